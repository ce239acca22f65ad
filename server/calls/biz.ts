import type { Db } from '../db/database';
import { ok, Refusal } from '../envelope';
import { Field, int, pageFields, pageWindow, text } from '../fields';
import { containsPattern, LIKE_ESCAPE } from '../domain/search';
import { defineCall, defineSection } from './define';
import { tableKind } from '../domain/content';

const PUBLISHED = 1;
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

interface CouponRow {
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

function coordinate(label: string, limit: number): Field<number | undefined> {
  return new Field(label, (value) => {
    if (value === undefined || value === '') return undefined;
    const number = Number(value);
    // A coordinate written out by a client's number type carries up to 17 significant digits.
    if (!/^-?\d{1,3}(\.\d{1,20})?$/.test(value) || Math.abs(number) > limit) throw new Refusal(`${label}格式不正确`);
    return number;
  }).optional();
}

const categoryId = (label: string) => int(label, { min: 0, max: 2 ** 31 - 1 }).orDefault(0);
const districtId = int('街道', { min: 1, max: 2 ** 31 - 1 }).optional();
const keyword = (label: string) => text(label, { min: 0, max: 30 }).orDefault('');

export function merchantRecord(row: MerchantRow): Record<string, unknown> {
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

function couponRecord(row: CouponRow): Record<string, unknown> {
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

interface MerchantFilter {
  tradeId: number;
  name: string;
  circle: number | undefined;
}

function matchingMerchants(db: Db, filter: MerchantFilter): MerchantRow[] {
  const where = ['state = ?'];
  const values: (number | string)[] = [PUBLISHED];
  if (filter.tradeId !== 0) {
    where.push('trade_id = ?');
    values.push(filter.tradeId);
  }
  if (filter.circle !== undefined) {
    where.push('circle_id = ?');
    values.push(filter.circle);
  }
  if (filter.name !== '') {
    where.push(`name LIKE ? ${LIKE_ESCAPE}`);
    values.push(containsPattern(filter.name));
  }
  return db.prepare(`SELECT * FROM merchants WHERE ${where.join(' AND ')} ORDER BY created DESC, id DESC`).all(...values) as MerchantRow[];
}

export const bizSection = defineSection({
  name: 'biz',
  contentKinds: [
    tableKind<MerchantRow>({ type: 2, name: '商家', table: 'merchants', publishedState: PUBLISHED, record: merchantRecord }),
    tableKind<CouponRow>({ type: 5, name: '优惠券', table: 'coupons', publishedState: PUBLISHED, record: couponRecord }),
  ],
  calls: [
    defineCall({
      path: 'happ_findMerchantList',
      fields: {
        tradeId: categoryId('商家分类'),
        name: keyword('商家名称'),
        circle: districtId,
        lng: coordinate('经度', 180),
        lat: coordinate('纬度', 90),
        distance: int('距离', { min: 1, max: 100000 }).orDefault(2000),
        ...pageFields,
      },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        let rows = matchingMerchants(ctx.db, input);
        // With a position the nearest come first, within the distance asked; without one the
        // distance has nothing to measure from and the newest come first.
        const { lat, lng } = input;
        if (lat !== undefined && lng !== undefined) {
          rows = rows
            .map((row) => ({ row, metres: metresBetween(lat, lng, row.latitude, row.longitude) }))
            .filter((entry) => entry.metres <= input.distance)
            .sort((a, b) => a.metres - b.metres)
            .map((entry) => entry.row);
        }
        return ok({ objs: rows.slice(offset, offset + limit).map(merchantRecord) });
      },
    }),
    defineCall({
      path: 'happ_findCouponsList',
      fields: {
        pid: int('商家', { min: 0, max: 2 ** 31 - 1 }).orDefault(0),
        title: keyword('优惠名称'),
        tradeId: categoryId('商家分类'),
        circle: districtId,
        'page.pageNo': pageFields['page.pageNo'],
        'page.pageSize': int('每页条数', { min: 1, max: 50 }).orDefault(3),
      },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        const where = ['c.state = ?', 'm.state = ?'];
        const values: (number | string)[] = [PUBLISHED, PUBLISHED];
        if (input.pid !== 0) {
          where.push('c.merchant_id = ?');
          values.push(input.pid);
        }
        if (input.tradeId !== 0) {
          where.push('m.trade_id = ?');
          values.push(input.tradeId);
        }
        if (input.circle !== undefined) {
          where.push('m.circle_id = ?');
          values.push(input.circle);
        }
        if (input.title !== '') {
          where.push(`c.title LIKE ? ${LIKE_ESCAPE}`);
          values.push(containsPattern(input.title));
        }
        const rows = ctx.db
          .prepare(
            `SELECT c.*, m.trade_id, m.address, m.phone, m.latitude, m.longitude
             FROM coupons c JOIN merchants m ON m.id = c.merchant_id
             WHERE ${where.join(' AND ')} ORDER BY c.created DESC, c.id DESC LIMIT ? OFFSET ?`,
          )
          .all(...values, limit, offset) as CouponRow[];
        return ok({ objs: rows.map(couponRecord) });
      },
    }),
  ],
});
