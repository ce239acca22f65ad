/*
 * Runs the channel list controller against a test kit whose transport answers `happ_findNewsList`
 * with prepared envelopes, then checks the reactive state, the recorded requests and the
 * navigation. `open` makes the first load through `created`, so a test starts with one request
 * already settled. Later loads call `load` directly, after the transport has been given a
 * different answer.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle, type Responder } from '@/core/testing';
import { NewsListController } from './NewsListController';
import { itemsFrom, newsItem } from './testing/newsFixtures';

async function open(answer: Responder = { state: 1, objs: itemsFrom(1, 4) }) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS });
  // Registered before `created`, which starts the request at once and returns nothing to await;
  // `settle` then lets the load finish.
  kit.transport.on('happ_findNewsList', answer);
  const vm = new NewsListController(kit.ctx, { categoryId: '12' });
  vm.created();
  await settle();
  return { ...kit, vm };
}

describe('the channel list screen', () => {
  it('lists page 1 of its channel, ten at most, without istop', async () => {
    const { vm, transport } = await open();
    expect(transport.calls('happ_findNewsList').map((r) => r.form)).toEqual([
      [
        ['type', '12'],
        ['page.pageSize', '10'],
        ['page.pageNo', '1'],
      ],
    ]);
    expect(vm.state.items).toHaveLength(4);
  });

  it.each([
    ['refused', { state: 0, errormes: 'x' }],
    ['failed', { http: { status: 500, body: undefined } }],
  ])('stays empty and silent when the list is %s, says so in place, and a pull brings it', async (_label, answer) => {
    const { vm, ui, transport } = await open(answer);
    expect(vm.state).toMatchObject({ items: [], firstPageLoading: false, firstPageFailed: true });
    expect(ui.shown).toEqual([]);
    transport.on('happ_findNewsList', { state: 1, objs: itemsFrom(1, 2) });
    vm.state.refreshing = true;
    // Not awaited yet: `load` raises `firstPageLoading` before its first await, so the flag can be
    // read while the request is out. It never raises `refreshing`, only clears it, hence the
    // assignment by hand above.
    const pulling = vm.load();
    expect(vm.state.firstPageLoading).toBe(true);
    await pulling;
    expect(vm.state).toMatchObject({ firstPageLoading: false, firstPageFailed: false, refreshing: false });
    expect(vm.state.items).toHaveLength(2);
  });

  it.each([
    ['an item with a template', newsItem(7, { tempid: 4, title: '文化节' }), 'templates'],
    ['an item with tempid 0', newsItem(7, { tempid: 0 }), 'news-details'],
    // This screen has no rule for outside pages: such a row opens the details screen too.
    ['an outside item', newsItem(7, { isDsf: 1, links: 'http://localhost:8100/x' }), 'news-details'],
  ])('opens %s', async (_label, item, route) => {
    const { vm, nav, ctx, page } = await open();
    vm.detail(item);
    expect(nav.current().name).toBe(route);
    expect(page.external).toEqual([]);
    // The address carries the template id 4, not the item id 7.
    if (route === 'templates') expect(nav.current().params.url).toBe(`${ctx.config.uri}/web/h5temp?id=4`);
    else expect(nav.current().params).toEqual({ id: '7', pid: '' });
  });

  it('shows the rows kept from an earlier answer when the line fails, and a fresh pull replaces them', async () => {
    const { transport, ctx } = await open({ state: 1, objs: itemsFrom(1, 3) });
    transport.fail('happ_findNewsList', 0);
    // The channel opened again (after a restart) with the line lost.
    const later = new NewsListController(ctx, { categoryId: '12' });
    // The second controller shares the context but starts with no rows, so `load` accepts the kept
    // answer and records its time in `keptAt`.
    await later.load();
    expect(later.state).toMatchObject({ keptAt: expect.any(Number), firstPageFailed: false });
    expect(later.state.items).toHaveLength(3);
    transport.on('happ_findNewsList', { state: 1, objs: itemsFrom(1, 2) });
    await later.load();
    expect(later.state).toMatchObject({ keptAt: null });
    expect(later.state.items).toHaveLength(2);
    // Fresh rows stay when a later pull fails: the kept ones are older.
    transport.fail('happ_findNewsList', 0);
    // Two rows are on screen with `keptAt` null, so a kept answer is turned down and counts as a
    // failed load: the rows stay and `firstPageFailed` becomes true.
    await later.load();
    expect(later.state).toMatchObject({ keptAt: null, firstPageFailed: true });
    expect(later.state.items).toHaveLength(2);
  });
});
