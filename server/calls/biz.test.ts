import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type CouponRecord,
  insertCoupon,
  insertMerchant,
  insertTrade,
  type MerchantRecord,
  metresBetween,
  type NewCoupon,
  type NewMerchant,
} from '../domain/biz';
import { insertDistrict } from '../domain/site';
import { fixture, startTestServer, type TestServer } from '../testing';

const HOUR = 60 * 60 * 1000;
const CENTRE = { latitude: 30.27412, longitude: 119.71528 };
/** A point the given metres east of the centre. */
const east = (metres: number) => Number((CENTRE.longitude + metres / (111_320 * Math.cos((CENTRE.latitude * Math.PI) / 180))).toFixed(6));

let server: TestServer;
const ids: Record<string, number> = {};
beforeAll(async () => {
  server = await startTestServer({
    seeds: [
      fixture((db, now) => {
        const food = insertTrade(db, { name: '美食', color: 'red', sort: 0 });
        const fun = insertTrade(db, { name: '休闲娱乐', color: 'purple', sort: 1 });
        const old = insertDistrict(db, { name: '城关街道', sort: 0 });
        const lake = insertDistrict(db, { name: '东湖片区', sort: 1 });
        Object.assign(ids, { food, fun, old, lake });
        const merchant = (name: string, trade: number, circle: number, metres: number, hoursAgo: number, state = 1): NewMerchant => ({
          trade_id: trade,
          circle_id: circle,
          name,
          address: `${name}路1号`,
          phone: '0571-1',
          head_img: `/upload/${hoursAgo}.jpg`,
          image: '',
          content: '',
          latitude: CENTRE.latitude,
          longitude: east(metres),
          is_dsf: 0,
          links: '',
          state,
          created: now - hoursAgo * HOUR,
        });
        // Newest first: the tea house, the noodle bar, the karaoke; the closed one is never listed.
        ids.noodles = insertMerchant(db, merchant('溪畔小馆', food, old, 800, 2));
        ids.tea = insertMerchant(db, merchant('老街茶铺', food, lake, 300, 1));
        ids.karaoke = insertMerchant(db, merchant('东湖KTV', fun, lake, 3000, 3));
        ids.closed = insertMerchant(db, merchant('已关店', food, old, 10, 0, 0));
        const coupon = (merchantId: number, title: string, hoursAgo: number, state = 1): NewCoupon => ({
          merchant_id: merchantId,
          title,
          head_img: '',
          image: '',
          content: '',
          pprice: 68,
          price: 98,
          is_dsf: 0,
          links: '',
          menu_show: 0,
          state,
          created: now - hoursAgo * HOUR,
        });
        ids.set = insertCoupon(db, coupon(ids.noodles, '双人套餐', 1));
        ids.song = insertCoupon(db, coupon(ids.karaoke, '欢唱三小时', 2));
        insertCoupon(db, coupon(ids.noodles, '过期券', 0, 0));
        insertCoupon(db, coupon(ids.closed, '关店的券', 0));
      }),
    ],
  });
});
afterAll(() => server.close());

const HOME_FIELDS = { tradeId: 0, name: '', circle: '', distance: 2000, 'page.pageSize': 50, 'page.pageNo': 1 };

async function merchants(fields: Record<string, string | number> = {}): Promise<MerchantRecord[]> {
  const answer = await server.call('happ_findMerchantList', { ...HOME_FIELDS, ...fields });
  expect(answer.state).toBe(1);
  return answer.objs as MerchantRecord[];
}

describe('happ_findMerchantList', () => {
  it('pages the published merchants newest first', async () => {
    expect((await merchants()).map((m) => m.id)).toEqual([ids.tea, ids.noodles, ids.karaoke]);
    expect((await merchants({ 'page.pageSize': 2, 'page.pageNo': 2 })).map((m) => m.id)).toEqual([ids.karaoke]);
    expect((await merchants())[0]).toEqual({
      id: ids.tea,
      name: '老街茶铺',
      address: '老街茶铺路1号',
      phone: '0571-1',
      headImg: '/upload/1.jpg',
      image: '',
      latitude: CENTRE.latitude,
      longitude: east(300),
      isDsf: 0,
      links: '',
      tradeId: ids.food,
      circle: ids.lake,
    });
  });

  it.each([
    ['a category', () => ({ tradeId: ids.food }), () => [ids.tea, ids.noodles]],
    ['a district', () => ({ circle: ids.lake }), () => [ids.tea, ids.karaoke]],
    ['part of a name', () => ({ name: '小馆' }), () => [ids.noodles]],
    ['"%", literally', () => ({ name: '%' }), () => []],
    ['a word that looks like SQL, literally', () => ({ name: "' OR 1=1 --" }), () => []],
  ])('filters by %s', async (_, fields, found) => {
    expect((await merchants(fields())).map((m) => m.id)).toEqual(found());
  });

  it('with a position lists the merchants within the distance, nearest first, then pages them', async () => {
    const at = { lat: CENTRE.latitude, lng: CENTRE.longitude };
    expect((await merchants({ ...at, distance: 1000 })).map((m) => m.id)).toEqual([ids.tea, ids.noodles]);
    expect((await merchants({ ...at, distance: 5000 })).map((m) => m.id)).toEqual([ids.tea, ids.noodles, ids.karaoke]);
    expect((await merchants({ ...at, distance: 5000, 'page.pageSize': 1, 'page.pageNo': 2 })).map((m) => m.id)).toEqual([ids.noodles]);
    const metres = metresBetween(CENTRE.latitude, CENTRE.longitude, CENTRE.latitude, east(300));
    expect(metres).toBeGreaterThan(299);
    expect(metres).toBeLessThan(301);
  });

  it('takes a position as a client writes its numbers, with every digit they carry', async () => {
    const lat = CENTRE.latitude + 1 / 3000;
    const lng = CENTRE.longitude + 1 / 7000;
    expect(String(lng).split('.')[1].length).toBeGreaterThan(12);
    expect((await merchants({ lat: String(lat), lng: String(lng) })).length).toBeGreaterThan(0);
  });

  it.each<Record<string, string>>([{ lat: '91', lng: '119' }, { lat: 'abc', lng: '119' }, { tradeId: '-1' }, { distance: '0' }])('refuses %o', async (fields) => {
    const answer = await server.call('happ_findMerchantList', { ...HOME_FIELDS, ...fields });
    expect(answer.state).toBe(0);
    expect(answer.errormes).not.toBe('');
  });
});

describe('happ_findCouponsList', () => {
  const coupons = async (fields: Record<string, string | number> = {}) => {
    const answer = await server.call('happ_findCouponsList', { pid: 0, title: '', tradeId: 0, circle: '', 'page.pageSize': 50, 'page.pageNo': 1, ...fields });
    expect(answer.state).toBe(1);
    return answer.objs as CouponRecord[];
  };

  it("lists the published coupons of open merchants newest first, each with its merchant's place", async () => {
    const all = await coupons();
    expect(all.map((c) => c.id)).toEqual([ids.set, ids.song]);
    expect(all[0]).toMatchObject({ pid: ids.noodles, tradeId: ids.food, address: '溪畔小馆路1号', latitude: CENTRE.latitude, longitude: east(800), pprice: 68, price: 98 });
  });

  it.each([
    ['a merchant', () => ({ pid: ids.karaoke }), () => [ids.song]],
    ['a title', () => ({ title: '套餐' }), () => [ids.set]],
    ["the merchant's category", () => ({ tradeId: ids.fun }), () => [ids.song]],
    ["the merchant's district", () => ({ circle: ids.old }), () => [ids.set]],
  ])('narrows to %s', async (_, fields, found) => {
    expect((await coupons(fields())).map((c) => c.id)).toEqual(found());
  });
});
