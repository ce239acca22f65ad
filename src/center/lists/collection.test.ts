/*
 * Covers the favourites tabs, the member's coupon list and the coupon details, with a test kit in
 * place of the server, storage, navigation and dialler. The small helpers are checked through
 * tables of values, the screens by calling created(), settling, and reading their lists and the
 * recorded requests. Answers are set per endpoint, so the order in which a case sets, holds or
 * replaces them decides which request receives which.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle } from '@/core/testing';
import { collectionCtrl, favoriteDistrict, isHot } from './collectionCtrl';
import { couponStamp, personal_discountCtrl } from './personal_discountCtrl';
import { personal_discount_detailCtrl } from './personal_discount_detailCtrl';

const MEMBER = { id: 0, token: 'tk', role: 1, isLoginIn: true };
/**
 * Builds a successful page with consecutive ids: rows(11, 2) holds ids 11 and 12, and rows(0, 0)
 * is an empty page.
 */
const rows = (from: number, count: number, fields: object = {}) => ({
  state: 1,
  objs: Array.from({ length: count }, (_, index) => ({ id: from + index, ...fields })),
});

/**
 * Passing districtMenu: [] counts as a kept list, because an empty array is truthy and
 * loadDistricts() then stops without a request. Leaving it out makes the screen ask the server.
 */
function favourites(stored: Record<string, unknown> = {}) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: MEMBER, webinfo: { icologo: 'upload/ico.png' }, ...stored } });
  const vm = new collectionCtrl(kit.ctx, {});
  return { kit, vm };
}

describe('favourites', () => {
  // Both ids go through String(), so 4 and '4' match in either direction; a missing list or an
  // unknown id gives an empty name.
  it.each([
    ['a matching district', [{ id: 4, name: '城关街道' }], '4', '城关街道'],
    ['ids compared as text', [{ id: '4', name: '城关街道' }], 4, '城关街道'],
    ['no such district', [{ id: 4, name: '城关街道' }], 9999, ''],
    ['no list loaded', null, 4, ''],
  ])('names the district of a notice: %s', (_case, districts, circle, name) => {
    expect(favoriteDistrict(districts, circle)).toBe(name);
  });

  // The limit itself is not hot: 50 fails and 51 passes. Text is converted first, and a missing
  // count becomes NaN, which is greater than nothing.
  it.each([
    [50, false],
    [51, true],
    ['51', true],
    [undefined, false],
  ])('marks an activity with %j sign-ups as hot: %s', (signups, hot) => {
    expect(isHot({ id: 1, signups })).toBe(hot);
  });

  it('pages each kind on its own, so the eleventh favourite and later can be reached', async () => {
    const { kit, vm } = favourites({ districtMenu: [] });
    // Page 1 is full with ten rows and page 2 brings two more, which makes the twelve ids expected
    // below.
    kit.transport.on('hcapp_findCollectList', (request) =>
      request.fields['page.pageNo'] === '1' ? rows(1, 10) : request.fields['page.pageNo'] === '2' ? rows(11, 2) : rows(0, 0),
    );
    vm.created();
    await settle();
    vm.choose(1);
    await settle();
    await vm.tabs.loadMore(1);
    expect(vm.tabs.list(1).state.items.map((item) => item.id)).toEqual(Array.from({ length: 12 }, (_, index) => index + 1));
    // Tab 0 asks type 1 on creation, tab 1 asks type 2 when chosen, and loadMore(1) advances only
    // that tab to page 2.
    expect(kit.transport.calls('hcapp_findCollectList').map((call) => [call.fields.type, call.fields['page.pageNo']])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['2', '2'],
    ]);
  });

  it('fills the tab that asked, whichever tab is shown when the answer comes', async () => {
    const { kit, vm } = favourites({ districtMenu: [] });
    // The first tab's request is held while the second tab's is answered at once, so the answers
    // arrive in reverse order. Each must land in the list whose fetch asked for it, not in the
    // active one.
    const activities = kit.transport.hold('hcapp_findCollectList');
    vm.created();
    kit.transport.once('hcapp_findCollectList', rows(100, 2));
    vm.choose(1);
    await settle();
    activities(rows(1, 3));
    await settle();
    expect(vm.tabs.list(0).state.items.map((item) => item.id)).toEqual([1, 2, 3]);
    expect(vm.tabs.list(1).state.items.map((item) => item.id)).toEqual([100, 101]);
  });

  it('asks for the districts once when none are kept', async () => {
    // No district list is stored, so created() has to request it, and the notice's circle 3 is
    // then named from the answer.
    const { kit, vm } = favourites();
    kit.transport.on('hcapp_findCollectList', rows(1, 1));
    kit.transport.on('happ_findCircleList', { state: 1, objs: [{ id: 3, name: '青溪街道' }] });
    vm.created();
    await settle();
    expect(vm.district({ id: 1, circle: 3 })).toBe('青溪街道');
    expect(kit.transport.calls('happ_findCircleList')).toHaveLength(1);
  });

  // Each row gives the server's answer, the alerts expected and the ids left; only state 1 takes
  // the row out.
  it.each([
    ['a removal', { state: 1 }, ['删除成功！'], [2]],
    ['an ended login', { state: -5, errormes: '请先登录' }, [], [1, 2]],
    ['a refusal', { state: 0, errormes: '该收藏不存在或已删除' }, ['该收藏不存在或已删除'], [1, 2]],
  ])('answers %s', async (_case, answer, alerts, left) => {
    const { kit, vm } = favourites({ districtMenu: [] });
    kit.transport.on('hcapp_findCollectList', rows(1, 2));
    kit.transport.on('hcapp_recollect', answer);
    vm.created();
    await settle();
    // remove() waits for its alert where there is one, so the promise is kept and the button
    // pressed before it is awaited. The -5 case shows no alert and ends by itself.
    const removing = vm.remove({ id: 1 }, 0);
    await settle();
    expect(kit.ui.alerts()).toEqual(alerts);
    if (alerts.length) kit.ui.press('确定');
    await removing;
    expect(vm.tabs.list(0).state.items.map((item) => item.id)).toEqual(left);
    // The item's id travels as pid, and tab 0 becomes type 1.
    expect(kit.transport.last('hcapp_recollect')?.fields).toMatchObject({ pid: '1', type: '1' });
  });

  it('opens a notice with its own id and category', () => {
    const { kit, vm } = favourites({ districtMenu: [] });
    // Tab index 2 is type 3, a notice, so catypeid 12 becomes the route's pid.
    vm.open({ id: 8, catypeid: 12 }, 2);
    expect(kit.nav.current()).toMatchObject({ name: 'cates-details', params: { id: '8', pid: '12' } });
  });
});

describe('own coupons', () => {
  // The state is converted to a number before the lookup, so '2' is stamped like 2, while 0 has no
  // stamp and gives an empty text.
  it.each([
    [1, '未使用'],
    [2, '已使用'],
    [3, '已过期'],
    [0, ''],
    ['2', '已使用'],
  ])('stamps state %j as %j', (state, stamp) => {
    expect(couponStamp(state)).toBe(stamp);
  });

  it('brings the endless list back with a refresh after a failed page, and keeps it after a refusal', async () => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: MEMBER } });
    const vm = new personal_discountCtrl(kit.ctx, {});
    kit.transport.once('hcapp_mySignup', rows(1, 10));
    vm.created();
    await settle();
    // A refusal is an answer with a state other than success; keepLoadErrorOnRefusal lets the list
    // go on after it.
    kit.transport.once('hcapp_mySignup', { state: 0, errormes: '忙' });
    await vm.list.loadMore();
    expect(vm.list.showMore).toBe(true);
    // A request that fails outright does switch showMore off, and only the refresh below turns it
    // on again, starting from page 1.
    kit.transport.fail('hcapp_mySignup');
    vm.list.askAgain();
    await vm.list.loadMore();
    expect(vm.list.showMore).toBe(false);
    kit.transport.on('hcapp_mySignup', rows(1, 10));
    await vm.list.doRefresh();
    expect(vm.list.showMore).toBe(true);
    expect(kit.transport.last('hcapp_mySignup')?.fields).toEqual({ type: '5', 'page.pageSize': '10', 'page.pageNo': '1' });
  });

  it("draws the site's small logo for a coupon without a picture", async () => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: MEMBER, webinfo: { icologo: 'upload/ico.png' } } });
    const vm = new personal_discountCtrl(kit.ctx, {});
    vm.created();
    await settle();
    expect(vm.state.icologo).toBe('upload/ico.png');
  });

  it('shows a coupon of the member, and dials the merchant', async () => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: MEMBER } });
    kit.transport.on('hcapp_mySignupById', { state: 1, obj: { id: 7, codes: '7100000001', phone: '0571-6688 3001', sinupid: 4 } });
    const vm = new personal_discount_detailCtrl(kit.ctx, { id: '7' });
    vm.created();
    await settle();
    expect(kit.transport.last('hcapp_mySignupById')?.fields).toEqual({ type: '5', id: '7' });
    // call() and openMerchant() read the loaded coupon, so they come after settling. The dialler
    // receives the number without its hyphen and space.
    vm.call();
    expect(kit.dialer.dialled).toEqual(['057166883001']);
    vm.openMerchant();
    expect(kit.nav.current()).toMatchObject({ name: 'biz-details', params: { id: '4' } });
  });
});
