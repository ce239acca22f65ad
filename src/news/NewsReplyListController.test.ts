/*
 * Tests the reply list screen, which holds a short list of the most liked comments beside an
 * endless list of the newest. One endpoint serves both, so the responder in `setUp` tells them
 * apart by the `order` field. `open` builds a controller on the shared kit and loads it; tests
 * then replace or hold single answers to follow paging, likes, refreshes and the hand-off with the
 * composer.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit } from '@/core/testing';
import { NewsReplyListController } from './NewsReplyListController';
import { ReplyHandOff } from './replyHandOff';
import { newsReply, openScreen } from './testing/newsFixtures';

const WEBINFO = { name: '青溪同城', logo: '/upload/seed/logo.png', icologo: '', area: 'qingxi', appGuideImgs: '', phone: '', email: '' };

function setUp() {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { webinfo: WEBINFO } });
  // Ids are built from the page number, so page 1 gives 100 to 109 and page 2 gives 200 to 209,
  // and no comment repeats across pages or in the most liked list.
  kit.transport.on('happ_findNewsRreplyList', (request) =>
    request.fields.order === 'zan'
      ? { state: 1, objs: [newsReply(1, { zan: 9 }), newsReply(2, { state: 3 })] }
      : { state: 1, objs: Array.from({ length: 10 }, (_, i) => newsReply(Number(request.fields['page.pageNo']) * 100 + i)) },
  );
  kit.transport.on('happ_newsRreplyZan', { state: 1 });
  const open = () => openScreen(kit, new NewsReplyListController(kit.ctx, { newsId: '5', categoryId: '11', title: '老街改造' }));
  return { ...kit, open };
}

describe('the reply list', () => {
  it('loads the ten most liked, all of them whatever their state, and page 1 of the newest', async () => {
    const { open, transport, ui } = setUp();
    const vm = await open();
    expect(transport.calls('happ_findNewsRreplyList').map((r) => r.form)).toEqual([
      [['id', '5'], ['order', 'zan'], ['page.pageSize', '10'], ['page.pageNo', '1']],
      [['id', '5'], ['order', ''], ['page.pageSize', '10'], ['page.pageNo', '1']],
    ]);
    // The comment with state 3 stays in the list here, while the details screen's `visibleHot`
    // lets through state 1 only.
    expect(vm.state.hot.map((row) => row.reply.state)).toEqual([1, 3]);
    expect(vm.newest.state.items).toHaveLength(10);
    expect(vm.state.defaultPicture).toBe('/upload/seed/logo.png');
    expect(ui.loadingShows).toBe(0);
  });

  it('asks for pages 2, 3, … of ten, and an empty page ends the list', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    await vm.loadMore();
    transport.once('happ_findNewsRreplyList', { state: 1, objs: [] });
    await vm.loadMore();
    // The slice skips the two requests made on opening. Pages 1 and 2 bring ten rows each and page
    // 3 none, hence the 20 below.
    expect(transport.calls('happ_findNewsRreplyList').slice(2).map((r) => r.fields['page.pageNo'])).toEqual(['2', '3']);
    expect(vm.newest.state.items).toHaveLength(20);
    expect(vm.newest.showMore).toBe(false);
  });

  it('hides the endless list after a failed page, keeps it after a refused one, and shows it again after a refresh', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    // A refused page and a failed exchange are treated differently: the first sets `loadError` and
    // can be asked for again, the second hides the endless list until a refresh. Neither moves the
    // page number on.
    transport.once('happ_findNewsRreplyList', { state: 0 });
    await vm.loadMore();
    expect(vm.newest.state.loadError).toBe(true);
    vm.newest.askAgain();
    transport.once('happ_findNewsRreplyList', { http: { status: 500, body: undefined } });
    await vm.loadMore();
    expect(vm.newest.showMore).toBe(false);
    // Both failed pages were page 2.
    expect(transport.calls('happ_findNewsRreplyList').slice(-2).map((r) => r.fields['page.pageNo'])).toEqual(['2', '2']);
    await vm.doRefresh();
    expect(vm.newest.showMore).toBe(true);
  });

  it.each([
    ['the most liked copy', 'hot'],
    ['the newest copy', 'newest'],
  ] as const)('counts a like of a comment listed twice on both copies, from %s, and sends one like for taps on either', async (_label, tapped) => {
    const { open, transport } = setUp();
    transport.on('happ_findNewsRreplyList', (request) =>
      request.fields.order === 'zan' ? { state: 1, objs: [newsReply(7, { zan: 4 })] } : { state: 1, objs: [newsReply(8), newsReply(7, { zan: 4 })] },
    );
    const vm = await open();
    const copies = { hot: vm.state.hot[0], newest: vm.newest.state.items[1] };
    // Holding the answer keeps the first like in flight while the other copy is tapped. Both taps
    // then share one request, and each copy goes from 4 to 5, not to 6; the unrelated comment 8
    // stays unliked.
    const release = transport.hold('happ_newsRreplyZan');
    const taps = [vm.like(copies[tapped]), vm.like(copies[tapped === 'hot' ? 'newest' : 'hot'])];
    release({ state: 1 });
    await Promise.all(taps);
    expect(transport.calls('happ_newsRreplyZan').map((r) => r.fields.id)).toEqual(['7']);
    expect([copies.hot, copies.newest].map((row) => [row.liked, row.zan])).toEqual([
      [true, 5],
      [true, 5],
    ]);
    expect(vm.newest.state.items[0].liked).toBe(false);
  });

  it('unmarks the like controls after a refresh, so a tap sends the like again', async () => {
    const { open, transport } = setUp();
    const vm = await open();
    await vm.like(vm.state.hot[0]);
    await vm.like(vm.state.hot[0]);
    expect(transport.calls('happ_newsRreplyZan')).toHaveLength(1);
    // The refresh brings new rows from the server, whose prepared count is still 9, so both the
    // mark and the locally added like are gone.
    await vm.doRefresh();
    expect(vm.state.hot[0]).toMatchObject({ liked: false, zan: 9 });
    await vm.like(vm.state.hot[0]);
    expect(transport.calls('happ_newsRreplyZan')).toHaveLength(2);
  });

  it('opens the composer without a login check, to answer a comment or to comment, coming back here', async () => {
    const { open, nav } = setUp();
    const vm = await open();
    vm.answer(vm.state.hot[0]);
    expect(nav.current()).toMatchObject({
      name: 'news-posts',
      params: { categoryId: '11', pid: '5', lid: '1', title: '老街改造', type: '1', isList: '1' },
    });
    // A plain comment differs from an answer by `lid` "0" and `type` "0". Both carry `isList` "1",
    // which the composer needs to lead back to this list once the text is published.
    vm.comment();
    expect(nav.current().params).toMatchObject({ lid: '0', type: '0', isList: '1' });
    vm.back();
    expect(nav.current()).toMatchObject({ name: 'news-details', params: { id: '5', pid: '11' } });
  });

  it('hands the author of the comment answered to the composer, "匿名" for an anonymous one', async () => {
    const { open, transport, ctx } = setUp();
    // One fixed answer now serves both orders, so the most liked list holds the named comment
    // first and the anonymous one second.
    transport.on('happ_findNewsRreplyList', { state: 1, objs: [newsReply(1, { username: '溪边老李' }), newsReply(2, { isnm: 1 })] });
    const vm = await open();
    vm.answer(vm.state.hot[0]);
    expect(ctx.service(ReplyHandOff).nameFor(1)).toBe('溪边老李');
    vm.answer(vm.state.hot[1]);
    expect(ctx.service(ReplyHandOff).nameFor(2)).toBe('匿名');
  });

  it.each([
    ['a comment on this item was just published', '5', 1],
    ['a comment on another item was', '6', 0],
    ['nothing was', null, 0],
  ])('brings the newest comment into view once its page is in when %s', async (_label, published, reveals) => {
    const { open, ctx } = setUp();
    // Marked before the screen opens, in the order the composer follows: it records the news id,
    // then navigates to the list.
    if (published) ctx.service(ReplyHandOff).markPublished(published);
    const vm = await open();
    expect(vm.state.revealNewest).toBe(reveals);
    // A mark is good for one reveal: the counter stays at 1 after the refresh instead of rising to
    // 2.
    await vm.doRefresh();
    expect(vm.state.revealNewest).toBe(reveals);
  });
});
