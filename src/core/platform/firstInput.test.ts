/*
 * Drives the loader with a bare EventTarget in place of the window, so input events can be sent
 * without a page and leave no listeners on it.
 */
import { describe, expect, it } from 'vitest';
import { loadOnFirstInput } from './firstInput';

describe('code loaded at the first input', () => {
  it.each(['pointerdown', 'touchstart', 'keydown'])('loads once, at the first %s, and never before', (name) => {
    const target = new EventTarget();
    let loads = 0;
    loadOnFirstInput(() => ((loads += 1), Promise.resolve()), target as unknown as Window);
    expect(loads).toBe(0);
    target.dispatchEvent(new Event(name));
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('keydown'));
    // The first event removes the listeners of all three names, so the two later events find none
    // and the count stays at 1.
    expect(loads).toBe(1);
  });

  it('leaves a failed load to the first real use', async () => {
    const target = new EventTarget();
    loadOnFirstInput(() => Promise.reject(new Error('lost')), target as unknown as Window);
    target.dispatchEvent(new Event('touchstart'));
    // An unhandled rejection would fail the run.
    await new Promise((resolve) => setTimeout(resolve));
  });
});
