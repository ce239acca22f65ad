/*
 * Drives the news tab's controller through entering, paging, changing the channel and opening an
 * item, with scripted answers for the channel list, the news pages and the ads. Each generated
 * item id carries its channel and page, so a test can tell from a list which request filled it.
 * Tests replace the standing answers to play a refusal, a lost line or a late page, then compare
 * the controller's state with the requests recorded. Opening a second controller on the same kit
 * stands for another visit in the same run, while a new kit stands for a restart.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import type { RecordedRequest } from '@/core/testing';
import { createTestKit, settle, type TestContextOptions } from '@/core/testing';
import { NewsController } from './NewsController';
import { CHANNELS, itemsFrom, newsItem } from './testing/newsFixtures';

/** Answers every channel page with ten items whose ids tell the channel and page: 11-2-x is channel 11, page 2. */
function pageOf(request: RecordedRequest) {
  // The ids differ between channels and between pages, so a page loaded twice into one list shows
  // up as repeated ids.
  const { type, 'page.pageNo': pageNo } = request.fields;
  return { state: 1, objs: Array.from({ length: 10 }, (_, i) => newsItem(`${type}-${pageNo}-${i}`)) };
}

/**
 * The options are spread last, so a test can override the routes as well as add stored values. The
 * answers set here stand until a test replaces them.
 */
function setUp(options: TestContextOptions = {}) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, ...options });
  kit.transport.on('happ_findNewstypeList', { state: 1, objs: CHANNELS });
  kit.transport.on('happ_findNewsList', pageOf);
  kit.transport.on('happ_showad', { state: 1, objs: [{ image: '/upload/ad.png', url: '' }] });
  // `created` is not awaited, so the answers it waits for are let through here. Every call builds
  // a new controller on the same store and transport, which is how a test plays a second visit.
  const open = async () => {
    const vm = new NewsController(kit.ctx, {});
    vm.created();
    await settle();
    return vm;
  };
  return { ...kit, open };
}

/**
 * Gives an empty array for an empty list, so a comparison fails with a readable difference instead
 * of an error on a missing item.
 */
const firstIds = (vm: NewsController, position: number) => vm.items(position).map((item) => String(item.id)).slice(0, 1);

describe('entering the news tab', () => {
  // Two visits share one store and make one channel call between them. The second kit starts with
  // no stored list, so it has to ask for itself.
  it('fetches the channels once per run, keeps them for later visits, and fetches again after a restart', async () => {
    const first = setUp();
    await first.open();
    await first.open();
    expect(first.transport.calls('happ_findNewstypeList')).toHaveLength(1);
    expect(first.store.get('newsCategories')).toEqual(CHANNELS);

    // Start-up keeps only four keys, so the next run finds no channel list.
    const restarted = setUp({ stored: { newsCategories: null } });
    await restarted.open();
    expect(restarted.transport.calls('happ_findNewstypeList')).toHaveLength(1);
  });

  it('shows page 1 of the first channel, one empty list per other channel, and the ads of app121000', async () => {
    const { open, transport, ui, timers } = setUp();
    const vm = await open();
    expect(vm.state.categoryDetailId).toBe(11);
    // Entering loads the first channel alone; the other channels have empty lists until they are
    // reached.
    expect([0, 1, 2].map((position) => vm.items(position).length)).toEqual([10, 0, 0]);
    expect(ui.loading).toBe(false);
    // The body of a channel page: no istop at all.
    expect(transport.last('happ_findNewsList')?.form).toEqual([
      ['type', '11'],
      ['page.pageSize', '10'],
      ['page.pageNo', '1'],
    ]);
    // The ad request is already recorded before the timers run; the ad list is read after the
    // tick.
    expect(transport.last('happ_showad')?.fields).toEqual({ code: 'app121000' });
    timers.tick();
    expect(vm.ads.state.ads).toHaveLength(1);
  });

  // An empty list is a valid answer, so it leaves `channelsFailed` false and its case ends early.
  // After a refusal or failure, `enter` asks again, gets the standing channel list and goes on to
  // one news call.
  it.each([
    ['a refused channel list', { state: 0, errormes: 'x' }, true],
    ['a failed channel list', { http: { status: 500, body: undefined } }, true],
    ['an empty channel list', { state: 1, objs: [] }, false],
  ])('%s sends no news call, shows no overlay and offers a retry only when it did not come', async (_label, answer, failed) => {
    const { open, transport, ui } = setUp();
    transport.once('happ_findNewstypeList', answer);
    const vm = await open();
    expect(vm.state.categories).toEqual([]);
    expect(vm.state.channelsFailed).toBe(failed);
    expect(transport.calls('happ_findNewsList')).toHaveLength(0);
    expect(ui.loadingShows).toBe(0);
    if (!failed) return;
    await vm.enter();
    expect(vm.state).toMatchObject({ channelsFailed: false, categoryIndex: 0 });
    expect(transport.calls('happ_findNewsList')).toHaveLength(1);
  });

  it.each([
    ['on its way', 'hold', { firstPageLoading: true, firstPageFailed: false }],
    ['refused', { state: 0 }, { firstPageLoading: false, firstPageFailed: true }],
    ['failed', { http: { status: 500, body: undefined } }, { firstPageLoading: false, firstPageFailed: true }],
  ] as const)('says in the channel page itself that its page 1 is %s, without an overlay', async (_label, answer, said) => {
    const { open, transport, ui } = setUp();
    // The release function is dropped on purpose: the page stays on its way for the whole test.
    if (answer === 'hold') transport.hold('happ_findNewsList');
    else transport.once('happ_findNewsList', answer);
    const vm = await open();
    expect(vm.tabs.list(0).state).toMatchObject({ items: [], refreshing: false, loading: false, ...said });
    expect(ui.loadingShows).toBe(0);
  });
});

describe('the news tab read from kept channels', () => {
  /** A run that saw the tab online, then a start (which drops the stored channels) without a line. */
  async function openedOffline() {
    // The first visit leaves kept answers behind in this kit. Clearing the stored channels forces
    // the second visit to ask, and with both calls failing it has to fall back on what was kept.
    const kit = setUp();
    await kit.open();
    kit.store.set('newsCategories', null);
    kit.transport.fail('happ_findNewstypeList', 502).fail('happ_findNewsList', 502);
    const vm = await kit.open();
    return { kit, vm };
  }
  // The list starts with 12 instead of 11, so the selected channel and the first item's id must
  // both change when the fresh channels take over. An identical list could not show that.
  const FRESH = [{ id: 12, name: '民生服务' }, { id: 14, name: '体育' }];

  it('shows the kept channels and their kept page, and never stores them as the run’s channels', async () => {
    const { kit, vm } = await openedOffline();
    expect(vm.state).toMatchObject({ categories: CHANNELS, channelsKept: true, channelsFailed: false });
    expect(firstIds(vm, 0)).toEqual(['11-1-0']);
    // Stored channels are not asked for again within a run. Storing the kept ones would therefore
    // stop later visits from fetching fresh ones.
    expect(kit.store.get('newsCategories')).toBeNull();
  });

  it.each([
    ['a pull', (vm: NewsController) => void vm.doRefresh()],
    ['the next showing', (vm: NewsController) => vm.shown()],
    ['the ask of the line back', (vm: NewsController) => void vm.askChannelsAgain()],
  ])('takes fresh channels at %s with one ask, and keeps them for the run', async (_case, again) => {
    const { kit, vm } = await openedOffline();
    kit.transport.on('happ_findNewstypeList', { state: 1, objs: FRESH }).on('happ_findNewsList', pageOf);
    // Clears the requests recorded while offline, so the count below covers the new asks alone.
    kit.transport.clear();
    // Neither this call nor the refresh after it is awaited, so both are under way together; a
    // single channel call shows that they share it.
    again(vm);
    // A showing asks through its list too: the two share one ask.
    void vm.doRefresh();
    await settle();
    expect(kit.transport.calls('happ_findNewstypeList')).toHaveLength(1);
    expect(vm.state).toMatchObject({ categories: FRESH, channelsKept: false, categoryDetailId: 12 });
    expect(firstIds(vm, 0)).toEqual(['12-1-0']);
    expect(kit.store.get('newsCategories')).toEqual(FRESH);
  });

  // The first refresh still meets the failing calls, so the kept mark has to stay. Later the same
  // channels arrive fresh, and since their content is equal, only the two kept flags can show that
  // the channel list and its page were both replaced.
  it('keeps the kept channels and asks them again later when the ask comes back kept too', async () => {
    const { kit, vm } = await openedOffline();
    await vm.doRefresh();
    expect(vm.state).toMatchObject({ categories: CHANNELS, channelsKept: true });
    expect(firstIds(vm, 0)).toEqual(['11-1-0']);
    kit.transport.on('happ_findNewstypeList', { state: 1, objs: CHANNELS }).on('happ_findNewsList', pageOf);
    vm.shown();
    await settle();
    expect(vm.state.channelsKept).toBe(false);
    expect(vm.tabs.list(0).isKept).toBe(false);
  });
});

describe('paging shared by all channels', () => {
  // Page 2 brings the list to 20 items. The empty page 3 still counts as the current page but ends
  // the list, and the refresh goes back to page 1 and replaces the items, leaving 10.
  it('appends later pages and ends the endless list on an empty page until the next refresh', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    await vm.loadMore();
    expect(vm.items(0)).toHaveLength(20);
    transport.once('happ_findNewsList', { state: 1, objs: [] });
    await vm.loadMore();
    expect(vm.paging.state).toMatchObject({ pageNo: 3, hasMoreData: false });
    expect(vm.paging.showMore).toBe(false);
    await vm.doRefresh();
    expect(vm.paging.state).toMatchObject({ pageNo: 1, hasMoreData: true });
    expect(vm.items(0)).toHaveLength(10);
  });

  // One page counter serves all channels, so a change must set it back. Without that, the first
  // call after reaching channel 12 would ask for page 4 and leave a gap.
  it('continues from page 1 of the new channel after a channel change', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    await vm.loadMore();
    await vm.loadMore();
    await vm.slideHasChanged(1);
    await vm.loadMore();
    expect(transport.calls('happ_findNewsList').map((r) => `${r.fields.type}:${r.fields['page.pageNo']}`)).toEqual([
      '11:1',
      '11:2',
      '11:3',
      '12:1',
      '12:2',
    ]);
    expect(vm.items(0)).toHaveLength(30);
    expect(vm.items(1)).toHaveLength(20);
  });

  // The failed page 2 must not move the counter on for good: after the refresh loads page 1, the
  // next call is for page 2 again. The 20 distinct ids show that no page was skipped or added
  // twice.
  it.each([
    ['a failed', { http: { status: 500, body: undefined } }],
    ['a refused', { state: 0, errormes: '稍后再试' }],
  ] as const)('%s page hides the endless list until a refresh, which asks for the same page next', async (_label, failure) => {
    const { open, transport } = setUp();
    const vm = await open();
    transport.once('happ_findNewsList', failure);
    await vm.loadMore();
    expect(vm.paging.showMore).toBe(false);
    expect(vm.items(0)).toHaveLength(10);
    await vm.doRefresh();
    expect(vm.paging.showMore).toBe(true);
    await vm.loadMore();
    expect(transport.calls('happ_findNewsList').map((r) => r.fields['page.pageNo'])).toEqual(['1', '2', '1', '2']);
    const ids = vm.items(0).map((item) => item.id);
    expect(ids).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
  });

  it('puts a late answer into the list of the channel it was asked for', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    // The hold catches a single call, here page 2 of channel 11. The page of channel 12 asked next
    // is answered normally, so the older request is the last to finish.
    const release = transport.hold('happ_findNewsList');
    const loading = vm.loadMore();
    await vm.slideHasChanged(1);
    release({ state: 1, objs: itemsFrom(500, 3) });
    await loading;
    // The 10 items of page 1 plus the 3 late ones, although another channel is on screen by then.
    expect(vm.items(0)).toHaveLength(13);
    expect(firstIds(vm, 1)).toEqual(['12-1-0']);
  });
});

describe('changing the channel', () => {
  // Returning to channel 11 asks for its first page again although its list is already filled. The
  // scroll tick rises once per change, reaching 2 here, so each arrival can send the page to its
  // top.
  it('a swipe turns the box at once and reloads page 1 of every channel reached, also one loaded before', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    await vm.slideHasChanged(1);
    expect(vm.state).toMatchObject({ categoryIndex: 1, categoryDetailId: 12, pageBoxIndex: 1 });
    await vm.slideHasChanged(0);
    expect(vm.state.scrollTopTick).toBe(2);
    expect(transport.calls('happ_findNewsList').map((r) => r.fields.type)).toEqual(['11', '12', '11']);
  });

  it('a tab tap turns the box at once to the tapped channel, its page 1 on its way, and ignores the change event of that move', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    const release = transport.hold('happ_findNewsList');
    // The second argument marks a tab tap. The state is checked before the held page is released,
    // which proves that the box does not wait for the answer.
    const loading = vm.slideHasChanged(2, true);
    expect(vm.state).toMatchObject({ categoryIndex: 2, pageBoxIndex: 2, categoryDetailId: 13 });
    expect(vm.tabs.list(2).state).toMatchObject({ items: [], firstPageLoading: true });
    // The page box reports the move it was told to make; that is not the member's swipe.
    await vm.slideHasChanged(2);
    // The held call needs its answer handed over, so it is built from a made-up request; `pageOf`
    // reads nothing but these two fields, hence the cast.
    release(pageOf({ fields: { type: '13', 'page.pageNo': '1' } } as unknown as RecordedRequest));
    await loading;
    expect(vm.items(2)).toHaveLength(10);
    // One call from entering and one from the tap. The box's own report of position 2 must not add
    // a third.
    expect(transport.calls('happ_findNewsList')).toHaveLength(2);
    // The next swipe counts again.
    await vm.slideHasChanged(1);
    expect(vm.state.categoryIndex).toBe(1);
  });

  // A tap on the current tab moves nothing, so there is no change event to ignore. If one were
  // awaited all the same, the swipe to position 1 would be lost.
  it('a tap on the tab already shown reloads its first page, and the next swipe still changes the channel', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    await vm.loadMore();
    await vm.slideHasChanged(0, true);
    expect(vm.items(0)).toHaveLength(10);
    expect(transport.last('happ_findNewsList')?.fields['page.pageNo']).toBe('1');
    await vm.slideHasChanged(1);
    expect(vm.state).toMatchObject({ categoryIndex: 1, pageBoxIndex: 1 });
    expect(transport.last('happ_findNewsList')?.fields.type).toBe('12');
  });

  // The tap on position 2 is overtaken by the tap on position 1 while its page is held. The late
  // answer may fill its own list but must not pull the selection back.
  it('a late page of a channel left meanwhile fills that channel and moves nothing', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    const release = transport.hold('happ_findNewsList');
    const tapped = vm.slideHasChanged(2, true);
    await vm.slideHasChanged(1, true);
    release(pageOf({ fields: { type: '13', 'page.pageNo': '1' } } as unknown as RecordedRequest));
    await tapped;
    expect(vm.items(2)).toHaveLength(10);
    expect(vm.state).toMatchObject({ categoryIndex: 1, pageBoxIndex: 1 });
  });

  it('a tapped channel whose page fails is shown with its own failure, and a swipe goes on from there', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    transport.once('happ_findNewsList', { state: 0 });
    await vm.slideHasChanged(1, true);
    expect(vm.state).toMatchObject({ categoryIndex: 1, pageBoxIndex: 1 });
    expect(vm.tabs.list(1).state).toMatchObject({ items: [], firstPageFailed: true, firstPageLoading: false });
    // The box has not reported the move to position 1, yet this swipe to position 2 counts.
    // Ignoring must therefore depend on the position reported, not simply swallow the next event.
    await vm.slideHasChanged(2);
    expect(vm.state.categoryIndex).toBe(2);
  });
});

describe('opening an item', () => {
  // Both 0 and an empty string mean that there is no template. The pid is 12 because the swipe
  // made the second channel current before the item was opened.
  it.each([
    ['tempid 0', { tempid: 0 }],
    ['an empty tempid', { tempid: '' }],
  ])('with %s and isDsf 0 opens the details with the channel as pid', async (_label, fields) => {
    const { open, nav } = setUp();
    const vm = await open();
    await vm.slideHasChanged(1);
    vm.detail(newsItem(7, fields));
    expect(nav.current()).toMatchObject({ name: 'news-details', params: { id: '7', pid: '12' } });
  });

  it('with a template opens the template page of the site', async () => {
    const { open, nav, ctx } = setUp();
    const vm = await open();
    vm.detail(newsItem(7, { tempid: 4, title: '文化节' }));
    // The template's number goes into the site address as its id, and the item's title travels
    // along as a parameter.
    expect(nav.current()).toMatchObject({ name: 'templates', params: { title: '文化节', url: `${ctx.config.uri}/web/h5temp?id=4` } });
  });

  // The first address must be recorded exactly as given, so an appended token would fail the test.
  // The script address and the item with `isDsf` 2 must neither leave the page nor open a screen,
  // which is why one external address and no navigation are expected.
  it('with isDsf 1 leaves for its links without the token, and never for a script address', async () => {
    const { open, page, nav } = setUp();
    const vm = await open();
    vm.detail(newsItem(7, { isDsf: 1, links: 'http://localhost:8100/outside/news/page' }));
    vm.detail(newsItem(8, { isDsf: '1', links: 'javascript:alert(1)' }));
    vm.detail(newsItem(9, { isDsf: 2, links: 'http://localhost:8100/x' }));
    expect(page.external).toEqual(['http://localhost:8100/outside/news/page']);
    expect(nav.opened()).toEqual([]);
  });
});
