/*
 * Exercises the merchants tab controller, whose screen is made of three blocks loaded separately:
 * the category grid, the coupon strip and the endless merchant list. The tests call the lifecycle
 * steps by hand, `created` before `rendered`, because the two ask for different blocks. A block
 * that fails must leave the others standing, and is asked again at a pull or at the next showing.
 * Grid and strip can also be drawn from copies kept by an earlier opening, which count as stale
 * until a fresh answer replaces them. Controllers opened on one kit share its store and transport,
 * and the later tests build on that.
 */
import { describe, expect, it } from 'vitest';
import { settle, USER_AGENTS } from '@/core/testing';
import { BizController } from './BizController';
import { bizKit, categories, coupon, merchant, merchantPage } from './testing/bizFixtures';

function setUp(options: Parameters<typeof bizKit>[0] = {}) {
  const kit = bizKit(options);
  // May be called repeatedly on one kit: each call makes a new controller, while stored values,
  // kept copies and scripted answers carry over from the previous one.
  const open = async () => {
    const vm = new BizController(kit.ctx, {});
    vm.created();
    vm.rendered();
    kit.shell.fireDeviceReady();
    await settle();
    return vm;
  };
  return { ...kit, open };
}

describe('the merchants tab', () => {
  it('asks the strip, page 1 and, after the first render, the categories, which it keeps for the run', async () => {
    const kit = setUp();
    const vm = new BizController(kit.ctx, {});
    vm.created();
    // Checked before `rendered` runs, so the category request is shown to be absent from the first
    // wave and not merely late.
    expect(kit.transport.paths()).toEqual(['happ_findCouponsList', 'happ_findMerchantList']);
    expect(kit.transport.last('happ_findCouponsList')!.form).toEqual([
      ['pid', '0'],
      ['title', ''],
      ['tradeId', '0'],
      ['circle', ''],
      ['page.pageSize', '10'],
      ['page.pageNo', '1'],
    ]);
    expect(kit.transport.last('happ_findMerchantList')!.fields).toMatchObject({ tradeId: '0', name: '', circle: '', 'page.pageSize': '10' });
    expect(kit.transport.last('happ_findMerchantList')!.fields).not.toHaveProperty('lat');
    vm.rendered();
    await settle();
    expect(kit.store.get('bizCategories')).toEqual(categories(9));
    // Nine categories fill two grid pages; the three used further down fit on one.
    expect(vm.state.gridPages).toHaveLength(2);
    expect(kit.ui.loading).toBe(false);

    // The second controller finds the categories in the store and draws its grid from them, which
    // is why the request count stays at one.
    const again = new BizController(kit.ctx, {});
    again.rendered();
    await settle();
    expect(kit.transport.calls('happ_findTradeList')).toHaveLength(1);
    expect(again.state.gridPages).toHaveLength(2);
  });

  // A refusal and an empty success end alike: no grid pages and no popup, with the strip's two
  // pairs and the list's ten entries untouched.
  it.each([
    ['a refused category list', { state: 0, errormes: '出错' }],
    ['an empty category list', { state: 1, objs: [] }],
  ])('hides the grid after %s and keeps the strip and the list', async (_label, answer) => {
    const kit = setUp();
    kit.transport.on('happ_findTradeList', answer);
    const vm = await kit.open();
    expect(vm.state.gridPages).toEqual([]);
    expect(vm.pairs).toHaveLength(2);
    expect(vm.list.state.items).toHaveLength(10);
    expect(kit.ui.shown).toEqual([]);
  });

  it('keeps the endless list on after a refused page and asks that page again; a failed one ends it until a refresh', async () => {
    const kit = setUp();
    const vm = await kit.open();
    // Answers a single request; the one after it gets the kit's usual page again, so asking once
    // more can succeed.
    kit.transport.once('happ_findMerchantList', { state: 0, errormes: '忙' });
    await vm.list.loadMore();
    expect(vm.list.showMore).toBe(true);
    vm.list.askAgain();
    await vm.list.loadMore();
    // The refused page does not advance the counter: page 2 is asked twice and page 3 not yet.
    // Entry 10, the first after page 1's ten, is therefore `2-0`, with no gap or duplicate.
    expect(kit.transport.calls('happ_findMerchantList').map((c) => c.fields['page.pageNo'])).toEqual(['1', '2', '2']);
    expect(vm.list.state.items.map((m) => m.id).slice(10, 11)).toEqual(['2-0']);

    kit.transport.fail('happ_findMerchantList', 502);
    await vm.list.loadMore();
    expect(vm.list.showMore).toBe(false);
    // Builds the answer from the page number requested, so the refresh gets a valid page whichever
    // one it asks for.
    kit.transport.on('happ_findMerchantList', (request) => ({ state: 1, objs: [merchant(`r-${request.fields['page.pageNo']}`)] }));
    await vm.doRefresh();
    expect(vm.list.showMore).toBe(true);
    expect(kit.ui.shown).toEqual([]);
  });

  // The search word holds a slash and a percent sign, the characters that would split or garble a
  // path if they went in unencoded.
  it.each([
    ['a search word', () => (vm: BizController) => vm.search('小馆/100%'), { categoryId: '', categoryName: '小馆/100%', youhui: '' }],
    ['an empty search', () => (vm: BizController) => vm.search(''), { categoryId: '', categoryName: '', youhui: '' }],
    ['a category', () => (vm: BizController) => vm.openCategory({ id: 3, name: '丽人', color: 'pink' }), { categoryId: '3', categoryName: '丽人', youhui: '' }],
    ['"更多"', () => (vm: BizController) => vm.moreCoupons(), { categoryId: '', categoryName: '', youhui: 'true' }],
  ])('opens the list screen for %s, each value one segment', async (_label, act, params) => {
    const kit = setUp();
    const vm = await kit.open();
    act()(vm);
    expect(kit.nav.current()).toMatchObject({ name: 'biz-list', params });
    // Splitting gives an empty piece before the leading slash and then seven segments. The count
    // is the same for every row, so empty values keep their place and the slash in the search word
    // adds none.
    expect(kit.nav.current().path.split('/')).toHaveLength(8);
  });

  it.each([
    ['a phone with a fix', USER_AGENTS.android, true],
    ['a WeChat page', USER_AGENTS.wechatIphone, false],
  ])('on %s shows the distance of each entry, or none', async (_label, userAgent, shown) => {
    const kit = setUp({ userAgent, shell: {} });
    const vm = await kit.open();
    await settle();
    expect(vm.position.distanceText(merchant(1))).toBe(shown ? '0m' : '');
    // An entry that gave no position shows no distance, never one to 0°, 0°.
    expect(vm.position.distanceText(merchant(2, { latitude: '', longitude: '' }))).toBe('');
    // Holds for the phone with a fix too: the position serves the distance text and is not sent
    // with the list request.
    expect(kit.transport.calls('happ_findMerchantList').some((c) => 'lat' in c.fields)).toBe(false);
  });

  // Coupons are shown two at a time, so an odd one is padded with null to keep the pair's shape.
  // No coupons give no pairs at all, rather than a pair of nulls.
  it('shows one coupon as one pair with its second place empty, and none as no strip', async () => {
    const kit = setUp();
    kit.transport.on('happ_findCouponsList', { state: 1, objs: [coupon(1)] });
    expect((await kit.open()).pairs).toEqual([[coupon(1), null]]);
    kit.transport.on('happ_findCouponsList', { state: 1, objs: [] });
    expect((await kit.open()).pairs).toEqual([]);
  });
});

describe('the merchants tab on a lost line', () => {
  const BLOCKS = ['happ_findTradeList', 'happ_findCouponsList', 'happ_findMerchantList'];
  // Neither action returns a promise to wait for: the pull's is discarded with `void`. The test
  // settles twice after it instead.
  it.each([
    ['a pull', (vm: BizController) => void vm.doRefresh()],
    ['the next showing', (vm: BizController) => vm.shown()],
  ])('asks every block that did not come again at %s, and shows each', async (_case, again) => {
    const kit = setUp();
    // Each path fails just once, so the first opening loses all three blocks and the second ask
    // finds the line working.
    for (const path of BLOCKS) kit.transport.once(path, { http: { status: 502, body: undefined } });
    const vm = await kit.open();
    await settle();
    expect([vm.state.gridPages.length, vm.state.coupons.length, vm.list.state.items.length]).toEqual([0, 0, 0]);
    expect([vm.state.gridFailed, vm.state.stripFailed, vm.list.state.firstPageFailed]).toEqual([true, true, true]);

    again(vm);
    await settle();
    await settle();
    expect(vm.state.gridPages.length).toBeGreaterThan(0);
    expect(vm.state.coupons.length).toBeGreaterThan(0);
    expect(vm.list.state.items.length).toBeGreaterThan(0);
    // Two calls per path means one failure and one retry; a higher count would show a block being
    // asked twice by the same pull or showing.
    expect(BLOCKS.map((path) => kit.transport.calls(path).length)).toEqual([2, 2, 2]);
  });

  it('asks nothing again at a showing when every block came', async () => {
    const kit = setUp();
    const vm = await kit.open();
    // Drops the requests recorded while opening, so what remains afterwards belongs to the showing
    // alone.
    kit.transport.clear();
    vm.shown();
    await settle();
    expect(kit.transport.requests).toEqual([]);
  });
});

describe('the merchants tab read from kept copies', () => {
  const BLOCKS = ['happ_findTradeList', 'happ_findCouponsList', 'happ_findMerchantList'];
  /** A run that saw the tab online, then a start (which drops the stored categories) without a line. */
  async function openedOffline() {
    const kit = setUp();
    // This first opening runs with working answers and leaves the kept copies behind that the
    // second one falls back on.
    await kit.open();
    // Needed for the second opening to ask for categories at all: with the run's list still in the
    // store, the grid would be drawn from it and the failure never met.
    kit.store.set('bizCategories', null);
    for (const path of BLOCKS) kit.transport.fail(path, 502);
    const vm = await kit.open();
    return { kit, vm };
  }

  it('draws the grid and the strip from their kept copies, and never stores the kept categories as the run’s', async () => {
    const { kit, vm } = await openedOffline();
    expect(vm.state.gridPages).toHaveLength(2);
    expect(vm.pairs).toHaveLength(2);
    // A block drawn from its copy is marked kept, not failed, though its request did fail. Both
    // states lead to another ask later.
    expect(vm.state).toMatchObject({ gridKept: true, stripKept: true, gridFailed: false, stripFailed: false });
    expect(vm.blocksKept).toBe(true);
    // Storing the copy here would make it pass for this run's fresh list, and later openings would
    // no longer ask the server.
    expect(kit.store.get('bizCategories')).toBeNull();
  });

  it.each([
    ['a pull', (vm: BizController) => void vm.doRefresh()],
    ['the next showing', (vm: BizController) => vm.shown()],
    ['the ask of the line back', (vm: BizController) => vm.askBlocksAgain()],
  ])('takes the fresh grid and strip at %s, and keeps the fresh categories for the run', async (_case, again) => {
    const { kit, vm } = await openedOffline();
    // The new answers differ from the kept copies on purpose: one grid page instead of two, and a
    // lone coupon instead of two pairs, so stale content cannot pass the checks.
    kit.transport.on('happ_findTradeList', { state: 1, objs: categories(3) });
    kit.transport.on('happ_findCouponsList', { state: 1, objs: [coupon(9)] });
    kit.transport.on('happ_findMerchantList', merchantPage);
    again(vm);
    await settle();
    expect(vm.state.gridPages).toHaveLength(1);
    expect(vm.pairs).toEqual([[coupon(9), null]]);
    expect(vm.blocksKept).toBe(false);
    expect(kit.store.get('bizCategories')).toEqual(categories(3));

    // Fresh now, neither is asked again at the next showing.
    kit.transport.clear();
    // The kept marks are gone by now, so this showing has no reason to ask; a mark left set would
    // show up as a repeated request.
    vm.shown();
    await settle();
    expect(kit.transport.paths()).toEqual([]);
  });
});
