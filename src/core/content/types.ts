/** The site information record, kept in the store under `webinfo`. */
export interface WebInfo {
  name: string;
  logo: string;
  icologo: string;
  area: string;
  /** Comma-separated picture paths of the tutorial pages; may be empty. */
  appGuideImgs: string;
  phone: string;
  email: string;
  [field: string]: unknown;
}

/** One advertisement of a slot. */
export interface AdRecord {
  image: string;
  url: string;
  [field: string]: unknown;
}

export interface District {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/** Favourite and share type codes. */
export const ITEM_TYPE = { activity: 1, merchant: 2, notice: 3, coupon: 5 } as const;
export type ItemType = (typeof ITEM_TYPE)[keyof typeof ITEM_TYPE];
