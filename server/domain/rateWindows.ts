import type { Rate } from '../settings';

/** A key keeps no more moments than this, whatever its window. */
const MAX_MOMENTS = 1000;
/** Past this many keys, those with nothing recent are dropped. */
const PRUNE_AT = 50_000;

interface Moments {
  windowMs: number;
  /** Oldest first. */
  at: number[];
}

/** The index of the first moment after `moment` in the ordered moments. */
function firstAfter(at: readonly number[], moment: number): number {
  let low = 0;
  let high = at.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (at[middle]! <= moment) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Counts events per key over sliding windows. Kept in memory: a restart forgives, which suits
 * a stand-in server; the number of keys and of moments per key is bounded.
 *
 * A key's moments are kept in order, so the moments past its window are a prefix: found by a
 * binary search and dropped as they age, not filtered and copied at every event (which, with
 * the measurements' lifted limits, cost a member's write about a tenth of its time).
 */
export class RateWindows {
  private readonly keys = new Map<string, Moments>();

  /** Counts an event for the key when the rate allows one more; false (and nothing counted) when it does not. */
  take(key: string, rate: Rate, now: number): boolean {
    if (this.count(key, rate.windowMs, now) >= rate.max) return false;
    this.add(key, rate.windowMs, now);
    return true;
  }

  count(key: string, windowMs: number, now: number): number {
    const at = this.keys.get(key)?.at;
    return at ? at.length - firstAfter(at, now - windowMs) : 0;
  }

  /** The latest moment counted for the key, if any within the window. */
  latest(key: string, windowMs: number, now: number): number | undefined {
    const last = this.keys.get(key)?.at.at(-1);
    return last !== undefined && now - last < windowMs ? last : undefined;
  }

  add(key: string, windowMs: number, now: number): void {
    let moments = this.keys.get(key);
    if (!moments) {
      if (this.keys.size >= PRUNE_AT) this.prune(now);
      moments = { windowMs, at: [] };
      this.keys.set(key, moments);
    }
    moments.windowMs = windowMs;
    const { at } = moments;
    const aged = firstAfter(at, now - windowMs);
    if (aged > 0) at.splice(0, aged);
    // A clock set back puts the moment among the others, so that the order holds.
    if (at.length === 0 || at[at.length - 1]! <= now) at.push(now);
    else at.splice(firstAfter(at, now), 0, now);
    if (at.length > MAX_MOMENTS) at.shift();
  }

  /** Takes back one event counted at that moment. */
  remove(key: string, at: number): void {
    const moments = this.keys.get(key);
    const index = moments?.at.lastIndexOf(at) ?? -1;
    if (!moments || index < 0) return;
    moments.at.splice(index, 1);
    if (moments.at.length === 0) this.keys.delete(key);
  }

  clear(key: string): void {
    this.keys.delete(key);
  }

  private prune(now: number): void {
    for (const [key, moments] of this.keys) {
      const last = moments.at.at(-1);
      if (last === undefined || now - last >= moments.windowMs) this.keys.delete(key);
    }
  }
}
