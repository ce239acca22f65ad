import type { Db } from '../db/database';

/** The lists kept counted by time slot (which rows each holds is said where the counts are kept). */
export type CountedList =
  | 'replies'
  | 'replies_liked'
  | 'themes'
  | 'themes_picked'
  | 'notices'
  | 'notices_top'
  | 'notices_type'
  | 'merchants'
  | 'merchants_trade'
  | 'merchants_circle'
  | 'coupons'
  | 'coupons_merchant'
  | 'coupons_trade'
  | 'coupons_circle'
  | 'news'
  | 'news_type'
  | 'news_top'
  | 'news_type_top';

/** The widths counted, widest first, as powers of two of milliseconds; each is sixteen of the next. */
const SHIFTS = [36, 32, 28, 24, 20] as const;
const SLOTS_PER_SLOT = 16;

/** A counted list as a query reads it: its part, the value of its leading column it is narrowed to, its columns. */
export interface CountedRead {
  list: CountedList;
  part: number;
  lead?: number;
  /** The leading order column, when the order has one before the time column. */
  leadColumn?: string;
  timeColumn: string;
  /** The times of rows the counts hold that the list no longer shows (coupons ended since the sweep): each is taken off its slots. */
  uncounted?: readonly number[];
}

/** Where a page begins: the rows from `(lead, before)` down, read newest first, of which the first `skip` belong to earlier pages. */
interface PageStart {
  lead: number;
  before: number;
  skip: number;
}

interface SlotCount {
  lead: number;
  slot: number;
  n: number;
}

/**
 * Goes down from the widest slots to the narrowest one holding row `offset` of the list, read
 * newest first (its leading column first, when it has one); `undefined` when the list is shorter.
 */
function pageStart(db: Db, read: CountedRead, offset: number): PageStart | undefined {
  let above = 0;
  let lead = read.lead;
  let within: number | undefined;
  for (const shift of SHIFTS) {
    const where = ['list = @list', 'part = @part', 'shift = @shift'];
    if (lead !== undefined) where.push('lead = @lead');
    if (within !== undefined) where.push('slot BETWEEN @first AND @last');
    const slots = db
      .prepare(`SELECT lead, slot, n FROM list_slots WHERE ${where.join(' AND ')} ORDER BY lead DESC, slot DESC`)
      .all({
        list: read.list,
        part: read.part,
        shift,
        ...(lead === undefined ? {} : { lead }),
        ...(within === undefined ? {} : { first: within * SLOTS_PER_SLOT, last: within * SLOTS_PER_SLOT + SLOTS_PER_SLOT - 1 }),
      }) as SlotCount[];
    const uncounted = read.uncounted ?? [];
    const holding = slots.find((slot) => {
      const n = slot.n - uncounted.filter((time) => Math.floor(time / 2 ** shift) === slot.slot).length;
      if (above + n > offset) return true;
      above += n;
      return false;
    });
    if (holding === undefined) return undefined;
    lead = holding.lead;
    within = holding.slot;
  }
  if (lead === undefined || within === undefined) return undefined;
  return { lead, before: (within + 1) * 2 ** SHIFTS[SHIFTS.length - 1], skip: offset - above };
}

/** What a list query adds to start `offset` rows down: its conditions, their values and the rows still to skip. */
export interface PageWindow {
  where: string[];
  values: Record<string, number>;
  offset: number;
}

/** A page read from the top of its list with a plain OFFSET, for a list that is not counted (a search). */
export const fromTop = (offset: number): PageWindow => ({ where: [], values: {}, offset });

/**
 * The window of a page `offset` rows down a counted list, for a query ordered by the lead column
 * (descending, when there is one), the time column descending and then the id: `undefined` when
 * the page lies past the list's end. Page 1 reads from the top as it is.
 */
export function pageWindow(db: Db, read: CountedRead, offset: number): PageWindow | undefined {
  if (offset === 0) return fromTop(0);
  const start = pageStart(db, read, offset);
  if (start === undefined) return undefined;
  if (read.leadColumn === undefined) return { where: [`${read.timeColumn} < @startBefore`], values: { startBefore: start.before }, offset: start.skip };
  return {
    where: [`(${read.leadColumn}, ${read.timeColumn}) < (@startLead, @startBefore)`],
    values: { startLead: start.lead, startBefore: start.before },
    offset: start.skip,
  };
}
