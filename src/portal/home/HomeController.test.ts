/*
 * Drives the front page controller against a test kit whose transport, timers, navigation and page
 * record what happens, and checks its state and those records. Tests of the feed register answers
 * first, then enter the page, run the timers by hand and let the promises settle, because the
 * waves and the site check start from timers. Tests of a single method construct the controller
 * directly and skip entry.
 */
import { describe, expect, it } from 'vitest';
import type { SessionRecord } from '@/core/session/storeKeys';
import { settle, USER_AGENTS, type TestKit } from '@/core/testing';
import type { CouponRecord } from '@/biz';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { HomeController } from './HomeController';
import { enter, FEED_PATHS, guest, homeKit } from './testing/homeFixtures';

/**
 * Ids count from 1, so the first activity past a carousel of five has id 6, which the split test
 * looks for.
 */
function acts(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `活动${i + 1}`, image: `/a${i + 1}.png`, isDsf: 0, links: '' }));
}

/** Runs every wave of calls and lets the answers and their follow-up turns arrive. */
async function runFeed(kit: TestKit): Promise<void> {
  // 1300 ms is the last entry of WAVE_DELAYS, so one advance fires all four waves, and the 0 ms
  // site check with them when the page has just been entered.
  kit.timers.advance(1300);
  await settle();
  // Each finished load leaves a 0 ms timer that bumps layoutTick and clears refreshing. That timer
  // exists only once the answer has been handled, so this step must follow settle; without it
  // refreshing would still be true.
  kit.timers.tick();
}

describe('HomeController: the feed calls', () => {
  it('sends the calls in four waves at 300, 750, 1000 and 1300 ms, each with its fields', async () => {
    const kit = homeKit();
    enter(kit);
    // The login check leaves on its own 0 ms timer and is no feed call, so it is filtered out.
    // Forms are lists of pairs, so the comparisons below check the order of the fields as well as
    // their values.
    const sent = () => kit.transport.requests.filter((r) => r.path !== 'hcapp_findUser').map((r) => r.form);

    // One millisecond short of the first wave nothing may have left; the next millisecond reaches
    // 300 and sends both news calls. Nothing is awaited between advancing and reading, so a call
    // has to reach the transport within its timer's own turn.
    kit.timers.advance(299);
    expect(sent()).toEqual([]);
    kit.timers.advance(1);
    expect(sent()).toEqual([
      [['istop', 'true'], ['type', '0'], ['page.pageSize', '5'], ['page.pageNo', '1']],
      [['istop', 'false'], ['type', '0'], ['page.pageSize', '5'], ['page.pageNo', '1']],
    ]);
    // Advances add up: 300 + 450 = 750, then 250 more makes 1000 and 300 more makes 1300. Each
    // slice skips the calls of the earlier waves, two per wave.
    kit.timers.advance(450);
    expect(sent().slice(2)).toEqual([
      [['page.pageSize', '8'], ['page.pageNo', '1']],
      [['tradeId', '0'], ['name', ''], ['circle', ''], ['distance', '2000'], ['page.pageSize', '5'], ['page.pageNo', '1']],
    ]);
    // This merchant call differs from the one in the second wave only by its page size, 6 instead
    // of 5; its rows go to topBizList2, which feeds the tile grid.
    kit.timers.advance(250);
    expect(sent().slice(4)).toEqual([
      [['tradeId', '0'], ['name', ''], ['circle', ''], ['distance', '2000'], ['page.pageSize', '6'], ['page.pageNo', '1']],
      [['pid', '0'], ['title', ''], ['tradeId', '0'], ['circle', ''], ['page.pageSize', '3'], ['page.pageNo', '1']],
    ]);
    kit.timers.advance(300);
    expect(sent().slice(6)).toEqual([
      [['title', ''], ['page.pageSize', '5'], ['page.pageNo', '1']],
      [['title', ''], ['catetype', '0'], ['page.pageNo', '1'], ['page.pageSize', '5']],
    ]);
    // Within a wave the calls leave in the key order of FEED_CALLS, so moving an entry in that
    // table changes this list even when its wave stays the same.
    expect(kit.transport.paths().filter((p) => p !== 'hcapp_findUser')).toEqual([
      'happ_findNewsList',
      'happ_findNewsList',
      'happ_findActivityList',
      'happ_findMerchantList',
      'happ_findMerchantList',
      'happ_findCouponsList',
      'happ_findThemeList',
      'happ_findCategoreyList',
    ]);
  });

  // The list is split only when it is longer than ACT_CAROUSEL_SIZE: 6 gives slices of 5 and 1,
  // while 5 is not more than 5 and stays whole in the carousel. With 0 the carousel list is empty
  // but no longer null, which tells an answer without rows from no answer.
  it.each([
    [6, 5, 1],
    [5, 5, 0],
    [0, 0, 0],
  ])('splits %i activities into %i in the carousel and %i below', async (count, inCarousel, below) => {
    const kit = homeKit();
    kit.transport.on('happ_findActivityList', { state: 1, objs: acts(count) });
    const home = enter(kit);
    await runFeed(kit);
    expect(home.state.topActList).toHaveLength(inCarousel);
    expect(home.state.actList).toHaveLength(below);
    if (below) expect(home.state.actList[0].id).toBe(6);
  });

  it('leaves a section absent when its call fails or is refused, and shows no message', async () => {
    const kit = homeKit();
    // Covers both ways a call can miss: an HTTP error and an answer with state 0. Either way load
    // skips fill, so the lists keep their initial null, yet the call is still taken off waiting.
    kit.transport.fail('happ_findNewsList', 500).on('happ_findMerchantList', { state: 0, errormes: '系统繁忙' });
    const home = enter(kit);
    await runFeed(kit);
    expect(home.state.topNewsList).toBeNull();
    expect(home.state.topBizList).toBeNull();
    expect(home.state.waiting).toEqual([]);
    expect(kit.ui.shown).toEqual([]);
  });
});

describe('HomeController: the loading overlay and refreshing', () => {
  it('covers the page with no overlay while the feed comes: its sections keep room for it', async () => {
    const kit = homeKit();
    const home = enter(kit);
    await runFeed(kit);
    // Counts the topNews and news calls, which would be added even if they had failed.
    expect(home.state.listNum).toBe(2);
    expect(kit.ui.loadingShows).toBe(0);
  });

  // A section counts as failed only when one of its calls did not come and none of its calls has
  // rows to show. Refusing the merchants hits both merchant calls, and the coupons bring no rows,
  // so biz is true. In the last case the merchants have rows, so the failed coupon call alone
  // leaves biz false.
  it.each<[string, (kit: ReturnType<typeof homeKit>) => void, Record<string, boolean>]>([
    ['nothing comes', (kit) => FEED_PATHS.forEach((path) => kit.transport.fail(path, 503)), { news: true, acts: true, biz: true, cates: true, posts: true }],
    ['the merchants are refused', (kit) => kit.transport.on('happ_findMerchantList', { state: 0, errormes: '系统繁忙' }), { news: false, acts: false, biz: true, cates: false, posts: false }],
    [
      'the coupons fail while the merchants come',
      (kit) => kit.transport.on('happ_findMerchantList', { state: 1, objs: [{ id: 3, name: '老街茶馆' }] }).fail('happ_findCouponsList', 500),
      { news: false, acts: false, biz: false, cates: false, posts: false },
    ],
  ])('says which sections did not come when %s, and a pull that brings them takes it back', async (_label, fail, failed) => {
    const kit = homeKit();
    fail(kit);
    const home = enter(kit);
    await runFeed(kit);
    // The headlines are missing here because topNews belongs to no section; news is judged by its
    // own call alone.
    const sections = ['news', 'acts', 'biz', 'cates', 'posts'] as const;
    expect(Object.fromEntries(sections.map((section) => [section, home.sectionFailed(section)]))).toEqual(failed);
    expect(kit.ui.shown).toEqual([]);
    // The new answers take the place of the failures set above. One record per path is enough to
    // give every section a row, and each success also takes its call off the failed list.
    for (const path of FEED_PATHS) kit.transport.on(path, { state: 1, objs: [{ id: 1, title: '有了' }] });
    home.doRefresh();
    await runFeed(kit);
    expect(sections.filter((section) => home.sectionFailed(section))).toEqual([]);
  });

  it('replaces on refresh only the lists whose calls answer with state 1, and ends the pull', async () => {
    const kit = homeKit();
    // Both news calls share one path, so the answer is chosen by the istop field, which arrives as
    // text.
    kit.transport.on('happ_findNewsList', (r) => ({ state: 1, objs: [{ id: r.fields.istop === 'true' ? 'top-1' : 'news-1', isDsf: 0 }] }));
    kit.transport.on('happ_findThemeList', { state: 1, objs: [{ id: 't-1', title: '老帖' }] });
    const home = enter(kit);
    await runFeed(kit);
    expect(home.state.postList.map((p) => p.id)).toEqual(['t-1']);

    kit.transport.on('happ_findNewsList', (r) => ({ state: 1, objs: [{ id: r.fields.istop === 'true' ? 'top-2' : 'news-2', isDsf: 0 }] }));
    kit.transport.fail('happ_findThemeList', 500);
    // Refreshing schedules all four waves anew from this moment, so the whole feed has to be run
    // again before the lists can change.
    home.doRefresh();
    expect(home.state.refreshing).toBe(true);
    await runFeed(kit);
    expect(home.state.topNewsList!.map((n) => n.id)).toEqual(['top-2']);
    expect(home.state.newsList.map((n) => n.id)).toEqual(['news-2']);
    expect(home.state.postList.map((p) => p.id)).toEqual(['t-1']);
    expect(home.state.refreshing).toBe(false);
  });
});

describe('HomeController: answers of the wrong shape', () => {
  // load only turns a missing objs into an empty list and does not look at the entries, so the
  // filtering expected here must be done before the answer reaches it. Null, numbers, texts and
  // nested arrays are dropped and the one record stays.
  it.each<[string, unknown, number[]]>([
    ['an object', { id: 1 }, []],
    ['a text', 'abc', []],
    ['entries that are no records', [null, 3, 'x', [], { id: 9, title: '活动' }], [9]],
  ])('keeps of a list that is %s only its records and still ends the round', async (_case, objs, ids) => {
    const kit = homeKit();
    for (const path of FEED_PATHS) kit.transport.on(path, { state: 1, objs } as unknown as ResponseEnvelope);
    const home = enter(kit);
    await runFeed(kit);
    // The second round starts with refreshing set to true, so the last assertion shows that odd
    // answers do not leave the pull hanging.
    home.doRefresh();
    await runFeed(kit);
    expect(home.state.topActList!.map((item) => item.id)).toEqual(ids);
    expect(home.state.newsList.map((item) => item.id)).toEqual(ids);
    expect(home.state.waiting).toEqual([]);
    expect(home.state.refreshing).toBe(false);
  });
});

describe('HomeController: entry', () => {
  it('takes the title and small logo from the site information and marks the session without moving', async () => {
    const kit = homeKit();
    kit.transport.on('hcapp_findUser', { state: 1, obj: { name: '青溪小王' } });
    const home = enter(kit);
    // Entry puts loadSite on a 0 ms timer: the tick starts it, and settling lets the site
    // information and then the login check answer.
    kit.timers.tick();
    await settle();
    expect(home.state.title).toBe('青溪同城');
    expect(home.state.data.icologo).toBe('/upload/icologo.png');
    expect(kit.store.get<SessionRecord>('user')).toMatchObject({ isLoginIn: true, role: 1 });
    expect(kit.nav.opened()).toEqual([]);
  });

  it('marks a guest on any other state and still stays, also inside WeChat', async () => {
    // The stored session starts as a member's, so the change to guest is visible. Only an answer
    // that refuses does this; a call that fails outright makes loadSite return with the session
    // untouched.
    const kit = homeKit({ userAgent: USER_AGENTS.wechatIphone, stored: { user: { ...guest, isLoginIn: true, role: 1 } } });
    kit.transport.on('hcapp_findUser', { state: -1 });
    enter(kit);
    kit.timers.tick();
    await settle();
    kit.timers.tick();
    expect(kit.store.get<SessionRecord>('user')).toMatchObject({ isLoginIn: false, role: 0 });
    expect(kit.nav.opened()).toEqual([]);
    expect(kit.page.replaced).toEqual([]);
  });

  it('keeps the title empty and makes no login check without the site information', async () => {
    // With nothing stored and the request failing, loadSite returns before it sets the title or
    // asks who the user is.
    const kit = homeKit({ stored: { webinfo: null } });
    kit.transport.fail('hwebc_findwebinfo', 500);
    const home = enter(kit);
    kit.timers.tick();
    await settle();
    expect(home.state.title).toBe('');
    expect(kit.transport.calls('hcapp_findUser')).toEqual([]);
  });
});

describe('HomeController: opening items', () => {
  // A filled tempid leads to the template page, an empty one to the details screen. The numeric id
  // 7 is read back as the text '7'.
  it.each([
    ['a template page', { id: 7, isDsf: 0, tempid: 12, title: '端午', links: '' }, 'templates', { title: '端午', url: '/web/h5temp?id=12' }],
    ['the details screen', { id: 7, isDsf: 0, tempid: '', title: '新闻', links: '' }, 'news-details', { id: '7', pid: '' }],
  ])('opens a headline with isDsf 0 as %s', (_case, item, route, params) => {
    const kit = homeKit();
    new HomeController(kit.ctx, {}).detailNews(item);
    // The table gives the template address without its host, so config.uri is put in front here;
    // the other case has no url and adds nothing.
    expect(kit.nav.current()).toMatchObject({ name: route, params: { ...params, ...('url' in params ? { url: kit.ctx.config.uri + params.url } : {}) } });
  });

  // A headline leaves the client for flag 1 only, unlike details(), which also leaves for 2.
  it.each([
    [1, 'http://localhost:8100/outside/news/1', ['http://localhost:8100/outside/news/1']],
    [1, 'javascript:alert(1)', []],
    [2, 'http://localhost:8100/outside/news/1', []],
  ])('leaves for a headline with isDsf %i only when it is a web page', (isDsf, links, opened) => {
    const kit = homeKit();
    new HomeController(kit.ctx, {}).detailNews({ id: 1, isDsf, links, tempid: null, title: '' });
    expect(kit.page.external).toEqual(opened);
    expect(kit.nav.opened()).toEqual([]);
  });

  // A missing flag, 0, false and '0' all count as code 0. The part of the route before the first
  // hyphen picks the parameter: acts sends actsId, biz sends id, and so 'biz-details_tion' is
  // handled as biz.
  it.each([
    ['acts-details', { id: 3 }, { actsId: '3' }],
    ['acts-details', { id: 3, isDsf: 0 }, { actsId: '3' }],
    ['biz-details', { id: 4, isDsf: false }, { id: '4' }],
    ['biz-details_tion', { id: 5, isDsf: '0' }, { id: '5' }],
  ] as const)('opens %s in the client for %o', (route, item, params) => {
    const kit = homeKit();
    new HomeController(kit.ctx, {}).details(item, route);
    expect(kit.nav.current()).toMatchObject({ name: route, params });
  });

  // The token is joined with a question mark, or with an ampersand when the address already has a
  // query. The flag true counts as 1.
  it.each([
    [1, 'http://localhost:8100/outside/acts/1', 'http://localhost:8100/outside/acts/1?session_id=tk-1'],
    [2, 'http://localhost:8100/outside/acts/page?id=2', 'http://localhost:8100/outside/acts/page?id=2&session_id=tk-1'],
    [true, 'http://localhost:8100/outside/biz', 'http://localhost:8100/outside/biz?session_id=tk-1'],
  ])('leaves with isDsf %s for links with the session token', (isDsf, links, address) => {
    const kit = homeKit();
    new HomeController(kit.ctx, {}).details({ id: 1, isDsf, links }, 'acts-details');
    expect(kit.page.external).toEqual([address]);
    expect(kit.nav.opened()).toEqual([]);
  });

  // Code 3 matches no branch of details(). The script address passes the flag check with 1 and is
  // turned down only when the outside page is opened.
  it.each([
    [3, 'http://localhost:8100/outside/acts/1'],
    [1, 'javascript:alert(document.cookie)'],
  ])('does nothing for isDsf %s with links %s', (isDsf, links) => {
    const kit = homeKit();
    new HomeController(kit.ctx, {}).details({ id: 1, isDsf, links }, 'acts-details');
    expect(kit.page.external).toEqual([]);
    expect(kit.nav.opened()).toEqual([]);
  });

  it('opens a notice with its category and a thread by its id', () => {
    const kit = homeKit();
    const home = new HomeController(kit.ctx, {});
    home.detailCates({ id: 11, catypeid: 4 });
    expect(kit.nav.current()).toMatchObject({ name: 'cates-details', params: { id: '11', pid: '4' } });
    home.detailPost(21);
    expect(kit.nav.current()).toMatchObject({ name: 'posts-details', params: { id: '21' } });
  });

  // In the last row the server refuses and the member still reaches the personal page, so the
  // stored session is enough; a guest's way depends on the answer.
  it.each([
    ['a guest outside WeChat', 'login', guest, { state: -5 }],
    ['a guest the server knows as a member', 'personal', guest, { state: 1 }],
    ['a member', 'personal', { ...guest, isLoginIn: true, role: 1 }, { state: -5 }],
  ])('sends %s from the account button to %s', async (_case, route, user, answer) => {
    const kit = homeKit({ stored: { user } });
    kit.transport.on('hcapp_findUser', answer);
    await new HomeController(kit.ctx, {}).goAccount();
    expect(kit.nav.opened()).toEqual([route]);
  });
});

describe('HomeController: what the rows show', () => {
  // visibleCates compares the state with CATE_STATE.normal, so rows 2 and 4, with states 0 and 3,
  // drop out, while row 3 stays although it has no cover.
  it('lists only notices in state 1, with the small logo standing in for a missing cover', async () => {
    const kit = homeKit();
    kit.transport.on('happ_findCategoreyList', {
      state: 1,
      objs: [
        { id: 1, title: '有图', headImg: '/upload/c/1.jpg', type: 1, state: 1, phone: '1', catypeid: 2 },
        { id: 2, title: '待审核', headImg: '', type: 2, state: 0, phone: '2', catypeid: 2 },
        { id: 3, title: '无图', headImg: '', type: 2, state: 1, phone: '3', catypeid: 2 },
        { id: 4, title: '锁定', headImg: '', type: 1, state: 3, phone: '4', catypeid: 2 },
      ],
    });
    const home = enter(kit);
    kit.timers.tick();
    await runFeed(kit);
    expect(home.visibleCates.map((c) => c.id)).toEqual([1, 3]);
  });

  it.each([
    [{ isnm: 0, name: '青溪小王' }, '青溪小王'],
    [{ isnm: 1, name: '青溪小王' }, '匿名用户'],
    [{ isnm: true, name: '青溪小王' }, '匿名用户'],
  ])('names the author of %o as %s', (thread, author) => {
    expect(new HomeController(homeKit().ctx, {}).threadAuthor(thread)).toBe(author);
  });

  it('shows a thread time on the 12-hour clock and its badges in order', () => {
    const home = new HomeController(homeKit().ctx, {});
    // Months count from 0, so 4 is May. 14:05 becomes 02:05, and half past midnight becomes 12:30
    // rather than 00:30.
    expect(home.threadTime({ created: new Date(2025, 4, 20, 14, 5).getTime() })).toBe('02:05');
    expect(home.threadTime({ created: new Date(2025, 4, 20, 0, 30).getTime() })).toBe('12:30');
    expect(home.threadBadges({ iszd: 1, isjh: 1, iszb: 1 })).toEqual(['置顶', '精华', '直播']);
    expect(home.threadBadges({ iszd: 0, isjh: '1', iszb: 0 })).toEqual(['精华']);
  });

  it('writes the discount of a coupon, and nothing without a full price', () => {
    const home = new HomeController(homeKit().ctx, {});
    // 68 / 80 = 0.85, written as 8.5 tenths of the full price. A full price of 0 is turned away
    // before the division.
    expect(home.couponDiscount({ pprice: 68, price: 80 })).toBe('8.5折');
    expect(home.couponDiscount({ pprice: 10, price: 0 })).toBe('');
  });

  // Number reads both '' and null as 0, which would look like a free coupon, so they are caught
  // first; a real 0 still gives 0折. Text prices are converted: 29.9 / 58 is about 0.516, rounded
  // to 5.2.
  it.each<[string, unknown, unknown, string]>([
    ['an empty offer price', '', 80, ''],
    ['no offer price', null, 80, ''],
    ['a free coupon', 0, 80, '0折'],
    ['prices as texts', '29.9', '58', '5.2折'],
  ])('writes for %s the discount %j', (_case, pprice, price, text) => {
    const home = new HomeController(homeKit().ctx, {});
    expect(home.couponDiscount({ pprice, price } as Pick<CouponRecord, 'pprice' | 'price'>)).toBe(text);
  });

  it('puts the coupons first in the tile grid, then the merchants', async () => {
    const kit = homeKit();
    kit.transport.on('happ_findCouponsList', { state: 1, objs: [{ id: 1, title: '券', pprice: 1, price: 2 }] });
    // This path answers both merchant calls, but the tiles read only topBizList2, so the shop
    // appears once.
    kit.transport.on('happ_findMerchantList', { state: 1, objs: [{ id: 9, name: '店' }] });
    const home = enter(kit);
    await runFeed(kit);
    expect(home.tiles.map((t) => `${t.kind}${t.item.id}`)).toEqual(['coupon1', 'biz9']);
  });
});
