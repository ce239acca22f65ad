/*
 * Runs the list controller without a view: each test builds a kit with canned answers, calls the
 * screen's hooks by hand, and compares the controller's state with the requests the transport
 * recorded. Time moves only through the kit's timers, so the delayed district request goes out
 * when a test advances them. Requests that the controller starts without awaiting are given time
 * by `settle()` before anything is compared. The last group carries the answers seen by one kit
 * over to a second one, to play a restart without a line.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/core/testing';
import { BizListController, DISTRICTS_DELAY_MS } from './BizListController';
import { bizKit, coupon, merchant } from './testing/bizFixtures';

function setUp(options: Parameters<typeof bizKit>[0] = {}) {
  const kit = bizKit(options);
  // Calls `created` and `rendered` but not `shown`, so a test about asking kept menus again
  // decides for itself when that hook runs.
  const open = async (params: Record<string, string> = {}) => {
    const vm = new BizListController(kit.ctx, params);
    vm.created();
    vm.rendered();
    await settle();
    return vm;
  };
  return { ...kit, open };
}

describe('the list screen', () => {
  it.each([
    ['a category', { categoryId: '3', categoryName: '丽人' }, false, '丽人', '', { tradeId: '3', name: '' }],
    ['a search word', { categoryName: '小馆/100%' }, false, '相关商家', '小馆/100%', { tradeId: '0', name: '小馆/100%' }],
    ['an empty search', { categoryName: '' }, false, '相关商家', '', { tradeId: '0', name: '' }],
    ['the coupons', { youhui: 'true', categoryName: '忽略' }, true, '商家优惠', '忽略', null],
  ])('opened for %s: its mode, title and keyword', async (_label, params: Record<string, string>, couponMode, title, keyword, sent) => {
    // The category label reads "全部" even when the screen opens on category 3: only
    // `chooseCategory` changes it, while the title takes the name from the route.
    const kit = setUp();
    const vm = await kit.open(params);
    expect([vm.couponMode, vm.state.title, vm.state.categoryLabel, vm.state.districtLabel]).toEqual([couponMode, title, '全部', '全部街道']);
    if (sent) {
      expect(vm.keyword).toBe(keyword);
      expect(kit.transport.last('happ_findMerchantList')!.fields).toMatchObject({ ...sent, circle: '', 'page.pageSize': '10', 'page.pageNo': '1' });
      // The category id ends the slot code: category 3 gives `app141003`, and no category gives
      // plain `app14100`.
      expect(kit.transport.last('happ_showad')!.fields.code).toBe(`app14100${params.categoryId ?? ''}`);
    } else {
      // Coupon mode never sends the search word.
      expect(kit.transport.last('happ_findCouponsList')!.fields).toEqual({ pid: '0', title: '', tradeId: '0', circle: '', 'page.pageSize': '10', 'page.pageNo': '1' });
      expect(kit.transport.last('happ_showad')!.fields.code).toBe('app15100');
    }
    // `created` starts these requests one after another without awaiting them, so their order here
    // is the order of its calls.
    expect(kit.transport.paths().slice(0, 3)).toEqual(['happ_showad', sent ? 'happ_findMerchantList' : 'happ_findCouponsList', 'happ_findTradeList']);
  });

  it('fetches the districts 300 ms after the first render unless they are stored', async () => {
    const kit = setUp();
    const vm = await kit.open();
    // The timer has not fired yet, so opening alone must send no district request.
    expect(kit.transport.calls('happ_findCircleList')).toHaveLength(0);
    kit.timers.advance(DISTRICTS_DELAY_MS);
    await settle();
    expect(vm.districtOptions.map((o) => o.text)).toEqual(['全部街道', '城关街道']);

    // With a stored menu, `rendered` takes it and returns before setting the timer, so advancing
    // the clock finds nothing to fire.
    const stored = setUp({ stored: { districtMenu: [{ id: 8, name: '西山镇' }] } });
    const again = await stored.open();
    stored.timers.advance(DISTRICTS_DELAY_MS);
    expect(stored.transport.calls('happ_findCircleList')).toHaveLength(0);
    expect(again.districtOptions.map((o) => o.text)).toEqual(['全部街道', '西山镇']);
  });

  it('on a category reloads page 1 and the ads for it, titled by it; "全部" lifts the filter', async () => {
    const kit = setUp();
    const vm = await kit.open({ categoryName: '馆' });
    // Brings the list to page 3, so that a request for page 1 after the choice shows the count was
    // reset.
    await vm.list.loadMore();
    await vm.list.loadMore();
    await vm.chooseCategory('2');
    expect([vm.state.title, vm.state.categoryLabel]).toEqual(['类别2', '类别2']);
    // The category narrows the search and does not replace it: the word from the route is still
    // sent as `name`.
    expect(kit.transport.last('happ_findMerchantList')!.fields).toMatchObject({ tradeId: '2', name: '馆', 'page.pageNo': '1' });
    // `chooseCategory` returns the list's promise only; the ads are filled beside it and need
    // their own wait.
    await settle();
    expect(kit.transport.last('happ_showad')!.fields.code).toBe('app141002');
    await vm.list.loadMore();
    expect(kit.transport.last('happ_findMerchantList')!.fields['page.pageNo']).toBe('2');
    // The empty value becomes a null category in the state, which the service sends as `tradeId`
    // 0.
    await vm.chooseCategory('');
    expect([vm.state.title, vm.state.category]).toEqual(['全部', null]);
    expect(kit.transport.last('happ_findMerchantList')!.fields.tradeId).toBe('0');
  });

  it('drops a page still on its way when a district is chosen', async () => {
    const kit = setUp();
    const vm = await kit.open();
    // Keeps page 2 unanswered while the filter changes under it.
    const late = kit.transport.hold('happ_findMerchantList');
    const asked = vm.list.loadMore();
    kit.transport.on('happ_findMerchantList', { state: 1, objs: [merchant('city')] });
    // The districts must be loaded before the choice: `chooseDistrict` falls back to the first
    // option, "全部街道", when no entry has the id.
    kit.timers.advance(DISTRICTS_DELAY_MS);
    await settle();
    await vm.chooseDistrict('7');
    // The old page is answered only after the new page 1 is in, and must not be appended to it.
    late({ state: 1, objs: [merchant('late')] });
    await asked;
    expect(vm.list.state.items.map((m) => m.id)).toEqual(['city']);
    expect(vm.state.districtLabel).toBe('城关街道');
    expect(kit.transport.last('happ_findMerchantList')!.fields).toMatchObject({ circle: '7', 'page.pageNo': '1' });
  });

  it.each([
    ['refused', (kit: ReturnType<typeof setUp>) => kit.transport.once('happ_findMerchantList', { state: 0, errormes: '忙' })],
    ['failed', (kit: ReturnType<typeof setUp>) => kit.transport.fail('happ_findMerchantList', 502)],
  ])('keeps the endless list after a %s page and asks the same page once the member asks for it again', async (_label, spoil) => {
    const kit = setUp();
    const vm = await kit.open();
    spoil(kit);
    await vm.list.loadMore();
    kit.transport.on('happ_findMerchantList', { state: 1, objs: [merchant('next')] });
    expect(vm.list.showMore).toBe(true);
    vm.list.askAgain();
    await vm.list.loadMore();
    // A spoiled page does not advance the count: page 2 is asked twice, and page 3 not yet.
    expect(kit.transport.calls('happ_findMerchantList').map((c) => c.fields['page.pageNo'])).toEqual(['1', '2', '2']);
    expect(kit.ui.shown).toEqual([]);
  });

  it.each([
    [{}, '暂无商家'],
    [{ youhui: '1' }, '暂无优惠'],
  ])('says so when page 1 is empty (%j)', async (params, text) => {
    const kit = setUp();
    // One answer has an empty `objs` and the other none at all; both must count as an empty page
    // 1.
    kit.transport.on('happ_findMerchantList', { state: 1, objs: [] });
    kit.transport.on('happ_findCouponsList', { state: 1 });
    const vm = await kit.open(params);
    expect([vm.showEmpty, vm.emptyText]).toEqual([true, text]);
  });

  it('opens a coupon in coupon mode and a merchant otherwise', async () => {
    const kit = setUp();
    // Any non-empty `youhui` turns coupon mode on, here '1' and above 'true'. The fixtures have
    // `isDsf` 0, so both entries open their own page instead of the link page.
    (await kit.open({ youhui: '1' })).open(coupon(5));
    expect(kit.nav.current()).toMatchObject({ name: 'biz-details_tion', params: { id: '5' } });
    (await kit.open()).open(merchant(6));
    expect(kit.nav.current()).toMatchObject({ name: 'biz-details', params: { id: '6' } });
  });
});

describe('the list screen’s menus read from kept copies', () => {
  /** A run that saw the menus online, then a new start without a line, with the answers kept by the first. */
  async function openedOffline() {
    const first = setUp();
    await first.open();
    // The first run must also reach the district request, or there would be no district answer to
    // carry over.
    first.timers.advance(DISTRICTS_DELAY_MS);
    await settle();
    const kit = setUp();
    // Only the seen answers are copied, not the store; a stored category list would be used as
    // fresh and no request would be made.
    for (const [key, value] of first.seen.data) kit.seen.data.set(key, value);
    kit.transport.fail('happ_findTradeList', 502).fail('happ_findCircleList', 502);
    const vm = await kit.open();
    kit.timers.advance(DISTRICTS_DELAY_MS);
    await settle();
    return { kit, vm };
  }

  it.each([
    ['the next showing', (vm: BizListController) => vm.shown()],
    ['a pull', (vm: BizListController) => void vm.doRefresh()],
  ])('are drawn from them, and fresh ones take their place at %s', async (_case, again) => {
    const { kit, vm } = await openedOffline();
    // The nine categories of the fixtures plus "全部".
    expect(vm.categoryOptions).toHaveLength(10);
    expect(vm.districtOptions.map((o) => o.text)).toEqual(['全部街道', '城关街道']);
    expect(vm.menusKept).toBe(true);

    // These answers differ from the kept ones, so the options below can only come from the new
    // requests.
    kit.transport.on('happ_findTradeList', { state: 1, objs: [{ id: 1, name: '美食', color: 'red' }] });
    kit.transport.on('happ_findCircleList', { state: 1, objs: [{ id: 8, name: '西山镇' }] });
    again(vm);
    await settle();
    expect(vm.categoryOptions.map((o) => o.text)).toEqual(['全部', '美食']);
    expect(vm.districtOptions.map((o) => o.text)).toEqual(['全部街道', '西山镇']);
    expect(vm.menusKept).toBe(false);

    // Both menus are fresh now, so a further showing must send nothing.
    kit.transport.clear();
    vm.shown();
    await settle();
    expect(kit.transport.paths()).toEqual([]);
  });
});
