/*
 * Drives CatesListCtrl through a test kit with scripted network answers, a store and a hand-moved
 * clock, and checks both its state and the requests it sent. Each test gets a fresh kit and
 * controller from setUp, then goes through created and rendered as a screen would, settling
 * pending promises before it looks. The cases cover category mode, search mode, a category tree
 * still being built, and trees or districts that failed or came from kept answers. Where the tree
 * is fetched rather than stored, the clock must also be advanced, since the tabs wait for the
 * staggered child requests.
 */
import { describe, expect, it } from 'vitest';
import { STORE_CATE_TYPES, STORE_DISTRICTS, STORE_WEBINFO } from '@/core/session/storeKeys';
import { createTestKit, settle, type TestKit } from '@/core/testing';
import { CatesListCtrl } from './CatesListCtrl';
import { CateTree, CHILD_STAGGER_MS } from './CateTree';
import type { CateItem, CateType } from './types';

/**
 * The children's pid of 5 matters: a tab with a non-zero pid puts its own name in the title, while
 * one with pid 0 falls back to the route's title.
 */
const HOUSING: CateType = {
  id: 5,
  name: '房屋租售',
  pid: 0,
  child: [
    { id: 51, name: '房屋出租', pid: 5 },
    { id: 52, name: '房屋出售', pid: 5 },
    { id: 53, name: '求租求购', pid: 5 },
  ],
};
const LOST: CateType = { id: 6, name: '寻人寻物', pid: 0, child: [] };
const TREE = [HOUSING, LOST];

/**
 * Published by default through state 1; a test passes state 0 for a notice that must stay off the
 * list.
 */
const notice = (id: number, fields: Partial<CateItem> = {}): CateItem => ({ id, title: `信息${id}`, catypeid: 51, type: 1, phone: '139', headImg: '', state: 1, ...fields });

/**
 * Passing `stored` replaces the default tree but is spread over the other entries, so {} leaves no
 * tree stored and a null STORE_DISTRICTS displaces the default district. List answers encode their
 * request in the notice id, catetype * 100 + page: tab 53, page 1 gives 5301, which shows which
 * tab and page a row came from.
 */
function setUp(params: { id: string; title: string }, stored: Record<string, unknown> = { [STORE_CATE_TYPES]: TREE }): { kit: TestKit; vm: CatesListCtrl } {
  const kit = createTestKit({ stored: { [STORE_WEBINFO]: { icologo: '/upload/ico.png' }, [STORE_DISTRICTS]: [{ id: 2, name: '城关街道' }], ...stored } });
  kit.transport.on('happ_findCategoreyList', (request) => ({ state: 1, objs: [notice(Number(request.fields.catetype) * 100 + Number(request.fields['page.pageNo']))] }));
  kit.transport.on('happ_showad', { state: 1, objs: [] });
  return { kit, vm: new CatesListCtrl(kit.ctx, params) };
}

/**
 * Created starts the districts and site information, rendered starts the tabs; settling lets
 * promise chains finish but does not move the clock.
 */
async function enter(vm: CatesListCtrl): Promise<void> {
  vm.created();
  vm.rendered();
  await settle();
}

/**
 * One triple of category, keyword and page per list request, in the order sent. The values are
 * compared as text, even where the controller passed numbers.
 */
const lists = (kit: TestKit) => kit.transport.calls('happ_findCategoreyList').map((call) => [call.fields.catetype, call.fields.title, call.fields['page.pageNo']]);
const adCodes = (kit: TestKit) => kit.transport.calls('happ_showad').map((call) => call.fields.code);

describe('the notice list of a category', () => {
  it('has a tab for the whole category and one per child, each with its own page, and the category ads', async () => {
    const { kit, vm } = setUp({ id: '5', title: '房屋租售' });
    await enter(vm);
    expect(vm.state.tabs.map((tab) => tab.name)).toEqual(['全部', '房屋出租', '房屋出售', '求租求购']);
    // The whole-category tab takes its id straight from the route, so it is the text '5' and not
    // the number the tree holds.
    expect(vm.state.tabs[0]).toEqual({ id: '5', name: '全部', level: 1, path: '', pid: 0, sequence: 6, sid: 0 });
    expect(vm.tabs.count).toBe(4);
    expect(lists(kit)).toEqual([['5', '', '1']]);
    expect(adCodes(kit)).toEqual(['app161005']);

    // Without the second argument this is a swipe: the chosen tab and the box position move
    // together at once.
    await vm.slideHasChanged(3);
    expect(lists(kit).at(-1)).toEqual(['53', '', '1']);
    expect(vm.state.title).toBe('求租求购');
    expect(vm.items(3).map((item) => item.id)).toEqual([5301]);
    // Every tab choice fills the ads again, with the route's category and not the child's, so the
    // code for 5 appears twice.
    expect(adCodes(kit)).toEqual(['app161005', 'app161005']);
    await vm.slideHasChanged(0, true);
    expect(vm.state.title).toBe('房屋租售');
  });

  it('of a category without children has the one tab, filtered and advertised by that category', async () => {
    const { kit, vm } = setUp({ id: '6', title: '寻人寻物' });
    await enter(vm);
    expect(vm.state.tabs.map((tab) => tab.name)).toEqual(['全部']);
    expect(lists(kit)).toEqual([['6', '', '1']]);
    expect(adCodes(kit)).toEqual(['app161006']);
  });

  it('loads a tapped tab once, also when the pages then slide to it', async () => {
    const { kit, vm } = setUp({ id: '5', title: '房屋租售' });
    await enter(vm);
    // A tap moves only the chosen tab; the box turns to 2 when page 1 of that tab arrives, which
    // the await covers.
    await vm.slideHasChanged(2, true);
    expect(vm.state.pageBoxIndex).toBe(2);
    // This is the box reporting the turn the screen made itself. Position 2 now equals both the
    // chosen tab and the box index, so the call returns without a second request for 52.
    await vm.slideHasChanged(2);
    expect(lists(kit)).toEqual([
      ['5', '', '1'],
      ['52', '', '1'],
    ]);
  });

  it('shows only published notices, and asks the next page after a page with some held back', async () => {
    const { kit, vm } = setUp({ id: '6', title: '寻人寻物' });
    // Ten notices fill a page of CATES_PAGE_SIZE, but the first two have state 0, so 8 rows show.
    // Those 8 must not be mistaken for a short last page, or page 2 would not be asked for.
    kit.transport.once('happ_findCategoreyList', {
      state: 1,
      objs: Array.from({ length: 10 }, (_, i) => notice(i + 1, { state: i < 2 ? 0 : 1 })),
    });
    await enter(vm);
    expect(vm.items(0)).toHaveLength(8);
    await vm.loadMore();
    expect(lists(kit).at(-1)).toEqual(['6', '', '2']);
  });

  it('puts a late page into the tab that asked for it', async () => {
    const { kit, vm } = setUp({ id: '5', title: '房屋租售' });
    await enter(vm);
    const late = kit.transport.hold('happ_findCategoreyList');
    // Not awaited, because this promise cannot finish until the held answer is released below.
    void vm.slideHasChanged(1, true);
    await vm.slideHasChanged(2, true);
    // By now the second tap has replaced the first as the awaited one and its page has come, so
    // this page fills tab 1 without turning the box away from 2.
    late({ state: 1, objs: [notice(777)] });
    await settle();
    expect(vm.items(1).map((item) => item.id)).toEqual([777]);
    expect(vm.items(2).map((item) => item.id)).toEqual([5201]);
    expect(vm.state.pageBoxIndex).toBe(2);
  });

  it('says so when page 1 has no notice to show', async () => {
    const { kit, vm } = setUp({ id: '6', title: '寻人寻物' });
    kit.transport.once('happ_findCategoreyList', { state: 1, objs: [notice(1, { state: 0 })] });
    // No rows yet is not the same as empty: the answer stays false until page 1 of the tab has
    // come.
    expect(vm.isEmpty(0)).toBe(false);
    await enter(vm);
    expect(vm.isEmpty(0)).toBe(true);
  });

  it('shows the header alone for a category that is not in the tree', async () => {
    const { kit, vm } = setUp({ id: '99', title: '旧类别' });
    await enter(vm);
    expect(vm.state.noCategory).toBe(true);
    expect(vm.state.tabs).toEqual([]);
    // The build stops before tabs, ads or notices are asked for, and the tree, districts and site
    // information come from the store, so nothing reaches the network.
    expect(kit.transport.requests).toEqual([]);
  });

  it('gives each row its district, or nothing for none or one not among the districts', async () => {
    const { vm } = setUp({ id: '5', title: '房屋租售' });
    vm.created();
    await settle();
    // Ids match as number or text, so 2 and '2' both find the district; 0 and 9 find none and give
    // an empty text.
    expect([2, '2', 0, 9].map((circle) => vm.district(notice(1, { circle })))).toEqual(['城关街道', '城关街道', '', '']);
  });
});

describe('the notice list of a search', () => {
  it('asks every tab with the keyword as typed, shows no ads and opens notices without a category', async () => {
    // The empty id is what selects search mode; the title is then the keyword, with characters
    // that would show any stray encoding.
    const { kit, vm } = setUp({ id: '', title: '50%/套?#' });
    await enter(vm);
    expect(vm.state.tabs.map((tab) => [tab.id, tab.name])).toEqual([
      [0, '全部'],
      [5, '房屋租售'],
      [6, '寻人寻物'],
    ]);
    await vm.slideHasChanged(1);
    expect(lists(kit)).toEqual([
      ['0', '50%/套?#', '1'],
      ['5', '50%/套?#', '1'],
    ]);
    expect(adCodes(kit)).toEqual([]);
    // The empty pid tells the notice's page that it was opened from a search; the numeric id
    // reaches the route as text.
    vm.open(notice(12));
    expect(kit.nav.current()).toMatchObject({ name: 'cates-details', params: { id: '12', pid: '' } });
  });

  it('without a keyword is titled 全部 and lists everything', async () => {
    const { kit, vm } = setUp({ id: '', title: '' });
    await enter(vm);
    expect(vm.state.title).toBe('全部');
    expect(lists(kit)).toEqual([['0', '', '1']]);
  });
});

describe('the notice list while the tree is being built', () => {
  // Category '0' stands for the top level and is answered without children, so each child list has
  // to come from its own request.
  function serveTree(kit: TestKit, childAnswer: (id: string) => unknown) {
    kit.transport.on('happ_findCatetypeList', (request) => {
      if (request.fields.catetype === '0') return { state: 1, objs: TREE.map(({ child: _child, ...top }) => top) };
      return childAnswer(request.fields.catetype) as never;
    });
  }

  it('waits for every child, the failed one too, and then has all its tabs', async () => {
    const { kit, vm } = setUp({ id: '5', title: '房屋租售' }, {});
    // Category 6 fails with a 500, yet the tabs of category 5 must still appear once the build is
    // over.
    serveTree(kit, (id) => (id === '5' ? { state: 1, objs: HOUSING.child } : { http: { status: 500, body: undefined } }));
    await enter(vm);
    expect(vm.state.tabs).toEqual([]);
    kit.timers.advance(CHILD_STAGGER_MS);
    await settle();
    expect(vm.state.tabs.map((tab) => tab.name)).toEqual(['全部', '房屋出租', '房屋出售', '求租求购']);
  });

  it('opened while the category screen is still building the tree, waits for its children instead of showing 全部 alone', async () => {
    const { kit, vm } = setUp({ id: '5', title: '房屋租售' }, {});
    serveTree(kit, (id) => (id === '5' ? { state: 1, objs: HOUSING.child } : { state: 1, objs: [] }));
    void kit.ctx.service(CateTree).topLevel();
    await settle();
    // The stored tree is half built here: category 5 is present with no children. Drawing tabs
    // from it now would give 全部 alone.
    expect(kit.store.get<CateType[]>(STORE_CATE_TYPES)![0].child).toEqual([]);
    await enter(vm);
    expect(vm.state.tabs).toEqual([]);
    kit.timers.advance(CHILD_STAGGER_MS);
    await settle();
    expect(vm.state.tabs.map((tab) => tab.name)).toEqual(['全部', '房屋出租', '房屋出售', '求租求购']);
    // A single top-level request shows that the list joined the build already under way and did
    // not start another.
    expect(kit.transport.calls('happ_findCatetypeList').filter((call) => call.fields.catetype === '0')).toHaveLength(1);
  });
});

describe('the notice list when its blocks did not come fresh', () => {
  const TOP = TREE.map(({ child: _child, ...top }) => top);
  // Not among HOUSING's children, so a fresh tree yields different tab ids and the controller has
  // to replace its tabs.
  const FRESH_CHILD: CateType = { id: 54, name: '商铺出租', pid: 5 };
  const serve = (kit: TestKit, children: CateType[], districts: { id: number; name: string }[]) =>
    kit.transport
      .on('happ_findCatetypeList', (request) => ({ state: 1, objs: request.fields.catetype === '0' ? TOP : request.fields.catetype === '5' ? children : [] }))
      .on('happ_findCircleList', { state: 1, objs: districts });
  // Three triggers that lead to the same rebuild while the tree is failed or kept. None returns
  // its promise, so the tests settle and advance the clock afterwards.
  const AGAIN = [
    ['the next showing', (vm: CatesListCtrl) => vm.shown()],
    ['a pull', (vm: CatesListCtrl) => void vm.doRefresh()],
    ['the ask of the line back', (vm: CatesListCtrl) => void vm.askAgain()],
  ] as const;

  // Moves the clock one stagger step per top-level category, enough for the child requests of the
  // whole tree to go out.
  async function enterBuilt(kit: TestKit, vm: CatesListCtrl): Promise<void> {
    await enter(vm);
    kit.timers.advance(CHILD_STAGGER_MS * TREE.length);
    await settle();
  }

  /** A first start without a line: no tree or districts stored, none kept. */
  function firstStartOffline() {
    const { kit, vm } = setUp({ id: '5', title: '房屋租售' }, { [STORE_DISTRICTS]: null });
    kit.transport.fail('happ_findCatetypeList', 500).fail('happ_findCircleList', 500);
    return { kit, vm };
  }

  /** A run that saw the list online, then a new start without a line, with the answers kept by the first. */
  async function openedFromKept() {
    const first = setUp({ id: '5', title: '房屋租售' }, { [STORE_DISTRICTS]: null });
    serve(first.kit, HOUSING.child!, [{ id: 2, name: '城关街道' }]);
    await enterBuilt(first.kit, first.vm);
    // A second kit stands for the new start. Both store entries are null, so only the kept answers
    // copied over below can supply the tree and districts.
    const { kit, vm } = setUp({ id: '5', title: '房屋租售' }, { [STORE_DISTRICTS]: null, [STORE_CATE_TYPES]: null });
    for (const [key, value] of first.kit.seen.data) kit.seen.data.set(key, value);
    kit.transport.fail('happ_findCatetypeList', 502).fail('happ_findCircleList', 502);
    await enterBuilt(kit, vm);
    return { kit, vm };
  }

  it.each(AGAIN)('whose tree failed outright, asks it again at %s and then lists the notices', async (_case, again) => {
    const { kit, vm } = firstStartOffline();
    await enterBuilt(kit, vm);
    // treeFailed needs both no tree and no tabs on screen, which is the case on a first start.
    expect(vm.state).toMatchObject({ tabs: [], treeFailed: true });
    expect(vm.blocksAgain).toBe(true);

    serve(kit, HOUSING.child!, [{ id: 2, name: '城关街道' }]);
    // Forgets the calls recorded so far while the answers stay in place, so the list count below
    // covers only what the trigger caused.
    kit.transport.clear();
    again(vm);
    await settle();
    kit.timers.advance(CHILD_STAGGER_MS * TREE.length);
    await settle();
    expect(vm.state.treeFailed).toBe(false);
    expect(vm.state.tabs.map((tab) => tab.name)).toEqual(['全部', '房屋出租', '房屋出售', '求租求购']);
    expect(lists(kit)).toEqual([['5', '', '1']]);
    expect(vm.state.districts).toEqual([{ id: 2, name: '城关街道' }]);
    expect(vm.blocksAgain).toBe(false);
  });

  it.each(AGAIN)('drawn from a kept tree and kept districts, takes fresh ones at %s and then asks no more', async (_case, again) => {
    const { kit, vm } = await openedFromKept();
    expect(vm.state.tabs.map((tab) => tab.name)).toEqual(['全部', '房屋出租', '房屋出售', '求租求购']);
    expect(vm.state.districts).toEqual([{ id: 2, name: '城关街道' }]);
    expect(vm.blocksAgain).toBe(true);

    serve(kit, [FRESH_CHILD], [{ id: 8, name: '西山镇' }]);
    kit.transport.clear();
    again(vm);
    await settle();
    kit.timers.advance(CHILD_STAGGER_MS * TREE.length);
    await settle();
    expect(vm.state.tabs.map((tab) => tab.name)).toEqual(['全部', '商铺出租']);
    expect(vm.state.districts).toEqual([{ id: 8, name: '西山镇' }]);
    // Two tabs replace four, so the tab set is rebuilt and page 1 of the first tab is loaded just
    // once.
    expect(lists(kit)).toEqual([['5', '', '1']]);
    expect(vm.blocksAgain).toBe(false);

    // With tree and districts fresh, another showing finds nothing to ask again and sends no
    // request.
    kit.transport.clear();
    vm.shown();
    await settle();
    expect(kit.transport.paths()).toEqual([]);
  });

  it('keeps the kept tabs and their rows when the ask again fails too', async () => {
    const { kit, vm } = await openedFromKept();
    const rows = vm.items(0).map((item) => item.id);
    // Only the tree and district requests fail in this run; the list still answers, hence 5 * 100
    // + 1.
    expect(rows).toEqual([501]);
    void vm.doRefresh();
    await settle();
    kit.timers.advance(CHILD_STAGGER_MS * TREE.length);
    await settle();
    // Tabs are already on screen, so a failed ask does not count as treeFailed, while blocksAgain
    // stays true and later triggers still try.
    expect(vm.state).toMatchObject({ treeFailed: false });
    expect(vm.state.tabs).toHaveLength(4);
    expect(vm.items(0).map((item) => item.id)).toEqual(rows);
    expect(vm.blocksAgain).toBe(true);
  });
});
