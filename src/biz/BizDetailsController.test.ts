/*
 * Drives a merchant's page through a kit with scripted transport, timers, WeChat bridge and
 * dialer, then reads the requests sent and the state left behind. setUp registers a good merchant
 * answer first; a test that needs another one registers it over that before calling open. The draw
 * of related merchants is tested apart, as a plain function with a fixed random source.
 */
import { describe, expect, it } from 'vitest';
import { settle, USER_AGENTS } from '@/core/testing';
import { BizDetailsController, PICTURES_SETTLE_MS } from './BizDetailsController';
import { relatedMerchants } from './related';
import { bizKit, merchant, openDetails } from './testing/bizFixtures';

const DETAILS = { ...merchant(5), tradeId: 2, info: '<p>介绍</p>', about: '好店', title: '推荐好店' };

function setUp(options: Parameters<typeof bizKit>[0] = {}) {
  const kit = bizKit({ startAddress: 'http://localhost:8100/www/index.html#/biz/details/5', ...options });
  kit.jsonp.answer = { timestamp: 1700000000, noncestr: 'n0nce', signature: 'abc123' };
  // The middle picture has an empty address and must be dropped: three records come in, two
  // pictures are shown.
  kit.transport.on('happ_findMerchantById', { state: 1, obj: DETAILS, objs: [{ image: '/upload/p1.jpg' }, { image: '' }, { image: '/upload/p2.jpg' }] });
  // A function rather than an opened page, so a test can still change the answers before the
  // controller exists.
  const open = () => openDetails(new BizDetailsController(kit.ctx, { id: '5' }));
  return { ...kit, open };
}

describe("a merchant's page", () => {
  it('asks its ads, then the site information, the merchant, and its coupons and category', async () => {
    // With no site information stored, the page has to fetch it, and the merchant waits for it.
    const kit = setUp({ stored: { webinfo: null } });
    kit.transport.on('hwebc_findwebinfo', { state: 1, webinfo: { name: '站' } });
    const vm = await kit.open();
    expect(kit.transport.paths()).toEqual(['happ_showad', 'hwebc_findwebinfo', 'happ_findMerchantById', 'happ_findCouponsList', 'happ_findMerchantList']);
    expect(kit.transport.last('happ_showad')!.fields.code).toBe('app141000');
    // No title and no circle field at all.
    expect(kit.transport.last('happ_findCouponsList')!.fields).toEqual({ pid: '5', tradeId: '2', 'page.pageSize': '10', 'page.pageNo': '1' });
    // The page passes a category and no name; on the wire that becomes tradeId and an empty name.
    expect(kit.transport.last('happ_findMerchantList')!.fields).toMatchObject({ tradeId: '2', name: '', 'page.pageSize': '20' });
    expect(vm.state.pictures.map((p) => p.image)).toEqual(['/upload/p1.jpg', '/upload/p2.jpg']);
    // The tick rises from a timer set when the merchant arrives, so the clock must be moved by
    // that delay first.
    kit.timers.advance(PICTURES_SETTLE_MS);
    expect(vm.state.picturesTick).toBe(1);
    // The id is the number 5 from the answer, not the text '5' from the route.
    expect(vm.share).toEqual({ message: '好店', subject: '推荐好店', picture: '/upload/m5.jpg', route: 'biz-details', params: { id: 5 } });
  });

  it('stays empty without the site information or the merchant, and shows nothing', async () => {
    const noSite = setUp({ stored: { webinfo: null } });
    noSite.transport.fail('hwebc_findwebinfo', 502);
    expect((await noSite.open()).item).toBeNull();
    expect(noSite.transport.calls('happ_findMerchantById')).toHaveLength(0);
    const unknown = setUp();
    unknown.transport.on('happ_findMerchantById', { state: 0, errormes: '商家不存在' });
    // A refused merchant never reaches the arrival step, so coupons and related keep their initial
    // empty lists.
    const vm = await unknown.open();
    expect([vm.item, vm.state.coupons, vm.state.related]).toEqual([null, [], []]);
    expect(unknown.ui.shown).toEqual([]);
  });

  // Ids come as numbers or as texts, so the rows mix both: 5 has to match '5' whichever side holds
  // the text.
  it.each([
    ['itself as a number, two others', [merchant(5), merchant(6), merchant(7)], 5, ['6', '7']],
    ['itself as a text', [merchant('5'), merchant(6)], 5, ['6']],
    ['no others', [merchant(5)], '5', []],
    ['five others, of which three', [5, 1, 2, 3, 4, 6].map((id) => merchant(id)), 5, ['1', '2', '3']],
  ])('draws related merchants without the merchant itself: %s', (_label, pool, self, ids) => {
    // A draw that always takes the first one left keeps the order, so the test can name them.
    expect(relatedMerchants(pool, self, () => 0).map((m) => String(m.id))).toEqual(ids);
  });

  it('inside WeChat sets the share up for this merchant at every showing, the merchant asked once', async () => {
    const kit = setUp({ userAgent: USER_AGENTS.wechatIphone });
    // Without a picture of its own the share shows the site's logo.
    kit.transport.on('happ_findMerchantById', { state: 1, obj: { ...DETAILS, headImg: '' }, objs: [] });
    const vm = await kit.open();
    for (let turn = 0; turn < 5; turn += 1) await settle();
    expect(kit.wechat.timeline?.title).toBe('推荐好店');
    // Sharing another item replaces the title, so finding the merchant's title again below proves
    // that the showing set the share up anew.
    await kit.ctx.common.weixinShare({ id: 9, title: '别的优惠', headImg: '' }, 5);
    vm.shown();
    for (let turn = 0; turn < 5; turn += 1) await settle();
    expect(kit.wechat.timeline?.title).toBe('推荐好店');
    expect(kit.transport.calls('happ_findMerchantById')).toHaveLength(1);
    expect(kit.transport.calls('happ_findCouponsList')).toHaveLength(1);
  });

  it.each([
    ['0571-6688 3001', '057166883001'],
    ['请拨打3001', null],
  ])('dials %j as %j', async (phone, dialled) => {
    const kit = setUp();
    kit.transport.on('happ_findMerchantById', { state: 1, obj: { ...DETAILS, phone } });
    const vm = await kit.open();
    // Separators are stripped before dialling, but a phone with other words in it is not dialled
    // at all, even though it contains digits.
    expect(vm.call()).toBe(dialled !== null);
    expect(kit.dialer.dialled).toEqual(dialled ? [dialled] : []);
  });
});
