import {
  couponRecord,
  type CouponRow,
  listCoupons,
  matchingMerchants,
  MERCHANT_PUBLISHED,
  merchantRecord,
  type MerchantRow,
  metresBetween,
} from '../domain/biz';
import { tableKind } from '../domain/content';
import { ok, Refusal } from '../envelope';
import { Field, int, pageFields, pageWindow, text } from '../fields';
import { defineCall, defineSection } from './define';
import { bizSeed } from '../seed/biz';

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

export const bizSection = defineSection({
  name: 'biz',
  seed: bizSeed,
  contentKinds: [
    tableKind<MerchantRow>({ type: 2, name: '商家', table: 'merchants', publishedState: MERCHANT_PUBLISHED, record: merchantRecord }),
    tableKind<CouponRow>({ type: 5, name: '优惠券', table: 'coupons', publishedState: MERCHANT_PUBLISHED, record: couponRecord }),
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
        const rows = listCoupons(ctx.db, input, limit, offset);
        return ok({ objs: rows.map(couponRecord) });
      },
    }),
  ],
});
