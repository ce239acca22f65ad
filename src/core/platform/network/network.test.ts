/*
 * Sends the window's own online and offline events to a watcher and checks what it hears.
 */
import { describe, expect, it } from 'vitest';
import { browserNetwork } from './web';

describe("the browser's network status", () => {
  it('reads the line and reports each change until stopped', () => {
    const network = browserNetwork(window);
    const heard: boolean[] = [];
    const stop = network.watch((online) => heard.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // The second offline event came after stop(), so it is absent.
    expect(heard).toEqual([false, true]);
    expect(network.online()).toBe(navigator.onLine);
  });
});
