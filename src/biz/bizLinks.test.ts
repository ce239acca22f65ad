/*
 * Checks where a tapped list entry leads. Each case builds a fresh kit, opens one merchant or
 * coupon through `openMerchant` or `openCoupon`, and compares the route and parameters the
 * navigation then holds. Entries flagged as outside must reach the link page with their own
 * address, the others their own page by id.
 */
import { describe, expect, it } from 'vitest';
import { openCoupon, openMerchant, type EntryPlace } from './bizLinks';
import { bizKit, coupon, merchant } from './testing/bizFixtures';

const OUTSIDE = 'http://localhost:8100/outside/biz/shop/3';
const OUTSIDE_WITH_QUERY = 'http://localhost:8100/outside/biz/coupon?id=4';

describe('opening an entry of a list', () => {
  it.each<[string, () => (kit: ReturnType<typeof bizKit>) => void, string, Record<string, string>]>([
    ['a merchant', () => (kit) => openMerchant(kit.ctx, merchant(3)), 'biz-details', { id: '3' }],
    [
      'an outside merchant',
      () => (kit) => openMerchant(kit.ctx, merchant(3, { isDsf: 1, links: OUTSIDE })),
      'link',
      { title: '商家3', url: OUTSIDE, image: '', menuShow: '' },
    ],
    ['a coupon of the strip', () => (kit) => openCoupon(kit.ctx, coupon(4), 'strip'), 'biz-details_tion', { id: '4' }],
    [
      'an outside coupon of the strip, with its picture and menu',
      () => (kit) => openCoupon(kit.ctx, coupon(4, { isDsf: '1', links: OUTSIDE_WITH_QUERY, menuShow: 1 }), 'strip'),
      'link',
      { title: '优惠4', url: OUTSIDE_WITH_QUERY, image: '/upload/c4.jpg', menuShow: '1' },
    ],
    [
      'an outside coupon of the list screen, by the name field',
      () => (kit) => openCoupon(kit.ctx, coupon(4, { isDsf: true, links: OUTSIDE_WITH_QUERY, name: '限时' }), 'list' as EntryPlace),
      'link',
      { title: '限时', url: OUTSIDE_WITH_QUERY, image: '', menuShow: '' },
    ],
  ])('%s: the address as it came, since the link page adds the channel itself', (_label, open, route, params) => {
    // The start address names a channel, so an opener that appended it would change `url` and fail
    // the outside cases.
    const kit = bizKit({ startAddress: 'http://127.0.0.1:8100/www/index.html?td_channelid=weibo#/biz' });
    open()(kit);
    // Parameters are compared as text: the numeric id 3 must arrive as '3' and the menu flag 1 as
    // '1'.
    expect(kit.nav.current()).toMatchObject({ name: route, params });
  });
});
