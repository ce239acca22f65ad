import type { Db } from '../db/database';
import { containsPattern, LIKE_ESCAPE } from './search';

/*
 * The merchants section's data: merchants, their categories (trades) and coupons; the records
 * the API gives, and every query and insert on their tables.
 */

export const MERCHANT_PUBLISHED = 1;
const EARTH_RADIUS_M = 6371000;

export interface MerchantRow {
  id: number;
  trade_id: number;
  circle_id: number | null;
  name: string;
  address: string;
  phone: string;
  head_img: string;
  image: string;
  content: string;
  latitude: number;
  longitude: number;
  is_dsf: number;
  links: string;
  state: number;
  created: number;
}

export interface CouponRow {
  id: number;
  merchant_id: number;
  title: string;
  head_img: string;
  image: string;
  pprice: number;
  price: number;
  is_dsf: number;
  links: string;
  menu_show: number;
  created: number;
  trade_id: number;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
}

/** Metres between two points on the globe (haversine). */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A merchant as the lists give it. */
export interface MerchantRecord {
  id: number;
  name: string;
  address: string;
  phone: string;
  headImg: string;
  image: string;
  latitude: number;
  longitude: number;
  isDsf: number;
  links: string;
  tradeId: number;
  circle: number;
}

export function merchantRecord(row: MerchantRow): MerchantRecord {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    phone: row.phone,
    headImg: row.head_img,
    image: row.image,
    latitude: row.latitude,
    longitude: row.longitude,
    isDsf: row.is_dsf,
    links: row.links,
    tradeId: row.trade_id,
    circle: row.circle_id ?? 0,
  };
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
  latitude: number;
  longitude: number;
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
    latitude: row.latitude,
    longitude: row.longitude,
    isDsf: row.is_dsf,
    links: row.links,
    menuShow: row.menu_show,
  };
}

export interface MerchantFilter {
  /** 0 stands for every category. */
  tradeId: number;
  name: string;
  circle: number | undefined;
}

/** Published merchants, newest first. */
export function matchingMerchants(db: Db, filter: MerchantFilter): MerchantRow[] {
  const where = ['state = @state'];
  const values: Record<string, number | string> = { state: MERCHANT_PUBLISHED };
  if (filter.tradeId !== 0) {
    where.push('trade_id = @tradeId');
    values.tradeId = filter.tradeId;
  }
  if (filter.circle !== undefined) {
    where.push('circle_id = @circle');
    values.circle = filter.circle;
  }
  if (filter.name !== '') {
    where.push(`name LIKE @name ${LIKE_ESCAPE}`);
    values.name = containsPattern(filter.name);
  }
  return db.prepare(`SELECT * FROM merchants WHERE ${where.join(' AND ')} ORDER BY created DESC, id DESC`).all(values) as MerchantRow[];
}

export interface CouponFilter {
  /** The merchant; 0 for every one. */
  pid: number;
  title: string;
  tradeId: number;
  circle: number | undefined;
}

/** Published coupons of published merchants, newest first. */
export function listCoupons(db: Db, filter: CouponFilter, limit: number, offset: number): CouponRow[] {
  const where = ['c.state = @state', 'm.state = @state'];
  const values: Record<string, number | string> = { state: MERCHANT_PUBLISHED, limit, offset };
  if (filter.pid !== 0) {
    where.push('c.merchant_id = @pid');
    values.pid = filter.pid;
  }
  if (filter.tradeId !== 0) {
    where.push('m.trade_id = @tradeId');
    values.tradeId = filter.tradeId;
  }
  if (filter.circle !== undefined) {
    where.push('m.circle_id = @circle');
    values.circle = filter.circle;
  }
  if (filter.title !== '') {
    where.push(`c.title LIKE @title ${LIKE_ESCAPE}`);
    values.title = containsPattern(filter.title);
  }
  return db
    .prepare(
      `SELECT c.*, m.trade_id, m.address, m.phone, m.latitude, m.longitude
       FROM coupons c JOIN merchants m ON m.id = c.merchant_id
       WHERE ${where.join(' AND ')} ORDER BY c.created DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(values) as CouponRow[];
}

export function insertTrade(db: Db, trade: { name: string; color: string; sort: number }): number {
  return Number(db.prepare('INSERT INTO trades (name, color, sort) VALUES (@name, @color, @sort)').run(trade).lastInsertRowid);
}

export type NewMerchant = Omit<MerchantRow, 'id'>;

export function insertMerchant(db: Db, merchant: NewMerchant): number {
  return Number(
    db
      .prepare(
        `INSERT INTO merchants (trade_id, circle_id, name, address, phone, head_img, image, content, latitude, longitude, is_dsf, links, state, created)
         VALUES (@trade_id, @circle_id, @name, @address, @phone, @head_img, @image, @content, @latitude, @longitude, @is_dsf, @links, @state, @created)`,
      )
      .run(merchant).lastInsertRowid,
  );
}

export interface NewCoupon {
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
}

export function insertCoupon(db: Db, coupon: NewCoupon): number {
  return Number(
    db
      .prepare(
        `INSERT INTO coupons (merchant_id, title, head_img, image, content, pprice, price, is_dsf, links, menu_show, state, created)
         VALUES (@merchant_id, @title, @head_img, @image, @content, @pprice, @price, @is_dsf, @links, @menu_show, @state, @created)`,
      )
      .run(coupon).lastInsertRowid,
  );
}
