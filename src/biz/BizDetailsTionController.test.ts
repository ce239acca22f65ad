/*
 * Opens a coupon's page over a scripted transport and follows a claim from the tap to the request,
 * the alert or the login screen. setUp stores a logged-in member and registers a good coupon and a
 * good claim; tests override the user, the answer or the user agent to reach the other branches.
 * Claims are mostly started without awaiting, because a claim can stay pending on an open dialog
 * or a held answer.
 */
import { describe, expect, it } from 'vitest';
import { settle, USER_AGENTS } from '@/core/testing';
import { bizHeaders } from './headers';
import { BizDetailsTionController, validityDay } from './BizDetailsTionController';
import { bizKit, coupon, openDetails } from './testing/bizFixtures';

/**
 * Months count from 0, so this is 1 May at 04:00 UTC, while the end is a plain date text: the two
 * forms a validity day may take.
 */
const COUPON = { ...coupon(8), pid: 5, tradeId: 2, startTime: Date.UTC(2025, 4, 1, 4), endTime: '2025-06-30', name: '', content: '<p>用法</p>', about: '好券' };
const member = { id: 1, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' };
const guest = { ...member, role: 0, isLoginIn: false, phone: null };

function setUp(options: Parameters<typeof bizKit>[0] = {}) {
  // The options are spread last, so a test's own stored user replaces the member.
  const kit = bizKit({ stored: { user: member }, ...options });
  // The merchant comes as merobj, beside the coupon's obj and not inside it.
  kit.transport.on('happ_findCouponsById', { state: 1, obj: COUPON, merobj: { id: 5, name: '溪畔小馆' } } as never);
  kit.transport.on('hcapp_coupons_reg', { state: 1 });
  const open = () => openDetails(new BizDetailsTionController(kit.ctx, { id: '8' }));
  return { ...kit, open };
}

describe("a coupon's page", () => {
  it('asks its ads, the coupon, then four merchants of its category, of which it shows three', async () => {
    const kit = setUp();
    const vm = await kit.open();
    expect(kit.transport.paths()).toEqual(['happ_showad', 'happ_findCouponsById', 'happ_findMerchantList']);
    expect(kit.transport.last('happ_showad')!.fields.code).toBe('app151000');
    expect(kit.transport.last('happ_findMerchantList')!.fields).toMatchObject({ tradeId: '2', 'page.pageSize': '4', 'page.pageNo': '1' });
    expect(vm.state.related).toHaveLength(3);
    expect(vm.state.merchant?.name).toBe('溪畔小馆');
    expect(vm.validity).toEqual({ from: '2025-05-01', to: '2025-06-30' });
  });

  it.each([
    ['the merchant of merobj', { id: 5, name: '溪畔小馆' }, 5],
    ["the coupon's pid without merobj", undefined, 5],
  ])('keeps %s as a favourite merchant, the login coming back to the coupon', async (_label, merobj, id) => {
    const kit = setUp();
    kit.transport.on('happ_findCouponsById', { state: 1, obj: COUPON, merobj } as never);
    const vm = await kit.open();
    // The favourite carries the merchant's id 5, but loginId is the coupon's '8', so a login
    // started from the header returns to the coupon.
    const header = bizHeaders['biz-details_tion'](vm.merchantId, vm.state.id, null);
    expect(header.right!.find((action) => action.kind === 'favorite')).toEqual({ kind: 'favorite', id, type: 2, from: 'biz-details_tion', loginId: '8' });
  });

  // A text of digits alone is turned into a number first, so rows one and two give the same day;
  // '不限' is neither a number nor a date and gives an empty text.
  it.each([
    [1746072000000, '2025-05-01'],
    ['1746072000000', '2025-05-01'],
    ['2025-06-30', '2025-06-30'],
    ['', ''],
    ['不限', ''],
    [null, ''],
  ])('writes the validity day %j as %j', (value, text) => {
    expect(validityDay(value)).toBe(text);
  });

  it.each([
    ['claimed', { state: 1 }, ['优惠码领取成功，您可在用户中心里查看，消费时请向指定商家出示']],
    ['refused', { state: 0, errormes: '您已领取过该优惠' }, ['您已领取过该优惠']],
    ['refused for a login that ended', { state: -5, errormes: '请先登录' }, []],
  ])("a member's claim %s: the server's word", async (_label, answer, alerts) => {
    const kit = setUp();
    kit.transport.on('hcapp_coupons_reg', answer);
    const vm = await kit.open();
    // Not awaited: on success the claim waits for its alert to be closed, and nothing closes it
    // here.
    void vm.claim();
    await settle();
    // The claim sends the coupon's own id under the name pid, which on the coupon record means the
    // merchant.
    expect(kit.transport.last('hcapp_coupons_reg')!.form).toEqual([['pid', '8']]);
    expect(kit.ui.alerts()).toEqual(alerts);
    if (answer.state === -5) {
      // The ended login is also written to the stored user, not just reported on the screen.
      expect(kit.store.get<{ isLoginIn: boolean }>('user')!.isLoginIn).toBe(false);
      kit.ui.press('确定');
      await settle();
      expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'biz-details_tion', id: '8', pid: '0' } });
    }
  });

  it.each([
    ['online, the server failing', true, []],
    ['offline (a coupon read from what was kept)', false, ['网络已断开，发送失败']],
  ])('ignores taps while a claim is on its way; a failed exchange %s says %j', async (_label, online, toasts) => {
    const kit = setUp();
    const vm = await kit.open();
    // The line is cut only after opening, so the coupon is already shown; without a shown item a
    // tap would do nothing.
    kit.network.set(online);
    // Holding the answer keeps the first claim in flight, so the second tap meets a busy guard.
    const answer = kit.transport.hold('hcapp_coupons_reg');
    void vm.claim();
    void vm.claim();
    await settle();
    expect(kit.transport.calls('hcapp_coupons_reg')).toHaveLength(1);
    answer({ http: { status: 502, body: undefined } });
    await settle();
    expect(kit.ui.shown.filter((entry) => entry.kind !== 'toast')).toEqual([]);
    expect(kit.ui.toasts()).toEqual(toasts);
    // The guard must be released after a failure too, or the button would stay dead until the page
    // is opened again.
    expect(vm.guard.busy).toBe(false);
  });

  it('asks a guest to log in and comes back to the coupon', async () => {
    const kit = setUp({ stored: { user: guest } });
    const vm = await kit.open();
    void vm.claim();
    await settle();
    // The login is required before the request is built, so a guest's tap sends no claim.
    expect(kit.transport.calls('hcapp_coupons_reg')).toHaveLength(0);
    kit.ui.press('确定');
    await settle();
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'biz-details_tion', id: '8', pid: '0' } });
  });

  it.each([
    ['whose login the server knows: the first tap only learns it, the next claims', { state: 1, obj: { id: 1 } }, 1],
    ['without a login: the authorization, back to the coupon', { state: -5 }, 0],
  ])('inside WeChat, a guest %s', async (_label, known, claims) => {
    const kit = setUp({ userAgent: USER_AGENTS.wechatIphone, stored: { user: guest } });
    kit.transport.on('hcapp_findUser', known);
    const vm = await kit.open();
    // The first tap can be awaited, as it ends with the server's answer about the login and opens
    // no alert.
    await vm.claim();
    expect(kit.transport.calls('hcapp_coupons_reg')).toHaveLength(0);
    void vm.claim();
    await settle();
    // The move to the authorization page waits on a timer, so the clock has to tick before the
    // address is read.
    kit.timers.tick();
    expect(kit.transport.calls('hcapp_coupons_reg')).toHaveLength(claims);
    if (!claims) expect(kit.page.replaced.at(-1)).toContain('backurl%3D%2Fbiz%2Fdetails_tion%2F8%26');
  });

  it('stays empty when the coupon does not come, and shows nothing', async () => {
    const kit = setUp();
    kit.transport.on('happ_findCouponsById', { state: 0, errormes: '优惠不存在' });
    const vm = await kit.open();
    // With neither merobj nor a coupon to take a pid from, merchantId falls back to null.
    expect([vm.item, vm.state.related, vm.merchantId]).toEqual([null, [], null]);
    expect(kit.ui.shown).toEqual([]);
  });
});
