import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOWN_CENTRE } from '../seed/biz';
import { startTestServer, type TestServer } from '../testing';
import { metresBetween } from '../domain/biz';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Merchant {
  id: number;
  name: string;
  tradeId: number;
  circle: number;
  image: string;
  headImg: string;
  latitude: number;
  longitude: number;
}

const HOME_FIELDS = { tradeId: 0, name: '', circle: '', distance: 2000, 'page.pageSize': 50, 'page.pageNo': 1 };

async function merchants(fields: Record<string, string | number> = {}): Promise<Merchant[]> {
  const answer = await server.call('happ_findMerchantList', { ...HOME_FIELDS, ...fields });
  expect(answer.state).toBe(1);
  return answer.objs as Merchant[];
}

describe('happ_findMerchantList', () => {
  it('lists merchants of several categories and districts with their pictures, the way the feed asks', async () => {
    const all = await merchants();
    expect(new Set(all.map((m) => m.tradeId)).size).toBeGreaterThan(3);
    expect(new Set(all.map((m) => m.circle)).size).toBeGreaterThan(3);
    expect((await merchants({ 'page.pageSize': 6 })).length).toBe(6);
    for (const path of [all[0].image, all[0].headImg.replace('.jpg', '_s.jpg')]) {
      expect((await server.app.inject({ url: path })).statusCode).toBe(200);
    }
  });

  it.each([
    ['a category', (m: Merchant) => ({ tradeId: m.tradeId }), (m: Merchant, o: Merchant) => m.tradeId === o.tradeId],
    ['a district', (m: Merchant) => ({ circle: m.circle }), (m: Merchant, o: Merchant) => m.circle === o.circle],
    ['part of a name', (m: Merchant) => ({ name: m.name.slice(1, 3) }), (m: Merchant, o: Merchant) => m.name.includes(o.name.slice(1, 3))],
  ])('filters by %s', async (_filter, fields, matches) => {
    const sample = (await merchants())[0];
    const found = await merchants(fields(sample));
    expect(found.map((m) => m.id)).toContain(sample.id);
    expect(found.every((m) => matches(m, sample))).toBe(true);
  });

  it('takes a search word literally, so "%" finds nothing rather than everything', async () => {
    expect(await merchants({ name: '%' })).toEqual([]);
    expect(await merchants({ name: "' OR 1=1 --" })).toEqual([]);
  });

  it('with a position lists the merchants within the distance, nearest first', async () => {
    const near = await merchants({ lat: TOWN_CENTRE.latitude, lng: TOWN_CENTRE.longitude, distance: 1000 });
    const metres = near.map((m) => metresBetween(TOWN_CENTRE.latitude, TOWN_CENTRE.longitude, m.latitude, m.longitude));
    expect(near.length).toBeGreaterThan(1);
    expect(near.length).toBeLessThan((await merchants()).length);
    expect(metres.every((d) => d <= 1000)).toBe(true);
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
  });

  it('takes a position as a client writes its numbers, with every digit they carry', async () => {
    const lat = TOWN_CENTRE.latitude + 1 / 3000;
    const lng = TOWN_CENTRE.longitude + 1 / 7000;
    expect(String(lng).split('.')[1].length).toBeGreaterThan(12);
    const answer = await server.call('happ_findMerchantList', { ...HOME_FIELDS, lat: String(lat), lng: String(lng) });
    expect(answer.state).toBe(1);
    expect((answer.objs as Merchant[]).length).toBeGreaterThan(0);
  });

  it.each<Record<string, string>>([{ lat: '91', lng: '119' }, { lat: 'abc', lng: '119' }, { tradeId: '-1' }, { distance: '0' }])('refuses %o', async (fields) => {
    const answer = await server.call('happ_findMerchantList', { ...HOME_FIELDS, ...fields });
    expect(answer.state).toBe(0);
    expect(answer.errormes).not.toBe('');
  });
});

describe('happ_findCouponsList', () => {
  it('answers the feed call with full and offer prices and pictures', async () => {
    const answer = await server.call('happ_findCouponsList', { pid: 0, title: '', tradeId: 0, circle: '', 'page.pageSize': 3, 'page.pageNo': 1 });
    expect(answer.state).toBe(1);
    const coupons = answer.objs as { title: string; pprice: number; price: number; headImg: string; address: string }[];
    expect(coupons).toHaveLength(3);
    for (const coupon of coupons) {
      expect(coupon.pprice).toBeLessThan(coupon.price);
      expect(coupon.address).not.toBe('');
      expect((await server.app.inject({ url: coupon.headImg.replace('.jpg', '_s.jpg') })).statusCode).toBe(200);
    }
  });

  it('narrows to one merchant and to a title', async () => {
    const all = (await server.call('happ_findCouponsList', { 'page.pageSize': 50 })).objs as { id: number; pid: number; title: string }[];
    const byMerchant = (await server.call('happ_findCouponsList', { pid: all[0].pid, 'page.pageSize': 50 })).objs as { pid: number }[];
    expect(byMerchant.every((c) => c.pid === all[0].pid)).toBe(true);
    const byTitle = (await server.call('happ_findCouponsList', { title: all[1].title })).objs as { id: number }[];
    expect(byTitle.map((c) => c.id)).toEqual([all[1].id]);
  });
});
