import type { Db } from '../../db/database';
import { fromTop, pageWindow, type CountedList, type CountedRead } from '../listSlots';
import { containsPattern, LIKE_ESCAPE } from '../search';
import { MERCHANT_PUBLISHED, placeOf, whereMerchantPlace } from './merchants';
import { insertRow } from '../../db/insertRow';

// The merchants' coupons, read with their merchant's category and place.

/** A coupon's own columns. */
interface CouponColumns {
  id: number;
  merchant_id: number;
  title: string;
  head_img: string;
  image: string;
  content: string;
  pprice: number;
  price: number;
  is_dsf: number;
  links: string;
  menu_show: number;
  state: number;
  created: number;
  start_time: number;
  end_time: number;
  name: string;
  about: string;
  stock: number;
}

/** A coupon row with its merchant's category and place. */
export interface CouponRow extends CouponColumns {
  trade_id: number;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
  located: number;
}

/** A coupon as the lists give it, with its merchant's place. */
export interface CouponRecord {
  id: number;
  pid: number;
  tradeId: number;
  title: string;
  image: string;
  headImg: string;
  pprice: number;
  price: number;
  address: string;
  phone: string;
  latitude: number | '';
  longitude: number | '';
  isDsf: number;
  links: string;
  menuShow: number;
}

export function couponRecord(row: CouponRow): CouponRecord {
  return {
    id: row.id,
    pid: row.merchant_id,
    tradeId: row.trade_id,
    title: row.title,
    image: row.image,
    headImg: row.head_img,
    pprice: row.pprice,
    price: row.price,
    address: row.address,
    phone: row.phone,
    ...placeOf(row),
    isDsf: row.is_dsf,
    links: row.links,
    menuShow: row.menu_show,
  };
}

/** The coupon page's record. */
export interface CouponDetailsRecord extends CouponRecord {
  startTime: number;
  endTime: number;
  name: string;
  content: string;
  about: string;
}

export function couponDetailsRecord(row: CouponRow): CouponDetailsRecord {
  return { ...couponRecord(row), startTime: row.start_time, endTime: row.end_time, name: row.name, content: row.content, about: row.about };
}

const COUPON_SELECT = `SELECT c.*, m.trade_id, m.address, m.phone, m.latitude, m.longitude, m.located
  FROM coupons c JOIN merchants m ON m.id = c.merchant_id`;

export interface CouponFilter {
  /** The merchant; 0 for every one. */
  pid: number;
  title: string;
  tradeId: number;
  circle: number | undefined;
}

/** Published coupons of published merchants that have not ended by `now`, newest first. */
export function listCoupons(db: Db, filter: CouponFilter, now: number, limit: number, offset: number): CouponRow[] {
  const where = ['c.state = @state', 'm.state = @state', 'c.end_time >= @now'];
  const values: Record<string, number | string> = { state: MERCHANT_PUBLISHED, now, limit };
  if (filter.pid !== 0) {
    where.push('c.merchant_id = @pid');
    values.pid = filter.pid;
  }
  whereMerchantPlace(filter, { where, values }, 'm.');
  if (filter.title !== '') {
    where.push(`c.title LIKE @title ${LIKE_ESCAPE}`);
    values.title = containsPattern(filter.title);
  }
  const counted = countedCoupons(db, filter, now);
  const window = counted === undefined ? fromTop(offset) : pageWindow(db, counted, offset);
  if (window === undefined) return [];
  return db
    .prepare(`${COUPON_SELECT} WHERE ${[...where, ...window.where].join(' AND ')} ORDER BY c.created DESC, c.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...values, ...window.values, offset: window.offset }) as CouponRow[];
}

/**
 * The counted list a coupon filter reads (of every merchant, of one, of a category or of a
 * district; a title search is not counted), with the coupons it still counts that ended since
 * the last sweep.
 */
function countedCoupons(db: Db, filter: CouponFilter, now: number): CountedRead | undefined {
  const parts = [filter.pid !== 0, filter.tradeId !== 0, filter.circle !== undefined].filter(Boolean).length;
  // A district's counts hold the merchants of none under -1, which no district is.
  if (filter.title !== '' || parts > 1 || (filter.circle ?? 0) < 0) return undefined;
  // Marked ended but not past its end: the clock was set back, and the counts miss it.
  if (db.prepare('SELECT 1 FROM coupons WHERE ended = 1 AND end_time >= @now LIMIT 1').get({ now })) return undefined;
  const [list, part, condition]: [CountedList, number, string] =
    filter.pid !== 0
      ? ['coupons_merchant', filter.pid, 'c.merchant_id = @part']
      : filter.tradeId !== 0
        ? ['coupons_trade', filter.tradeId, 'm.trade_id = @part']
        : filter.circle !== undefined
          ? ['coupons_circle', filter.circle, 'm.circle_id = @part']
          : ['coupons', 0, '@part = 0'];
  const ended = db
    .prepare(
      // Through their end: those of the last hour or so, not every published one.
      `SELECT c.created FROM coupons c INDEXED BY coupons_ending JOIN merchants m ON m.id = c.merchant_id
       WHERE c.ended = 0 AND c.end_time < @now AND c.state = @state AND m.state = @state AND ${condition}`,
    )
    .all({ now, state: MERCHANT_PUBLISHED, part }) as { created: number }[];
  return { list, part, timeColumn: 'c.created', uncounted: ended.map((row) => row.created) };
}

/** Marks the coupons past their end by `now`, which takes them out of the lists' counts; gives how many. */
export function markEndedCoupons(db: Db, now: number): number {
  return db.prepare('UPDATE coupons SET ended = 1 WHERE ended = 0 AND end_time < @now').run({ now }).changes;
}

/** A published coupon of a published merchant, ended or not. */
export function findPublishedCoupon(db: Db, id: number): CouponRow | undefined {
  return db.prepare(`${COUPON_SELECT} WHERE c.id = ? AND c.state = ? AND m.state = ?`).get(id, MERCHANT_PUBLISHED, MERCHANT_PUBLISHED) as
    | CouponRow
    | undefined;
}

/** The published ones among these coupons, of published merchants, in no order. */
export function publishedCouponsAmong(db: Db, ids: readonly number[]): CouponRow[] {
  if (ids.length === 0) return [];
  return db
    .prepare(`${COUPON_SELECT} WHERE c.state = ? AND m.state = ? AND c.id IN (${ids.map(() => '?').join(', ')})`)
    .all(MERCHANT_PUBLISHED, MERCHANT_PUBLISHED, ...ids) as CouponRow[];
}

/** By default a coupon runs from its creation for ninety days, with a hundred codes. */
type CouponDefaults = 'start_time' | 'end_time' | 'name' | 'about' | 'stock';
export type NewCoupon = Omit<CouponColumns, 'id' | CouponDefaults> & Partial<Pick<CouponColumns, CouponDefaults>>;

const DEFAULT_COUPON_DAYS = 90;

export function insertCoupon(db: Db, coupon: NewCoupon): number {
  const row = {
    start_time: coupon.created,
    end_time: coupon.created + DEFAULT_COUPON_DAYS * 24 * 60 * 60 * 1000,
    name: '',
    about: '',
    stock: 100,
    ...coupon,
  };
  return insertRow(db, 'coupons', [
    'merchant_id', 'title', 'head_img', 'image', 'content', 'pprice', 'price', 'is_dsf', 'links', 'menu_show',
    'state', 'created', 'start_time', 'end_time', 'name', 'about', 'stock',
  ], row);
}

export function setCouponLinks(db: Db, id: number, links: string): void {
  db.prepare('UPDATE coupons SET is_dsf = 1, links = ?, menu_show = 1 WHERE id = ?').run(links, id);
}

/** Takes one code from the coupon's stock; false when none is left. */
export function takeCouponCode(db: Db, couponId: number): boolean {
  return db.prepare('UPDATE coupons SET stock = stock - 1 WHERE id = ? AND stock > 0').run(couponId).changes > 0;
}

/** Coupons the member has not claimed: those ended by `now`, oldest first, or those open at `now` with codes left, newest first. */
export function couponsUnclaimedBy(db: Db, memberId: number, now: number, which: 'ended' | 'open'): number[] {
  const when = which === 'ended' ? 'end_time < @now ORDER BY id' : 'start_time <= @now AND end_time >= @now AND stock > 0 ORDER BY id DESC';
  return (
    db
      .prepare(`SELECT id FROM coupons WHERE id NOT IN (SELECT coupon_id FROM coupon_claims WHERE member_id = @member) AND ${when}`)
      .all({ now, member: memberId }) as { id: number }[]
  ).map((row) => row.id);
}
