/** Slot numbers of the sections that show ads. */
export const AD_SLOT = { news: 2, merchants: 4, coupons: 5, notices: 6 } as const;
export type AdSlotNumber = (typeof AD_SLOT)[keyof typeof AD_SLOT];

/** The slot of a list that depends on its category; the id may be empty when none is chosen. */
export interface CategorySlot {
  category: string | number | null | undefined;
}

const FIXED_MARKER = '1000';
const CATEGORY_MARKER = '100';

/**
 * The `code` of `happ_showad`: "app1", the slot number, the list marker and the type, joined.
 * A screen's fixed slot has the marker 1000 and no type (the news slot is app121000); a slot that
 * follows a category has the marker 100 and the category id as its type (app1410012).
 */
export function adSlotCode(slot: AdSlotNumber, byCategory?: CategorySlot): string {
  if (!byCategory) return `app1${slot}${FIXED_MARKER}`;
  const type = byCategory.category === null || byCategory.category === undefined ? '' : String(byCategory.category);
  return `app1${slot}${CATEGORY_MARKER}${type}`;
}
