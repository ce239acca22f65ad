/*
 * Drives one guard with an action that the test settles by hand, so that the state during a run
 * can be checked before the run ends in success or in failure.
 */
import { describe, expect, it } from 'vitest';
import { InFlight } from './InFlight';

/** An action that waits until the test ends it. */
function held<T>(value: T) {
  let end!: () => void;
  let fail!: (error: Error) => void;
  let runs = 0;
  const action = () => {
    runs += 1;
    return new Promise<T>((resolve, reject) => {
      end = () => resolve(value);
      fail = reject;
    });
  };
  // The wrappers look up `end` and `fail` when they are called, because each run replaces both:
  // after the second run `end()` settles the second promise, not the first.
  return { action, end: () => end(), fail: (error: Error) => fail(error), runs: () => runs };
}

describe('the in-flight guard', () => {
  it.each([
    ['an action that succeeds', false],
    ['an action that fails', true],
  ])('%s: taps meanwhile do nothing, and the next tap after it runs again', async (_label, failing) => {
    const guard = new InFlight();
    const send = held('sent');
    const first = guard.run(send.action);
    expect(guard.busy).toBe(true);
    await expect(guard.run(send.action)).resolves.toBeUndefined();
    expect(send.runs()).toBe(1);
    if (failing) {
      send.fail(new Error('offline'));
      await expect(first).rejects.toThrow('offline');
    } else {
      send.end();
      await expect(first).resolves.toBe('sent');
    }
    // The failing row depends on the release in `finally`: a guard left busy would turn the next
    // tap away.
    expect(guard.busy).toBe(false);
    const again = guard.run(send.action);
    send.end();
    await again;
    expect(send.runs()).toBe(2);
  });
});
