/*
 * Drives an ActsController in a test kit and checks its paging, tab switches, guest login, change
 * of member and opening of rows. setUp registers an answer for both list calls and returns open,
 * switchTo and loadMore, which run the controller's calls together with the zero timers behind
 * them. The tests then read the requests sent, the rows of either tab and the screens opened.
 * Order matters: an answer is changed before the call that asks for it, and timers are ticked
 * before awaiting what depends on them.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { UserService } from '@/core/session/UserService';
import { createTestKit, settle, USER_AGENTS, type RecordedRequest, type TestContextOptions } from '@/core/testing';
import { ActsController, ALL_ACTS, MY_ACTS } from './ActsController';
import { GUEST, MEMBER, activity, page } from './testing/actsFixtures';

const pageOf = (list: 'all' | 'mine') => (request: RecordedRequest) => ({ state: 1, objs: page(list, request.fields['page.pageNo']) });

function setUp(options: TestContextOptions = {}) {
  // The caller's options come last and replace whole keys: `stored: { user: GUEST }` takes the
  // place of the default entry rather than merging with it.
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: MEMBER }, ...options });
  kit.transport.on('happ_findActivityList', pageOf('all'));
  kit.transport.on('hcapp_mySignup', pageOf('mine'));
  const open = async () => {
    const vm = new ActsController(kit.ctx, {});
    vm.created();
    // created() starts the first refresh without handing back its promise, so settling is what
    // lets page 1 land.
    await settle();
    return vm;
  };
  /** A tab switch as the member makes it, with the turn of the event loop it may wait for. */
  const switchTo = async (vm: ActsController, tab: 0 | 1) => {
    // Not awaited yet: a member's first switch to the sign-ups passes the login gate, then leaves
    // the refresh to a zero timer. The settle lets that timer be set, the tick fires it, and the
    // last settle lets the answer in, since switchActTab does not wait for it.
    const switching = vm.switchActTab(tab);
    await settle();
    kit.timers.tick();
    await switching;
    await settle();
  };
  const loadMore = async (vm: ActsController) => {
    // The promise resolves only from inside a zero timer, so awaiting it before the tick would
    // hang.
    const loading = vm.loadMore();
    kit.timers.tick();
    await loading;
  };
  return { ...kit, open, switchTo, loadMore };
}

const ids = (vm: ActsController, tab: 0 | 1) => vm.items(tab).map((item) => String(item.id));
const pagesAsked = (requests: RecordedRequest[]) => requests.map((r) => r.fields['page.pageNo']);

describe('entering the activity tab', () => {
  it('asks once for page 1 of all activities, five to a page, and nothing of the sign-ups', async () => {
    const { open, transport, ui } = setUp();
    const vm = await open();
    expect(transport.paths()).toEqual(['happ_findActivityList']);
    expect(transport.last('happ_findActivityList')?.form).toEqual([
      ['page.pageSize', '5'],
      ['page.pageNo', '1'],
    ]);
    expect(ids(vm, ALL_ACTS)).toHaveLength(5);
    expect(ui.loadingShows).toBe(1);
    expect(ui.loading).toBe(false);
  });

  it.each([
    ['refused', { state: 0, errormes: 'x' }],
    ['failed', { http: { status: 500, body: undefined } }],
  ] as const)('a first page that is %s hides the overlay and the endless list, and shows no message', async (_label, answer) => {
    const { open, transport, ui } = setUp();
    transport.once('happ_findActivityList', answer as never);
    const vm = await open();
    expect(ui.loading).toBe(false);
    expect(vm.paging.showMore).toBe(false);
    expect(ui.shown).toEqual([]);
  });
});

describe('the two tabs', () => {
  it('loads the sign-ups on the first switch of a member, and neither list again on later switches', async () => {
    const { open, transport, switchTo } = setUp();
    const vm = await open();
    await switchTo(vm, MY_ACTS);
    expect(transport.last('hcapp_mySignup')?.form).toEqual([
      ['type', '1'],
      ['state', ''],
      ['page.pageSize', '5'],
      ['page.pageNo', '1'],
    ]);
    await switchTo(vm, ALL_ACTS);
    await switchTo(vm, MY_ACTS);
    // Both lists still hold their rows, so later switches find nothing to refresh.
    expect(transport.calls('happ_findActivityList')).toHaveLength(1);
    expect(transport.calls('hcapp_mySignup')).toHaveLength(1);
    expect(ids(vm, MY_ACTS)[0]).toBe('mine-1-0');
  });

  it('goes on from the last page a tab shows after switching away and back, so no row comes twice', async () => {
    const { open, transport, switchTo, loadMore } = setUp();
    const vm = await open();
    await loadMore(vm);
    await loadMore(vm);
    await switchTo(vm, MY_ACTS);
    await switchTo(vm, ALL_ACTS);
    await loadMore(vm);
    // Two loads bring the tab to page 3, so the load after the round trip asks for 4. Starting
    // over would ask for 2 again and leave 15 distinct ids instead of 20.
    expect(pagesAsked(transport.calls('happ_findActivityList'))).toEqual(['1', '2', '3', '4']);
    expect(new Set(ids(vm, ALL_ACTS)).size).toBe(20);
  });

  it('ends the endless list on an empty page and brings it back with a switch', async () => {
    const { open, transport, switchTo, loadMore } = setUp();
    const vm = await open();
    transport.once('happ_findActivityList', { state: 1, objs: [] });
    await loadMore(vm);
    expect(vm.paging.showMore).toBe(false);
    expect(ids(vm, ALL_ACTS)).toHaveLength(5);
    await switchTo(vm, MY_ACTS);
    await switchTo(vm, ALL_ACTS);
    expect(vm.paging.showMore).toBe(true);
    // The two calls are page 1 and the empty page 2. Switching back restores the flag, but the
    // five rows are still there, so it asks for nothing.
    expect(transport.calls('happ_findActivityList')).toHaveLength(2);
  });

  it('fills the tab that asked with a late answer, whichever tab is shown by then', async () => {
    const { open, transport, switchTo } = setUp();
    const vm = await open();
    const answer = transport.hold('hcapp_mySignup');
    // The tick inside switchTo has to fire while the sign-ups are on show, because the refresh
    // reads the tab in view when its timer runs. The held answer then belongs to that tab.
    await switchTo(vm, MY_ACTS);
    await switchTo(vm, ALL_ACTS);
    answer({ state: 1, objs: [activity('late')] });
    await settle();
    expect(ids(vm, MY_ACTS)).toEqual(['late']);
    expect(ids(vm, ALL_ACTS)[0]).toBe('all-1-0');
  });

  it('says a tab has none only once its page 1 came back empty', async () => {
    const { open, transport, switchTo } = setUp();
    transport.on('happ_findActivityList', { state: 1, objs: [] });
    transport.on('hcapp_mySignup', { state: 1, objs: [] });
    const vm = await open();
    // Neither list has rows here; what separates them is that only the first has had its page 1
    // answered.
    expect([vm.isEmpty(ALL_ACTS), vm.isEmpty(MY_ACTS)]).toEqual([true, false]);
    await switchTo(vm, MY_ACTS);
    expect(vm.isEmpty(MY_ACTS)).toBe(true);
  });
});

describe('a guest on "我的活动"', () => {
  it.each([
    ['outside WeChat', USER_AGENTS.android],
    ['inside WeChat too', USER_AGENTS.wechatIphone],
  ])('is asked to log in %s; "确定" opens the login screen, which returns to the tab loaded', async (_label, userAgent) => {
    const { open, transport, ui, nav, switchTo, ctx, timers } = setUp({ userAgent, stored: { user: GUEST } });
    const vm = await open();
    // Left pending, since the switch waits for the popup to be answered and would not end before
    // the press below.
    const switching = switchTo(vm, MY_ACTS);
    await settle();
    expect(ui.confirms().map((c) => c.template)).toEqual(['您未登录,确定登录?']);
    ui.press('确定');
    await switching;
    expect(vm.state.actTab).toBe(MY_ACTS);
    expect(nav.current()).toMatchObject({ name: 'login', params: { from: 'acts', id: '', pid: '' } });
    expect(transport.calls('hcapp_mySignup')).toHaveLength(0);

    // The login has to be marked before the route change, which loads nothing for a guest.
    ctx.service(UserService).markLoggedIn();
    nav.back();
    vm.routeChanged();
    timers.tick();
    await settle();
    expect(ids(vm, MY_ACTS)[0]).toBe('mine-1-0');
  });

  it('who cancels stays on the tab with nothing loaded, and a route change loads nothing for a guest', async () => {
    const { open, transport, ui, nav, switchTo, timers } = setUp({ stored: { user: GUEST } });
    const vm = await open();
    const switching = switchTo(vm, MY_ACTS);
    await settle();
    ui.press('取消');
    await switching;
    vm.routeChanged();
    timers.tick();
    await settle();
    expect(nav.opened()).toEqual([]);
    expect(transport.calls('hcapp_mySignup')).toHaveLength(0);
    // No rows, yet not reported as empty: page 1 was not asked for, so it has not been answered.
    expect(vm.isEmpty(MY_ACTS)).toBe(false);
    // The tab says it is the members', and its button opens the login that comes back here.
    expect([vm.forMembersOnly(MY_ACTS), vm.forMembersOnly(ALL_ACTS)]).toEqual([true, false]);
    vm.logIn();
    expect(nav.current()).toMatchObject({ name: 'login', params: { from: 'acts', id: '', pid: '' } });
  });
});

describe('another login', () => {
  it("empties the former member's sign-ups, and the next showing of the tab loads the new member's", async () => {
    const { open, transport, switchTo, timers } = setUp();
    const vm = await open();
    await switchTo(vm, MY_ACTS);
    expect(ids(vm, MY_ACTS)).toHaveLength(5);
    transport.on('hcapp_mySignup', { state: 1, objs: [activity('theirs')] });
    vm.sessionChanged();
    // The session change clears the rows but loads nothing itself; the refresh comes from the
    // route change below, through its timer.
    expect(ids(vm, MY_ACTS)).toEqual([]);
    vm.routeChanged();
    timers.tick();
    await settle();
    expect(ids(vm, MY_ACTS)).toEqual(['theirs']);
  });
});

describe('opening a row', () => {
  // Each row gives the item, the route expected and the outside addresses expected. isDsf may be a
  // number or a string, as details() compares it as text: 0 opens the app's own details, 1 and 2
  // go outside with session_id joined by "&" when the link has a query and by "?" when it has
  // none, and 3 opens nothing.
  it.each([
    ['an activity in the app', { id: 7, isDsf: 0 }, { name: 'acts-details', params: { actsId: '7' } }, []],
    ['an outside page with a query', { id: 8, isDsf: 1, links: 'http://localhost:8100/outside/acts/page?id=8' }, null, ['http://localhost:8100/outside/acts/page?id=8&session_id=tk']],
    ['an outside page without one', { id: 9, isDsf: '2', links: 'https://example.org/a/9' }, null, ['https://example.org/a/9?session_id=tk']],
    ['an outside page that is no web address', { id: 10, isDsf: 1, links: 'javascript:alert(1)' }, null, []],
    ['an unknown kind', { id: 11, isDsf: 3, links: 'http://localhost/x' }, null, []],
  ] as const)('%s', async (_label, item, route, left) => {
    const { open, nav, page: host } = setUp();
    const vm = await open();
    vm.details(item);
    expect(nav.opened()).toEqual(route ? [route.name] : []);
    if (route) expect(nav.current().params).toEqual(route.params);
    expect(host.external).toEqual(left);
  });

  it('opens a sign-up by its own id, whatever kind the activity is', async () => {
    const { open, nav } = setUp();
    const vm = await open();
    // isDsf 1 would send details() outside; details1() reads the id alone.
    vm.details1(activity(42, { isDsf: 1 }));
    expect(nav.current()).toMatchObject({ name: 'acts-details1', params: { actsId: '42' } });
  });
});
