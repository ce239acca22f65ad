/*
 * Runs a NewsDetailsController against a test kit that stands in for transport, navigation,
 * popups, timers and the stored data, then checks the requests sent, the state left behind and the
 * screen navigated to. The shared setup registers answers by path; a test that needs another
 * answer registers it before the screen opens, since opening already sends the requests. The
 * groups follow the screen's life: entering, failing and retrying, kept answers, related items,
 * comments and likes, the login gate, sharing inside WeChat, and leaving. Timers move only when
 * ticked and held answers land only when released, which lets a test look at the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle, USER_AGENTS, type TestContextOptions } from '@/core/testing';
import { NewsDetailsController } from './NewsDetailsController';
import { newsItem, newsReply, openScreen } from './testing/newsFixtures';

/**
 * Site information the item waits for. Its logo is expected back as the screen's default picture,
 * and its area as the single area value in the return address of the WeChat authorization.
 */
const WEBINFO = { name: '青溪同城', logo: '/upload/seed/logo.png', icologo: '', area: 'qingxi', appGuideImgs: '', phone: '', email: '' };
/**
 * Differs from the guest only in role and isLoginIn. Both carry the same token, so a token alone
 * does not count as being logged in.
 */
const member = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: null };
const guest = { id: 0, token: 'tk', role: 0, isLoginIn: false, phone: null };

/**
 * The options are spread last and not merged deeply: passing a `stored` object replaces the
 * default one whole. That is how a test drops the site information, by storing only a user, and
 * why a test that wants a member with site information must name both.
 */
function setUp(params: Record<string, string> = { id: '5', pid: '11' }, options: TestContextOptions = {}) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { webinfo: WEBINFO, user: guest }, ...options });
  kit.transport.on('happ_findNewsById', { state: 1, obj: newsItem(5, { title: '老街改造', about: '摘要', replysNum: 3, videourl: '' }) });
  kit.transport.on('happ_findNewsList', { state: 1, objs: [newsItem(5), newsItem(6), newsItem(7)] });
  // Both comment lists share one path and are told apart by the order field: 'zan' asks for the
  // hot ones, an empty order for the newest. Hot reply 2 has state 3, which keeps it out of the
  // visible rows, so a default screen shows one hot comment out of two.
  kit.transport.on('happ_findNewsRreplyList', (request) =>
    request.fields.order === 'zan'
      ? { state: 1, objs: [newsReply(1, { zan: 9 }), newsReply(2, { state: 3 })] }
      : { state: 1, objs: [newsReply(3), newsReply(4)] },
  );
  kit.transport.on('happ_showad', { state: 1, objs: [] });
  kit.transport.on('happ_newsRreplyZan', { state: 1 });
  /** Builds the screen as the view does: created, then drawn once the route change is over. */
  const open = () => openScreen(kit, new NewsDetailsController(kit.ctx, params));
  // Opening is left to the test, so answers can still be replaced and spies set before the first
  // request goes out.
  return { ...kit, open };
}

// The spy on Math.random would otherwise stay in force and fix the draw of related items in later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('entering the details', () => {
  it('loads related items at once, then the ads, the comments and the item', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    // Compares order and number together. No request for site information appears because the
    // setup has it stored, and the comment path appears twice, once for each order.
    expect(transport.paths()).toEqual(['happ_findNewsList', 'happ_showad', 'happ_findNewsRreplyList', 'happ_findNewsRreplyList', 'happ_findNewsById']);
    // Hot comments are asked first, three of them, then the five newest. Tests that hold back
    // these answers rely on this order.
    expect(transport.calls('happ_findNewsRreplyList').map((r) => r.form)).toEqual([
      [['id', '5'], ['order', 'zan'], ['page.pageSize', '3'], ['page.pageNo', '1']],
      [['id', '5'], ['order', ''], ['page.pageSize', '5'], ['page.pageNo', '1']],
    ]);
    expect(transport.last('happ_findNewsList')?.form).toEqual([['type', '11'], ['page.pageSize', '20'], ['page.pageNo', '1']]);
    expect(vm.state.item?.title).toBe('老街改造');
    expect(vm.state.defaultPicture).toBe('/upload/seed/logo.png');
  });

  it('fetches missing site information first, and without it shows no item while the rest still loads', async () => {
    // Without stored site information the screen must fetch it, and the next checks show that it
    // also writes it back to the store.
    const stored = setUp({ id: '5', pid: '11' }, { stored: { user: guest } });
    stored.transport.on('hwebc_findwebinfo', { state: 1, webinfo: WEBINFO });
    const vm = await stored.open();
    expect(vm.state.item).not.toBeNull();
    expect(stored.store.get('webinfo')).toEqual(WEBINFO);

    const without = setUp({ id: '5', pid: '11' }, { stored: { user: guest } });
    without.transport.fail('hwebc_findwebinfo');
    const bare = await without.open();
    // The item request is never sent when the site information fails, while the comments and
    // related items do not depend on it and still fill.
    expect(without.transport.calls('happ_findNewsById')).toHaveLength(0);
    expect(bare.state.item).toBeNull();
    expect(bare.state.newest).toHaveLength(2);
    expect(bare.state.related.length).toBeGreaterThan(0);
  });

  it('takes related items from channel 0 when opened without a channel, and goes home on back', async () => {
    const { open, transport, nav } = setUp({ id: '5', pid: '' });
    const vm = await open();
    expect(transport.last('happ_findNewsList')?.fields.type).toBe('0');
    vm.back();
    expect(nav.current().name).toBe('home');
  });

  it('goes back to the news tab when opened from a channel', async () => {
    const { open, nav } = setUp();
    (await open()).back();
    expect(nav.current().name).toBe('news');
  });
});

describe('an item that does not come', () => {
  // Each row spoils one answer with `once`, so the standing answer is back for the retry and the
  // same steps can end in success for all three causes.
  it.each([
    ['its call fails', (kit: ReturnType<typeof setUp>) => kit.transport.once('happ_findNewsById', { http: { status: 500, body: undefined } })],
    ['its call is refused', (kit: ReturnType<typeof setUp>) => kit.transport.once('happ_findNewsById', { state: 0, errormes: '资讯不存在' })],
    ['the site information it waits for fails', (kit: ReturnType<typeof setUp>) => kit.transport.once('hwebc_findwebinfo', { http: { status: 500, body: undefined } })],
  ])('when %s the screen offers to try again, takes no comment meanwhile and shows no popup', async (_label, fail) => {
    // No site information stored: the screen asks for it before the item.
    const kit = setUp({ id: '5', pid: '11' }, { stored: { user: member } });
    kit.transport.on('hwebc_findwebinfo', { state: 1, webinfo: WEBINFO });
    fail(kit);
    const vm = await kit.open();
    expect(vm.state).toMatchObject({ item: null, itemLoading: false, itemFailed: true });
    // The user is a member, so no login step can explain that nothing opens: it is the missing
    // item that holds the composer back. The same call goes through after the retry.
    await vm.goToReply();
    expect(kit.nav.opened()).toEqual([]);
    expect(kit.ui.shown).toEqual([]);

    // Not awaited yet, because the switch from failed to loading has to be visible before the
    // retry's answers arrive.
    const retrying = vm.retry();
    expect(vm.state).toMatchObject({ itemLoading: true, itemFailed: false });
    await retrying;
    expect(vm.state).toMatchObject({ itemLoading: false, itemFailed: false });
    expect(vm.state.item?.title).toBe('老街改造');
    await vm.goToReply();
    expect(kit.nav.current().name).toBe('news-posts');
  });

  it('asks the related items and the comments again on a retry only when they did not come either', async () => {
    const kit = setUp();
    kit.transport.once('happ_findNewsById', { http: { status: 500, body: undefined } });
    kit.transport.once('happ_findNewsList', { http: { status: 500, body: undefined } });
    const vm = await kit.open();
    await vm.retry();
    await settle();
    // Two list requests are the failed one and its retry. Two comment requests are the hot and the
    // newest of the first opening, so the retry added none.
    expect(kit.transport.calls('happ_findNewsList')).toHaveLength(2);
    expect(kit.transport.calls('happ_findNewsRreplyList')).toHaveLength(2);
    expect(vm.state.related).toHaveLength(2);
  });
});

describe('an item read from what was kept', () => {
  it('asks its comments again with the item when the line is back, and takes the fresh ones', async () => {
    const earlier = setUp();
    await earlier.open();
    // The screen opened again after a restart, with the line lost.
    const kit = setUp();
    // Only the answers seen earlier pass to the new kit, as they would survive a restart; the rest
    // of the screen's state starts afresh.
    for (const key of earlier.seen.keys()) kit.seen.set(key, earlier.seen.get(key));
    for (const path of ['happ_findNewsById', 'happ_findNewsList', 'happ_findNewsRreplyList']) kit.transport.fail(path, 0);
    const vm = await kit.open();
    expect(vm.shownItem.keptAt).toEqual(expect.any(Number));
    expect(vm.state.newest.map((row) => row.reply.id)).toEqual([3, 4]);
    kit.transport.on('happ_findNewsById', { state: 1, obj: newsItem(5, { title: '老街改造（续）', videourl: '' }) });
    kit.transport.on('happ_findNewsRreplyList', { state: 1, objs: [newsReply(8)] });
    await vm.retry();
    await settle();
    expect([vm.state.item?.title, vm.shownItem.keptAt]).toEqual(['老街改造（续）', null]);
    expect(vm.state.newest.map((row) => row.reply.id)).toEqual([8]);
  });
});

describe('related items', () => {
  it('leaves out the item itself, compared as values, and draws up to three at random', async () => {
    const { open, transport } = setUp({ id: '5', pid: '11' });
    // Ids come as numbers and strings mixed, and the route's id is the string '5' while the item's
    // own is the number 5. A strict comparison would leave the item among its own related ones.
    transport.on('happ_findNewsList', { state: 1, objs: [newsItem(5), newsItem('6'), newsItem(7), newsItem(8), newsItem(9)] });
    // With four items left 0.99 points at 3.96, so position 3, item 9; with three left at 2.97,
    // item 8; with two left at 1.98, item 7. The pool keeps all four after the draw.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const vm = await open();
    expect(vm.state.relatedPool.map((item) => String(item.id))).toEqual(['6', '7', '8', '9']);
    // Always the last one left: drawn in that order.
    expect(vm.state.related.map((item) => String(item.id))).toEqual(['9', '8', '7']);
  });

  it.each([
    ['only the item itself', [newsItem('5')], []],
    ['two others', [newsItem(6), newsItem(5), newsItem(7)], ['6', '7']],
  ])('with %s shows %j', async (_label, objs, shown) => {
    const { open, transport } = setUp();
    transport.on('happ_findNewsList', { state: 1, objs });
    const vm = await open();
    // The draw is really random here, so the ids are sorted before comparing.
    expect(vm.state.related.map((item) => String(item.id)).sort()).toEqual(shown);
  });

  it('opens a related item without a channel, or its template page', async () => {
    const { open, nav, ctx } = setUp();
    const vm = await open();
    vm.openRelated(newsItem(6));
    expect(nav.current()).toMatchObject({ name: 'news-details', params: { id: '6', pid: '' } });
    vm.openRelated(newsItem(7, { tempid: '3', title: '模板' }));
    expect(nav.current()).toMatchObject({ name: 'templates', params: { url: `${ctx.config.uri}/web/h5temp?id=3` } });
  });
});

describe('the hot comments section', () => {
  it('shows only visible hot comments, once the newest list has answered with some', async () => {
    const { open } = setUp();
    const vm = await open();
    expect(vm.showHot).toBe(true);
    expect(vm.visibleHot.map((row) => row.reply.id)).toEqual([1]);
  });

  it.each([
    ['an item without comments', { state: 1, objs: [] }],
    ['a refused newest list', { state: 0 }],
    ['a failed newest list', { http: { status: 500, body: undefined } }],
  ])('is absent for %s, even when the hot list answered', async (_label, newest) => {
    const { open, transport } = setUp();
    // The hot list answers alike in all rows, so only the newest list can account for the section
    // being absent.
    transport.on('happ_findNewsRreplyList', (request) => (request.fields.order === 'zan' ? { state: 1, objs: [newsReply(1)] } : newest));
    const vm = await open();
    // Answered means the request is over, even when refused or failed. It is therefore not enough
    // to show the section: the newest list must also hold rows.
    expect(vm.state.newestAnswered).toBe(true);
    expect(vm.showHot).toBe(false);
  });

  it('shows just the link when every hot comment is hidden', async () => {
    const { open, transport } = setUp();
    transport.on('happ_findNewsRreplyList', (request) =>
      request.fields.order === 'zan' ? { state: 1, objs: [newsReply(1, { state: 3 })] } : { state: 1, objs: [newsReply(3)] },
    );
    const vm = await open();
    // The section depends on the newest list having rows, not on the hot rows left after the
    // hidden ones are dropped.
    expect(vm.showHot).toBe(true);
    expect(vm.visibleHot).toEqual([]);
  });

  it('waits for the newest list before it shows', async () => {
    const { ctx, transport, timers } = setUp();
    // Holds are taken up in request order: the first catches the hot list, the second the newest.
    // The screen is built by hand here so that the time between the two answers can be examined.
    const release = transport.hold('happ_findNewsRreplyList');
    const hold2 = transport.hold('happ_findNewsRreplyList');
    const vm = new NewsDetailsController(ctx, { id: '5', pid: '11' });
    vm.created();
    timers.tick();
    vm.rendered();
    release({ state: 1, objs: [newsReply(1)] });
    await settle();
    expect(vm.showHot).toBe(false);
    hold2({ state: 1, objs: [newsReply(3)] });
    await settle();
    expect(vm.showHot).toBe(true);
  });
});

describe('the like control', () => {
  it('counts a like once, shows the count plus one, and sends nothing on a second tap', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    const [row] = vm.visibleHot;
    await vm.like(row);
    await vm.like(row);
    expect(transport.calls('happ_newsRreplyZan').map((r) => r.fields)).toEqual([{ id: '1' }]);
    expect(row).toMatchObject({ liked: true, zan: 10 });
  });

  it.each([
    ['counted', { state: 1 }, { liked: true, zan: 10 }, 1],
    ['refused', { state: 0, errormes: '您已经赞过了' }, { liked: false, zan: 9 }, 2],
  ])('sends one like for taps made while it is on its way, then lets a new tap through only when it was not counted (%s)', async (_label, answer, after, sent) => {
    const { open, transport } = setUp();
    const vm = await open();
    const [row] = vm.visibleHot;
    const release = transport.hold('happ_newsRreplyZan');
    // Both taps fall before the answer is released, so the second meets a like still on its way.
    const taps = [vm.like(row), vm.like(row)];
    release(answer);
    await Promise.all(taps);
    expect(transport.calls('happ_newsRreplyZan')).toHaveLength(1);
    expect(row).toMatchObject(after);
    // A counted like blocks this third tap, leaving one request; a refused one frees the row, so a
    // second request goes out.
    await vm.like(row);
    expect(transport.calls('happ_newsRreplyZan')).toHaveLength(sent);
  });

  it('shows the like on both copies of a comment that is among the most liked and the newest', async () => {
    const { open, transport } = setUp();
    // One answer serves both orders, so comment 1 arrives in both lists as separate rows, and a
    // like on one has to reach the other.
    transport.on('happ_findNewsRreplyList', { state: 1, objs: [newsReply(1, { zan: 9 }), newsReply(3)] });
    const vm = await open();
    const hotCopy = vm.visibleHot[0];
    const newestCopy = vm.state.newest[0];
    await vm.like(newestCopy);
    expect([hotCopy, newestCopy].map((row) => [row.liked, row.zan])).toEqual([
      [true, 10],
      [true, 10],
    ]);
    expect(vm.state.newest[1]).toMatchObject({ liked: false, zan: 2 });
  });

  it.each([
    ['a refusal', { state: 0, errormes: '您已经赞过了' }],
    ['a failure', { http: { status: 500, body: undefined } }],
  ])('changes and shows nothing after %s', async (_label, answer) => {
    const { open, transport, ui } = setUp();
    transport.on('happ_newsRreplyZan', answer);
    const vm = await open();
    const [row] = vm.visibleHot;
    await vm.like(row);
    expect(row).toMatchObject({ liked: false, zan: 9 });
    expect(ui.shown).toEqual([]);
  });
});

describe('the entries to all comments and to writing one', () => {
  it('lets a member through to the reply list and the composer', async () => {
    const { open, nav } = setUp({ id: '5', pid: '11' }, { stored: { webinfo: WEBINFO, user: member } });
    const vm = await open();
    await vm.goToReplyList();
    expect(nav.current()).toMatchObject({ name: 'news-replyList', params: { newsId: '5', categoryId: '11', title: '老街改造' } });
    await vm.goToReply();
    // In the composer's params pid carries the news id, 5, and categoryId the channel, 11, unlike
    // the details route, where pid is the channel.
    expect(nav.current()).toMatchObject({
      name: 'news-posts',
      params: { categoryId: '11', pid: '5', lid: '0', title: '老街改造', type: '0', isList: '0' },
    });
  });

  it.each([
    ['the reply list', 'goToReplyList', { from: 'news-details', id: '5', pid: '' }],
    ['the composer', 'goToReply', { from: 'news-details', id: '5', pid: '11' }],
  ] as const)('asks a guest outside WeChat to log in before %s', async (_label, entry, login) => {
    const { open, ui, nav } = setUp();
    const vm = await open();
    // Awaiting here would never end, since the call stays open until the popup is answered.
    const going = vm[entry]();
    await settle();
    expect(ui.confirms()).toEqual([expect.objectContaining({ template: '您未登录,确定登录?' })]);
    ui.press('确定');
    await going;
    expect(nav.current()).toMatchObject({ name: 'login', params: login });
  });

  it('stays put when the guest cancels the login popup', async () => {
    const { open, ui, nav } = setUp();
    const vm = await open();
    const going = vm.goToReplyList();
    await settle();
    ui.press('取消');
    await going;
    expect(nav.opened()).toEqual([]);
  });

  it.each(['goToReplyList', 'goToReply'] as const)('%s sends a guest inside WeChat to the authorization, back to these details', async (entry) => {
    const { open, page, timers, ui } = setUp({ id: '5', pid: '11' }, { userAgent: USER_AGENTS.wechatIphone });
    const vm = await open();
    await vm[entry]();
    timers.tick();
    expect(ui.confirms()).toEqual([]);
    const [address] = page.replaced;
    // The return address is encoded inside another address: searchParams undoes one layer,
    // decodeURIComponent the next. The closing & pins where the path ends.
    expect(decodeURIComponent(new URL(address).searchParams.get('redirect_uri') ?? '')).toContain('backurl=/news/details/5/11&');
  });
  it('keeps a news id from a crafted address inside its own segment of the return path', async () => {
    const { open, page, timers } = setUp({ id: '5&area=x/y', pid: '11' }, { userAgent: USER_AGENTS.wechatIphone });
    const vm = await open();
    await vm.goToReply();
    timers.tick();
    const loginPage = new URL(new URL(page.replaced[0]).searchParams.get('redirect_uri') ?? '');
    expect(loginPage.search).toContain('backurl=/news/details/5%26area%3Dx%2Fy/11&');
    // Exactly one area value shows that the & and = within the id stayed encoded and did not add a
    // parameter of their own.
    expect(loginPage.searchParams.getAll('area')).toEqual([WEBINFO.area]);
  });
});

describe('inside WeChat', () => {
  it('sets up the share of the loaded item without a type, so a completed share records nothing', async () => {
    const { open, ctx } = setUp({ id: '5', pid: '11' }, { userAgent: USER_AGENTS.wechatIphone });
    const share = vi.spyOn(ctx.common, 'weixinShare').mockResolvedValue();
    const vm = await open();
    expect(vm.state.isWeiXin).toBe(true);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ id: 5, title: '老街改造' }));
    // A single argument means that no type was handed over.
    expect(share.mock.calls[0]).toHaveLength(1);
  });

  it('sets up no share outside WeChat', async () => {
    const { open, ctx } = setUp();
    const share = vi.spyOn(ctx.common, 'weixinShare');
    await open();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('the video frame', () => {
  it.each([
    ['http://localhost:8100/outside/news/video', 'http://localhost:8100/outside/news/video'],
    ['https://video.example.com/v/1', 'https://video.example.com/v/1'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('embeds %j as %j', async (videourl, shown) => {
    const { open, transport } = setUp();
    transport.on('happ_findNewsById', { state: 1, obj: newsItem(5, { videourl }) });
    const vm = await open();
    expect(vm.videoAddress).toBe(shown);
  });

  it('is removed on the next turn once the screen is about to be left', async () => {
    const { open, transport, timers } = setUp();
    transport.on('happ_findNewsById', { state: 1, obj: newsItem(5, { videourl: 'http://localhost:8100/v' }) });
    const vm = await open();
    vm.leaving();
    // The frame outlasts the call to leaving and goes only with the next timer turn.
    expect(vm.videoAddress).not.toBeNull();
    timers.tick();
    expect(vm.videoAddress).toBeNull();
  });
});
