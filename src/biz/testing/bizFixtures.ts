/*
 * Supplies sample records and a test kit whose transport already answers the requests the merchant
 * screens make. A test starts from `bizKit` and replaces single answers where its case differs.
 * The record builders derive names and picture paths from the id, so an expected value can be told
 * from the id alone.
 */
import { ROUTE_PATTERNS } from '@/routes';
import type { RecordedRequest } from '@/core/testing';
import { createTestKit, settle, type TestContextOptions } from '@/core/testing';
import type { BizCategory, BizRecord, CouponRecord } from '../types';

export const WEBINFO = { name: '测试站', logo: '/upload/logo.png', icologo: '', area: 'test', appGuideImgs: '', phone: '', email: '' };

/**
 * Ids count from 1, so `categories(2)` gives 类别1 and 类别2.
 */
export const categories = (count: number): BizCategory[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `类别${i + 1}`, color: 'red' }));

/**
 * `extra` is spread last, so it can override any default, the id included.
 */
export const merchant = (id: number | string, extra: Partial<BizRecord> = {}): BizRecord => ({
  id,
  name: `商家${id}`,
  address: `路${id}号`,
  phone: '0571-1',
  headImg: `/upload/m${id}.jpg`,
  image: `/upload/m${id}-large.jpg`,
  latitude: 30.26,
  longitude: 120.17,
  isDsf: 0,
  links: '',
  ...extra,
});

export const coupon = (id: number | string, extra: Partial<CouponRecord> = {}): CouponRecord => ({
  id,
  title: `优惠${id}`,
  image: `/upload/c${id}.jpg`,
  headImg: `/upload/c${id}s.jpg`,
  pprice: 10,
  price: 20,
  address: '路1号',
  latitude: 30.26,
  longitude: 120.17,
  isDsf: 0,
  links: '',
  menuShow: 0,
  ...extra,
});

/** Ten merchants a page whose ids tell the page: 2-3 is page 2, entry 3. */
export function merchantPage(request: RecordedRequest) {
  const pageNo = request.fields['page.pageNo'];
  // Every page number gets ten entries, so this list never runs out; page 2 holds ids 2-0 to 2-9.
  return { state: 1, objs: Array.from({ length: 10 }, (_, i) => merchant(`${pageNo}-${i}`)) };
}

export function bizKit(options: TestContextOptions = {}) {
  // `stored` is merged by hand because it replaces the one spread from `options`; a test's own
  // entries come last and win over `webinfo`.
  const kit = createTestKit({ ...options, routes: ROUTE_PATTERNS, stored: { webinfo: WEBINFO, ...options.stored } });
  kit.transport.on('happ_showad', { state: 1, objs: [] });
  kit.transport.on('happ_findTradeList', { state: 1, objs: categories(9) });
  kit.transport.on('happ_findCouponsList', { state: 1, objs: [coupon(1), coupon(2), coupon(3)] });
  // Passed as a function because the answer depends on the page number in the request.
  kit.transport.on('happ_findMerchantList', merchantPage);
  kit.transport.on('happ_findCircleList', { state: 1, objs: [{ id: 7, name: '城关街道' }] });
  // This answer has `status` and `result` instead of the API's `state` and `objs`, hence the cast.
  kit.transport.on('geoconv/v1/', { status: 0, result: [{ x: 120.17, y: 30.26 }] } as never);
  return kit;
}

/**
 * Opens a details screen as its view does (creation, showing, first paint) and lets the item's
 * answer and the calls that follow it come.
 */
export async function openDetails<T extends { created(): void; shown(): void; rendered(): void }>(vm: T): Promise<T> {
  vm.created();
  vm.shown();
  vm.rendered();
  await settle();
  await settle();
  return vm;
}
