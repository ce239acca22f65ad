/*
 * These tests run the forum tab and the search screen over the same pair of lists, pinned threads
 * and the endless list of the others. Each page of the endless list sends two requests to one
 * path, the pinned one first and the thread page second. The recorded forms therefore come in
 * pairs, and scripted or held answers are used up in that order. The cases check when each screen
 * asks, which page it asks for, and what stays on screen when an answer does not come.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle } from '@/core/testing';
import { PostsController } from './PostsController';
import { PostsListController } from './PostsListController';
import { thread, threads } from './testing/postsFixtures';

/**
 * The two lists share a path, so the answer is chosen by `iszd`, which arrives as text. Thread
 * rows are numbered from the page, 100 for page 1 and 200 for page 2, and come ten at a time, a
 * full page that leaves room for another.
 */
function setUp() {
  const kit = createTestKit({ routes: ROUTE_PATTERNS });
  kit.transport.on('happ_findThemeList', (request) =>
    request.fields.iszd === 'true'
      ? { state: 1, objs: [thread('z1', { iszd: 1 }), thread('z2', { iszd: 1, state: 0 })] }
      : { state: 1, objs: threads(Number(request.fields['page.pageNo']) * 100, 10) },
  );
  return kit;
}

/**
 * Each form is a list of name and value pairs, so comparing it checks the order of the fields and
 * that a field is absent as well.
 */
const forms = (kit: ReturnType<typeof setUp>) => kit.transport.calls('happ_findThemeList').map((r) => r.form);

describe('the forum tab', () => {
  it('asks the pinned threads and page 1 of the others at every showing, and lists only visible ones', async () => {
    const kit = setUp();
    const vm = new PostsController(kit.ctx, {});
    vm.created();
    // The overlay is up before `shown()` has sent anything.
    expect(kit.ui.loading).toBe(true);
    vm.shown();
    await settle();
    // `isjh` is missing from the pinned form because the tab leaves it undefined, and undefined
    // fields are not sent.
    expect(forms(kit)).toEqual([
      [['iszd', 'true'], ['title', ''], ['page.pageSize', '5'], ['page.pageNo', '1']],
      [['iszd', 'false'], ['title', ''], ['page.pageSize', '10'], ['page.pageNo', '1']],
    ]);
    expect(kit.ui.loading).toBe(false);
    // `z2` came with state 0 and is filtered out when the rows are read.
    expect(vm.lists.pinnedRows.map((t) => t.id)).toEqual(['z1']);
    expect(vm.lists.threadRows).toHaveLength(10);

    await vm.lists.loadMore();
    // Skipping the first pair leaves that of `loadMore()`: the pinned list asks page 1 again while
    // the threads move on to page 2.
    expect(forms(kit).slice(2).map((form) => form.find(([name]) => name === 'page.pageNo')?.[1])).toEqual(['1', '2']);
    expect(vm.lists.threadRows).toHaveLength(20);

    // Back from a thread: both lists again from page 1.
    vm.hidden();
    vm.shown();
    await settle();
    expect(forms(kit).slice(4).map((form) => form.find(([name]) => name === 'page.pageNo')?.[1])).toEqual(['1', '1']);
    // The refresh replaces the twenty rows with page 1 alone instead of adding to them.
    expect(vm.lists.threadRows).toHaveLength(10);
  });

  it('keeps what it shows when a page is refused or fails, and the endless list stays', async () => {
    const kit = setUp();
    const vm = new PostsController(kit.ctx, {});
    vm.shown();
    await settle();
    // Two refusals are queued because one `loadMore()` makes two calls; a single one would be used
    // up by the pinned list and the thread page would succeed.
    kit.transport.once('happ_findThemeList', { state: 0, errormes: '系统繁忙' }).once('happ_findThemeList', { state: 0, errormes: '系统繁忙' });
    await vm.lists.loadMore();
    expect(vm.lists.pinnedRows).toHaveLength(1);
    expect(vm.lists.threadRows).toHaveLength(10);
    expect(vm.lists.threads.showMore).toBe(true);
    expect(kit.ui.alerts()).toEqual([]);
  });

  it('says the board is empty only when page 1 came', async () => {
    const kit = createTestKit();
    kit.transport.fail('happ_findThemeList');
    const vm = new PostsController(kit.ctx, {});
    vm.shown();
    await settle();
    // No rows are there either, but a failed first page must not be reported as an empty board.
    expect([vm.lists.empty, vm.lists.threads.state.firstPageFailed]).toEqual([false, true]);
  });

  it('says so when the board is empty once it has answered', async () => {
    const kit = createTestKit();
    kit.transport.on('happ_findThemeList', { state: 1, objs: [] });
    const vm = new PostsController(kit.ctx, {});
    // Before the first answer the lists are just as bare, so `empty` also waits for `answered`.
    expect(vm.lists.empty).toBe(false);
    vm.shown();
    await settle();
    expect(vm.lists.empty).toBe(true);
  });

  // The empty word is a search as well, and a word with a slash has to come through the route as
  // one param.
  it.each([['面馆'], [''], ['a/b']])('searches for %j on the search screen', (word) => {
    const kit = setUp();
    new PostsController(kit.ctx, {}).search(word);
    expect(kit.nav.current()).toMatchObject({ name: 'posts-list', params: { title: word } });
  });
});

describe('the search screen', () => {
  it('sends the word with both lists, the pinned one not featured, once when built', async () => {
    const kit = setUp();
    const vm = new PostsListController(kit.ctx, { title: '面馆' });
    vm.created();
    await settle();
    // Here `isjh` is sent as `false`, which narrows the pinned list; on the tab the field is left
    // out.
    expect(forms(kit)).toEqual([
      [['iszd', 'true'], ['isjh', 'false'], ['title', '面馆'], ['page.pageSize', '5'], ['page.pageNo', '1']],
      [['iszd', 'false'], ['title', '面馆'], ['page.pageSize', '10'], ['page.pageNo', '1']],
    ]);
    expect(vm.title).toBe('面馆');
    vm.hidden();
    vm.shown?.();
    await settle();
    // Still the one pair from `created()`: unlike the tab, this screen does not ask again when it
    // is returned to.
    expect(forms(kit)).toHaveLength(2);
  });

  it('asks a page that did not come again, never the one after, and its list stays on', async () => {
    const kit = setUp();
    const vm = new PostsListController(kit.ctx, { title: '' });
    vm.created();
    await settle();
    expect(vm.lists.threads.checkOnAppearance).toBe(true);
    // The first answer goes to the pinned call, so it is page 2 of the threads that gets the 502.
    kit.transport.once('happ_findThemeList', { state: 1, objs: [thread('z1', { iszd: 1 })] }).once('happ_findThemeList', { http: { status: 502, body: undefined } });
    await vm.lists.loadMore();
    expect(vm.lists.threads.showMore).toBe(true);
    vm.lists.threads.askAgain();
    await vm.lists.loadMore();
    // `iszd` is the first field of the form, so its value picks out the thread calls from the
    // pinned ones.
    const pages = forms(kit).filter((form) => form[0][1] === 'false').map((form) => form.find(([name]) => name === 'page.pageNo')?.[1]);
    expect(pages).toEqual(['1', '2', '2']);
    // The repeated page 2 lands straight after page 1, with no gap and no row twice.
    expect(vm.lists.threadRows.map((t) => t.id)).toEqual([...threads(100), ...threads(200)].map((t) => t.id));
  });

  it('keeps its endless list while there is more, where the tab lets a broken list go', async () => {
    const kit = setUp();
    const search = new PostsListController(kit.ctx, { title: '' });
    const tab = new PostsController(kit.ctx, {});
    // The flag is set by hand to the value that makes the tab drop its endless list; the search
    // screen ignores it.
    for (const list of [search.lists.threads, tab.lists.threads]) list.state.loadError = false;
    expect([search.lists.threads.showMore, tab.lists.threads.showMore]).toEqual([true, false]);
  });
});

describe('the search screen appearing near its end', () => {
  it('asks no page 2 while page 1 is on its way, and page 2 once it is in', async () => {
    const kit = setUp();
    // The holds are taken in the order the calls go out, so the first one belongs to the pinned
    // list and the second to page 1.
    const pinned = kit.transport.hold('happ_findThemeList');
    const first = kit.transport.hold('happ_findThemeList');
    const vm = new PostsListController(kit.ctx, { title: '' });
    vm.created();
    // This puts the list in the state of a load under way, as when its end comes into view early.
    // The `loadMore()` after it must neither send page 2 nor clear the flag; that is left to the
    // answer of page 1.
    vm.lists.threads.state.loading = true;
    await vm.lists.loadMore();
    const pages = () => forms(kit).filter((form) => form[0][1] === 'false').map((form) => form.find(([name]) => name === 'page.pageNo')?.[1]);
    expect(pages()).toEqual(['1']);
    expect(vm.lists.threads.state.loading).toBe(true);
    pinned({ state: 1, objs: [] });
    first({ state: 1, objs: threads(100) });
    await settle();
    expect(vm.lists.threads.state.loading).toBe(false);
    await vm.lists.loadMore();
    expect(pages()).toEqual(['1', '2']);
    expect(vm.lists.threadRows).toHaveLength(20);
  });
});
