/*
 * Checks RateWindows against a deliberately simple model. Seeded pseudo-random events go to both
 * limiters with the same key, limit and time, and their answers must agree at each step, since one
 * differing answer would leave different histories behind. A second test walks through the exact
 * window edge and the taking back of an event by hand.
 */
import { describe, expect, it } from 'vitest';
import { RateWindows } from './rateWindows';

/** What the windows must answer: every moment kept, counted by a plain filter. */
class PlainWindows {
  private readonly keys = new Map<string, number[]>();

  take(key: string, max: number, windowMs: number, now: number): boolean {
    // A moment exactly windowMs old no longer counts. The filtered list is stored only when the
    // event is allowed, so a refusal changes nothing.
    const recent = (this.keys.get(key) ?? []).filter((at) => now - at < windowMs);
    if (recent.length >= max) return false;
    this.keys.set(key, [...recent, now]);
    return true;
  }
}

/** A fixed sequence, so that a failing case can be run again as it was. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits and non-negative, so the result lies from
    // 0 up to but not including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

describe('rate windows', () => {
  it.each([
    { name: 'a few events a minute, the clock only forward', max: 3, windowMs: 60_000, step: 30_000, back: 0 },
    { name: 'many events in a short window', max: 50, windowMs: 1_000, step: 40, back: 0 },
    { name: 'a clock set back now and then', max: 5, windowMs: 10_000, step: 4_000, back: 0.2 },
    { name: 'events at the same moment', max: 4, windowMs: 5_000, step: 1, back: 0 },
  ])('refuses and allows as a plain count over the window would: $name', ({ max, windowMs, step, back }) => {
    const random = sequence(max * 7919 + windowMs);
    const windows = new RateWindows();
    const plain = new PlainWindows();
    let now = 1_700_000_000_000;
    for (let event = 0; event < 3_000; event += 1) {
      // With step 1 the floor is always 0, so the clock stands still and each key gets four
      // events, then only refusals.
      now += random() < back ? -Math.floor(random() * windowMs) : Math.floor(random() * step);
      const key = `member:${Math.floor(random() * 3)}`;
      expect(windows.take(key, { max, windowMs }, now), `event ${event} at ${now}`).toBe(plain.take(key, max, windowMs, now));
    }
  });

  it('counts again what has aged out of the window, and what was taken back', () => {
    const windows = new RateWindows();
    const rate = { max: 2, windowMs: 1_000 };
    expect([windows.take('k', rate, 0), windows.take('k', rate, 10), windows.take('k', rate, 20)]).toEqual([true, true, false]);
    expect(windows.latest('k', rate.windowMs, 20)).toBe(10);
    windows.remove('k', 10);
    expect(windows.take('k', rate, 30)).toBe(true);
    // Moments 0 and 30 are held: at 999 the first still counts, at 1000 it has aged out.
    expect(windows.take('k', rate, 999)).toBe(false);
    expect(windows.take('k', rate, 1_000)).toBe(true);
    expect(windows.latest('k', rate.windowMs, 5_000)).toBeUndefined();
  });
});
