import type { BizCategory, CouponRecord } from './types';

export const GRID_ROW = 4;
export const GRID_PAGE = 8;

/** A grid cell: a category, or an empty place that fills the last row. */
export type GridCell = BizCategory | null;

/** The category grid: rows of four (the last one filled with empty cells), two rows to a page. */
export function gridPages(categories: readonly BizCategory[]): GridCell[][][] {
  const cells: GridCell[] = [...categories];
  while (cells.length % GRID_ROW !== 0) cells.push(null);
  const pages: GridCell[][][] = [];
  for (let start = 0; start < cells.length; start += GRID_PAGE) {
    const page = cells.slice(start, start + GRID_PAGE);
    const rows: GridCell[][] = [];
    for (let row = 0; row < page.length; row += GRID_ROW) rows.push(page.slice(row, row + GRID_ROW));
    pages.push(rows);
  }
  return pages;
}

/** The coupon strip shows coupons two by two; an odd count leaves the last second place empty. */
export function couponPairs(coupons: readonly CouponRecord[]): [CouponRecord, CouponRecord | null][] {
  const pairs: [CouponRecord, CouponRecord | null][] = [];
  for (let index = 0; index < coupons.length; index += 2) pairs.push([coupons[index], coupons[index + 1] ?? null]);
  return pairs;
}

/** The badge colours the client has; a category naming another colour gets the first. */
export const BADGE_COLOURS = ['red', 'orange', 'yellow', 'green', 'cyan', 'blue', 'purple', 'pink', 'brown'] as const;

export function badgeClass(color: unknown): string {
  const name = typeof color === 'string' ? color.trim().toLowerCase() : '';
  return `biz-badge--${(BADGE_COLOURS as readonly string[]).includes(name) ? name : BADGE_COLOURS[0]}`;
}

/** Icons of the categories, chosen by id; ids beyond them take one by their remainder, and unreadable ones a shop. */
export const CATEGORY_ICONS = ['shop-o', 'hot-o', 'music-o', 'flower-o', 'service-o', 'bag-o', 'award-o', 'hotel-o', 'logistics', 'gift-o'] as const;

export function categoryIcon(id: unknown): string {
  const number = Number(id);
  if (!Number.isInteger(number) || number < 0) return CATEGORY_ICONS[0];
  return CATEGORY_ICONS[number % CATEGORY_ICONS.length];
}
