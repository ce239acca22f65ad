/** Time as the server sees it; tests hand in a clock they move themselves. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The town keeps China Standard Time: a "day" for points and sign-ins is a day there. */
const TOWN_UTC_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Number of the town's calendar day a moment falls on; consecutive days differ by 1. */
export function townDay(ms: number): number {
  return Math.floor((ms + TOWN_UTC_OFFSET_MS) / DAY_MS);
}

/** The town's calendar date of a moment as yyyy-MM-dd. */
export function townDate(ms: number): string {
  return new Date(ms + TOWN_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

/** First moment of the town's month that a moment falls in. */
export function townMonthStart(ms: number): number {
  const shifted = new Date(ms + TOWN_UTC_OFFSET_MS);
  return Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), 1) - TOWN_UTC_OFFSET_MS;
}
