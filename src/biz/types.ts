/** A merchant category ("trade" in the API). */
export interface BizCategory {
  /** Filter value `tradeId`; also picks the category's icon. */
  id: number | string;
  name: string;
  /** Names the colour of the icon badge. */
  color: string;
  [field: string]: unknown;
}

/** 0, false or absent: opens in the client; 1, 2 or true: an outside page at `links`. */
export type OutsideFlag = number | string | boolean | null | undefined;

/** A merchant as a list entry. */
export interface BizRecord {
  id: number | string;
  name: string;
  address?: string;
  phone?: string;
  /** Thumbnail path (shown in its medium or small variant). */
  headImg?: string;
  /** Large picture path (home carousel, related merchants). */
  image?: string;
  latitude?: number | string;
  longitude?: number | string;
  isDsf?: OutsideFlag;
  links?: string;
  [field: string]: unknown;
}

/** A coupon as a list entry. */
export interface CouponRecord {
  id: number | string;
  title: string;
  image?: string;
  headImg?: string;
  /** Offer price. */
  pprice: number | string;
  /** Full price. */
  price: number | string;
  address?: string;
  phone?: string;
  latitude?: number | string;
  longitude?: number | string;
  isDsf?: OutsideFlag;
  links?: string;
  /** Passed on unchanged to the link page. */
  menuShow?: number | string;
  [field: string]: unknown;
}

/** A merchant as its page reads it. */
export interface BizDetails extends BizRecord {
  /** Its category: selects its coupons and the related merchants. */
  tradeId?: number | string;
  /** Introduction, markup. */
  info?: string;
  /** Message and subject of a share. */
  about?: string;
  title?: string;
}

/** One picture of a merchant's page. */
export interface BizPicture {
  image?: string;
  [field: string]: unknown;
}

/** A coupon as its page reads it. */
export interface CouponDetails extends CouponRecord {
  /** The offering merchant. */
  pid?: number | string;
  tradeId?: number | string;
  /** Milliseconds or a date text. */
  startTime?: number | string;
  endTime?: number | string;
  /** A further name line, shown when not empty. */
  name?: string;
  /** Description, markup. */
  content?: string;
  /** Message of a share. */
  about?: string;
}

/** One video of a merchant. */
export interface BizVideo {
  id?: number | string;
  title?: string;
  url?: string;
  image?: string;
  [field: string]: unknown;
}
