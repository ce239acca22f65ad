/*
 * Drives PostsDetailsController through a scripted transport, timers and page, and checks the
 * requests it makes, the state the view reads and the dialogs shown. The setup answers the thread,
 * its floors and the complaint call, so a case scripts just the answer it wants different. Entry
 * needs a fixed order: created, shown, a timer tick for the thread, a settle for the answers and a
 * second tick for the page picture. Calls that end in a dialog are started without await, the
 * button is pressed, and then the call is awaited.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle, USER_AGENTS, type TestContextOptions } from '@/core/testing';
import { PostsDetailsController } from './PostsDetailsController';
import { floor, GUEST, MEMBER, thread, WEBINFO } from './testing/postsFixtures';

const THREAD = thread(5, { title: '荷花节', images: '/upload/t1.jpg,/upload/t2.jpg', uid: 100 });

/**
 * The options are spread last and not merged, so a given stored replaces the whole default: {
 * stored: { user: GUEST } } also drops the site information, which the missing-webinfo case relies
 * on.
 */
function setUp(options: TestContextOptions = {}, params: Record<string, string> = { id: '5' }) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { webinfo: WEBINFO, user: GUEST }, ...options });
  kit.transport.on('happ_findThemeById', { state: 1, obj: THREAD });
  // Pages 1 and 2 hold ten floors and later pages none. The id is page * 100 + i and the floor
  // number i + 1, so the third row of page 1 is reply 102 on floor 3. The answer is built anew per
  // request, which gives a refresh new reply objects.
  kit.transport.on('happ_findReplyList', (request) => ({
    state: 1,
    objs: Number(request.fields['page.pageNo']) > 2 ? [] : Array.from({ length: 10 }, (_, i) => floor(Number(request.fields['page.pageNo']) * 100 + i, i + 1)),
  }));
  kit.transport.on('hcapp_feedback', { state: 1 });
  /** Builds the screen as the view does: created, then shown. */
  const open = async () => {
    // created() puts the entry on a zero timer while shown() asks the floors at once, so the first
    // tick starts the thread call and settle lets the answers in. The second tick runs the timer
    // with which the loaded thread sets the page picture.
    const vm = new PostsDetailsController(kit.ctx, params);
    vm.created();
    vm.shown();
    kit.timers.tick();
    await settle();
    kit.timers.tick();
    return vm;
  };
  return { ...kit, open };
}

describe('entering a thread', () => {
  it('asks page 1 of the floors, then the thread, then page 1 again; a return asks the floors only', async () => {
    const kit = setUp();
    const vm = await kit.open();
    // The floors are asked twice on entry because shown() refreshes them without waiting for the
    // thread, and loadThread() refreshes them again once the thread is there.
    expect(kit.transport.paths()).toEqual(['happ_findReplyList', 'happ_findThemeById', 'happ_findReplyList']);
    expect(kit.transport.last('happ_findReplyList')?.form).toEqual([['id', '5'], ['page.pageSize', '10'], ['page.pageNo', '1']]);
    expect(vm.state.thread?.title).toBe('荷花节');
    expect(vm.state.defaultPicture).toBe(WEBINFO.logo);
    vm.hidden?.();
    vm.shown();
    await settle();
    // The item is built with reread false, so a later showing keeps the thread it has and page 1
    // of the floors is the one new request.
    expect(kit.transport.paths().slice(3)).toEqual(['happ_findReplyList']);
  });

  it('fetches missing site information first, and without it loads no thread', async () => {
    const stored = setUp({ stored: { user: GUEST } });
    stored.transport.on('hwebc_findwebinfo', { state: 1, webinfo: WEBINFO });
    expect((await stored.open()).state.thread).not.toBeNull();

    const without = setUp({ stored: { user: GUEST } });
    without.transport.fail('hwebc_findwebinfo');
    const vm = await without.open();
    expect(without.transport.calls('happ_findThemeById')).toHaveLength(0);
    // The thread is null here, yet gone stays false: it also needs answered, which is set when a
    // thread call comes back accepted. The screen can therefore offer a retry.
    expect([vm.state.thread, vm.gone, vm.state.failed]).toEqual([null, false, true]);
  });

  it('says a thread that is gone is gone, for good: no more floors are asked', async () => {
    const kit = setUp();
    // An accepted answer without obj is what marks a thread as gone: answered becomes true while
    // the thread stays null. From then on shown() skips the refresh.
    kit.transport.on('happ_findThemeById', { state: 1 });
    const vm = await kit.open();
    expect(vm.gone).toBe(true);
    const asked = kit.transport.calls('happ_findReplyList').length;
    vm.shown();
    await settle();
    expect(kit.transport.calls('happ_findReplyList')).toHaveLength(asked);
  });

  // loadThread() throws for a state other than OK, so a refusal ends in the same failed status as
  // an HTTP error, and the refusal's own text is not shown.
  it.each([
    ['refused', { state: 0, errormes: '系统繁忙' }],
    ['failed', { http: { status: 500, body: undefined } }],
  ] as const)('offers to try again, with no alert, when the thread call is %s', async (_case, answer) => {
    const kit = setUp();
    kit.transport.on('happ_findThemeById', answer as never);
    const vm = await kit.open();
    expect([vm.state.thread, vm.gone, vm.state.failed, kit.ui.alerts()]).toEqual([null, false, true, []]);
    // The new script replaces the bad answer for later calls, so the retry gets the thread and
    // failed, which is read from the item's status, turns false.
    kit.transport.on('happ_findThemeById', { state: 1, obj: THREAD });
    await vm.retry();
    await settle();
    expect([vm.state.thread?.title, vm.state.failed]).toEqual(['荷花节', false]);
  });
});

describe('the floors', () => {
  it('end with an empty page or one without objs, and a failed page hides the endless list until a refresh brings it back', async () => {
    const kit = setUp();
    const vm = await kit.open();
    await vm.loadMore();
    expect(vm.replies.state.items).toHaveLength(20);
    // Page 2 brought the rows to 20. This one-time answer for page 3 has no objs at all, which has
    // to end the list just as an empty array would.
    kit.transport.once('happ_findReplyList', { state: 1 });
    await vm.loadMore();
    expect(vm.replies.showMore).toBe(false);

    await vm.doRefresh();
    // The failure hits page 2 after a refresh to page 1. The ten rows stay, and loadError stays
    // false although the endless list is hidden.
    kit.transport.once('happ_findReplyList', { http: { status: 502, body: undefined } });
    await vm.loadMore();
    expect([vm.replies.state.loadError, vm.replies.showMore]).toEqual([false, false]);
    expect(vm.replies.state.items).toHaveLength(10);
    await vm.doRefresh();
    expect(vm.replies.showMore).toBe(true);
    await vm.loadMore();
    // After the failed page and a refresh the count starts over, so the next page asked is 2 and
    // not 3.
    expect(kit.transport.last('happ_findReplyList')?.fields['page.pageNo']).toBe('2');
  });

  it('keep the rows and pages drawn when the next page comes, and make them again for a refreshed page or another starter', async () => {
    const kit = setUp();
    const vm = await kit.open();
    const first = vm.floors;
    expect(first.map((row) => row.starter)).toContain(false);
    // Identity matters from here on, not equality: the view skips redrawing a page when it gets
    // the very same array, and floorPages hands the old array back while its rows are the same
    // objects.
    const firstPage = vm.floorPages[0];
    await vm.loadMore();
    const both = vm.floors;
    expect(both).toHaveLength(20);
    // The same row objects, and the same first page: the floors already drawn are not drawn again.
    expect(both.slice(0, 10).every((row, i) => row === first[i])).toBe(true);
    expect(vm.floorPages.map((page) => page.length)).toEqual([10, 10]);
    expect(vm.floorPages[0]).toBe(firstPage);

    await vm.doRefresh();
    // Rows are kept in a WeakMap by reply object. The refresh brings new reply objects, so the
    // lookup misses and both the row and its page are made again.
    expect(vm.floors[0]).not.toBe(first[0]);
    expect(vm.floorPages).toHaveLength(1);
    expect(vm.floorPages[0]).not.toBe(firstPage);
    const refreshed = vm.floors;
    // The thread now has the uid of the first floor's author. The rows were made for another uid,
    // so the whole row cache is dropped and the first floor comes back marked as the starter's.
    vm.state.thread = { ...vm.state.thread!, uid: refreshed[0].reply.uid };
    expect(vm.floors[0]).not.toBe(refreshed[0]);
    expect(vm.floors[0].starter).toBe(true);
  });
});

describe("the page's picture and title for WeChat", () => {
  // The picture is the thread's first one, else the site logo. Images of "," name no picture and
  // so fall back to the logo too.
  it.each([
    ['the first picture of the thread', THREAD, WEBINFO, 'http://localhost:8100/upload/t1.jpg'],
    ['the site logo without pictures', thread(5, { images: '' }), WEBINFO, 'http://localhost:8100/upload/seed/logo.png'],
    ['a logo that is an address, unchanged', thread(5, { images: ',' }), { ...WEBINFO, logo: 'https://cdn.example/logo.png' }, 'https://cdn.example/logo.png'],
  ])('is %s', async (_case, obj, webinfo, picture) => {
    const kit = setUp({ stored: { webinfo, user: GUEST }, settings: undefined });
    kit.transport.on('happ_findThemeById', { state: 1, obj });
    const vm = new PostsDetailsController(kit.ctx, { id: '5' });
    vm.created();
    kit.timers.tick();
    await settle();
    // The thread has arrived, but the picture is first emptied and its address set on a further
    // zero timer. Between the two ticks the hidden image is therefore empty.
    expect(kit.page.hiddenImages.home_logo).toBe('');
    kit.timers.tick();
    // The share image host takes the place of the local one. The logo with a full address of its
    // own contains no local host, so the replace leaves it as it is.
    expect(kit.page.hiddenImages.home_logo).toBe(picture.replace('localhost:8100', kit.ctx.settings.shareImageHost));
    expect(vm.state.pageTitle).toBe(obj.title);
  });
});

describe('inside WeChat', () => {
  const wechat = () => {
    const kit = setUp({ userAgent: USER_AGENTS.wechatIphone, startAddress: 'http://localhost:8100/www/index.html#/posts/details/5' });
    kit.jsonp.answer = { timestamp: 1700000000, noncestr: 'n0nce', signature: 'abc123' };
    kit.page.imageSizes.set(`${kit.ctx.config.uri}/upload/t1.jpg`, { width: 640, height: 480 });
    kit.page.imageSizes.set(kit.ctx.filters.absolute('/upload/t1.jpg'), { width: 640, height: 480 });
    return kit;
  };

  it('names the thread to the share menu at every showing, with its first picture, without reading it again', async () => {
    const kit = wechat();
    const vm = await kit.open();
    await settle();
    expect(kit.wechat.timeline).toMatchObject({ title: '荷花节', imgUrl: kit.ctx.filters.absolute('/upload/t1.jpg') });
    // Stands for another details screen that named its own item meanwhile. The next showing must
    // put this thread back in the share menu from the answer it kept, hence the single thread call
    // below.
    await kit.ctx.common.weixinShare({ id: 9, title: '老街改造', headImg: '' });
    vm.shown();
    await settle();
    expect(kit.wechat.timeline?.title).toBe('荷花节');
    expect(kit.transport.calls('happ_findThemeById')).toHaveLength(1);
  });

  it('sends a guest who answers to the authorization, back to the thread', async () => {
    const kit = wechat();
    const vm = await kit.open();
    await vm.answerThread();
    kit.timers.tick();
    // The composer's login request says 'authorize' for WeChat, so a guest leaves for the
    // authorization page without being asked first.
    expect(kit.ui.confirms()).toEqual([]);
    // The return path is encoded inside the redirect address: searchParams.get undoes one level
    // and decodeURIComponent the next.
    expect(decodeURIComponent(new URL(kit.page.replaced[0]).searchParams.get('redirect_uri') ?? '')).toContain('backurl=/posts/details/5&');
  });
});

describe('answering', () => {
  it('opens the composer for a member: the thread with its title, a floor with its number', async () => {
    const kit = setUp({ stored: { webinfo: WEBINFO, user: MEMBER } });
    const vm = await kit.open();
    await vm.answerThread();
    // lib 0 stands for the thread itself and a reply's id for a floor. The route hands parameters
    // back as strings, so the number 0 is read as '0'.
    expect(kit.nav.current()).toMatchObject({ name: 'posts-post', params: { pid: '5', lib: '0', title: '荷花节' } });
    await vm.answerFloor(vm.floors[2]);
    expect(kit.nav.current()).toMatchObject({ name: 'posts-post', params: { pid: '5', lib: '102', title: '回复3楼' } });
  });

  it('asks a guest to log in, and the login comes back to the thread', async () => {
    const kit = setUp();
    const vm = await kit.open();
    // Awaiting here would hang, because the call stays open until the confirm is answered.
    const going = vm.answerFloor(vm.floors[2]);
    await settle();
    expect(kit.ui.confirms().map((c) => c.template)).toEqual(['您未登录,确定登录?']);
    kit.ui.press('确定');
    await going;
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'posts-details', id: '5' } });
  });
});

describe('reporting', () => {
  it.each([
    ['the thread', null, 0, '举报：广告类，贴子5'],
    ['a floor, by another choice', floor(12, 3), 3, '举报：赌博类，贴子5，回复12（3楼）'],
  ])('sends a complaint about %s, for a guest too, and thanks', async (_case, reply, choice, content) => {
    const kit = setUp();
    const vm = await kit.open();
    vm.openReport(reply);
    expect(vm.state.report).toMatchObject({ open: true, choice: '广告类' });
    // The table's number is an index into this list: 3 picks 赌博类, and with floor(12, 3) the text
    // names reply 12 and floor 3.
    vm.state.report.choice = (['广告类', '暴恐类', '政治有害类', '赌博类'] as const)[choice];
    const sending = vm.sendReport();
    // The dialog closes before the first await in sendReport(), so it is already shut while the
    // complaint is still on its way.
    expect(vm.state.report.open).toBe(false);
    await settle();
    expect(kit.transport.last('hcapp_feedback')?.form).toEqual([['content', content]]);
    expect(kit.ui.alerts()).toEqual(['感谢投诉，我们会尽快处理！']);
    kit.ui.press('确定');
    await sending;
  });

  // An outcome other than ok is dropped without a word. That includes -5, which here must not lead
  // to the login.
  it.each([
    ['refused', { state: 0, errormes: '请填写意见内容' }],
    ['answered -5', { state: -5, errormes: '请先登录' }],
    ['failed', { http: { status: 500, body: undefined } }],
  ] as const)('shows nothing when the complaint is %s', async (_case, answer) => {
    const kit = setUp();
    const vm = await kit.open();
    kit.transport.on('hcapp_feedback', answer as never);
    vm.openReport();
    await vm.sendReport();
    expect(kit.ui.shown).toEqual([]);
  });

  it('closes without sending on 取消', async () => {
    const kit = setUp();
    const vm = await kit.open();
    vm.openReport();
    vm.cancelReport();
    expect([vm.state.report.open, kit.transport.calls('hcapp_feedback')]).toEqual([false, []]);
  });

  it('shares the thread outside WeChat with its title, on its own route', async () => {
    const vm = await setUp().open();
    // The share target is derived from the loaded thread and is null before that, so the screen
    // has to be opened first.
    expect(vm.shareTarget).toEqual({ message: '荷花节', subject: '荷花节', route: 'posts-details', params: { id: '5' } });
  });
});
