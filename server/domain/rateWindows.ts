import type { Rate } from '../settings';

/** A key keeps no more moments than this, whatever its window. */
const MAX_MOMENTS = 1000;
/** Past this many keys, those with nothing recent are dropped. */
const PRUNE_AT = 50_000;

interface Moments {
  windowMs: number;
  at: number[];
}

/**
 * Counts events per key over sliding windows. Kept in memory: a restart forgives, which suits
 * a stand-in server; the number of keys and of moments per key is bounded.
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
    return this.recent(key, windowMs, now).length;
  }

  /** The latest moment counted for the key, if any within the window. */
  latest(key: string, windowMs: number, now: number): number | undefined {
    return this.recent(key, windowMs, now).at(-1);
  }

  add(key: string, windowMs: number, now: number): void {
    const at = [...this.recent(key, windowMs, now), now].slice(-MAX_MOMENTS);
    this.keys.set(key, { windowMs, at });
    if (this.keys.size > PRUNE_AT) this.prune(now);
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

  private recent(key: string, windowMs: number, now: number): number[] {
    return (this.keys.get(key)?.at ?? []).filter((at) => now - at < windowMs);
  }

  private prune(now: number): void {
    for (const [key, moments] of this.keys) {
      if (moments.at.every((at) => now - at >= moments.windowMs)) this.keys.delete(key);
    }
  }
}
