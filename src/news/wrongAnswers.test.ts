/*
 * Feeds malformed `objs` to the news controllers through the kit's transport and checks what stays
 * on screen. The same five wrong shapes stand in turn for the channels, for a later page of a
 * channel, and for the side lists of the details screen, while one more case mixes null with valid
 * entries. Handlers are registered before `created()`, since the controllers start asking there,
 * and `settle()` lets the answers land before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle } from '@/core/testing';
import { NewsController } from './NewsController';
import { NewsDetailsController } from './NewsDetailsController';
import { CHANNELS, itemsFrom, newsItem } from './testing/newsFixtures';

/** Lists as a broken or hostile server might send them. */
const WRONG_LISTS: [string, unknown][] = [
  ['a text', 'abc'],
  ['a number', 42],
  ['a record', { id: 1, name: '本地要闻' }],
  ['null', null],
  ['a list with null and numbers', [null, 7, 'x']],
];

/**
 * Seeded into the store for the details case, which registers no answer for a site information
 * call.
 */
const WEBINFO = { name: '青溪同城', logo: '/upload/logo.png', icologo: '', area: 'qingxi', appGuideImgs: '', phone: '', email: '' };

describe('the news screens on wrong answers', () => {
  it.each(WRONG_LISTS)('channels that are %s leave an empty tab without the overlay', async (_label, objs) => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS });
    kit.transport.on('happ_findNewstypeList', { state: 1, objs } as never);
    kit.transport.on('happ_showad', { state: 1, objs: [] });
    const vm = new NewsController(kit.ctx, {});
    vm.created();
    await settle();
    expect(vm.state.categories).toEqual([]);
    // Without a usable channel there is nothing to list, so no news request may go out.
    expect(kit.transport.calls('happ_findNewsList')).toHaveLength(0);
    expect(kit.ui.loading).toBe(false);
  });

  it('one null channel among others is left out, and page 1 of the first real one comes', async () => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS });
    kit.transport.on('happ_findNewstypeList', { state: 1, objs: [null, ...CHANNELS] } as never);
    // The null item is dropped, but item 1 stays although its `headImg` is a number: one bad field
    // doesn't cost the row.
    kit.transport.on('happ_findNewsList', { state: 1, objs: [null, newsItem(1, { headImg: 123 as never })] } as never);
    kit.transport.on('happ_showad', { state: 1, objs: [] });
    const vm = new NewsController(kit.ctx, {});
    vm.created();
    await settle();
    expect(vm.state.categories.map((c) => c.name)).toEqual(CHANNELS.map((c) => c.name));
    expect(vm.items(0).map((item) => item.id)).toEqual([1]);
    expect(kit.ui.loading).toBe(false);
  });

  it.each(WRONG_LISTS)('a channel page that is %s keeps the rows shown and the paging going', async (_label, objs) => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS });
    kit.transport.on('happ_findNewstypeList', { state: 1, objs: CHANNELS });
    kit.transport.on('happ_showad', { state: 1, objs: [] });
    // The one-time answer serves page 1 with ids 1 to 10; the lasting one below then gives
    // `loadMore()` the wrong shape, so 10 rows plus none readable stay 10.
    kit.transport.once('happ_findNewsList', { state: 1, objs: itemsFrom(1) });
    kit.transport.on('happ_findNewsList', { state: 1, objs } as never);
    const vm = new NewsController(kit.ctx, {});
    vm.created();
    await settle();
    await vm.loadMore();
    expect(vm.items(0)).toHaveLength(10);
    // Nothing readable came: the list has ended, as after an empty page.
    expect(vm.paging.state.hasMoreData).toBe(false);
  });

  it.each(WRONG_LISTS)('the details with comments and related items that are %s still show the item', async (_label, objs) => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { webinfo: WEBINFO } });
    kit.transport.on('happ_findNewsById', { state: 1, obj: newsItem(5) });
    // Related items, comments and ads all get the same wrong shape; only the item itself is
    // answered properly.
    kit.transport.on('happ_findNewsList', { state: 1, objs } as never);
    kit.transport.on('happ_findNewsRreplyList', { state: 1, objs } as never);
    kit.transport.on('happ_showad', { state: 1, objs } as never);
    const vm = new NewsDetailsController(kit.ctx, { id: '5', pid: '11' });
    vm.created();
    // Runs the zero-delay work queued by `created()` before the screen counts as drawn, the same
    // order `openScreen` keeps.
    kit.timers.tick();
    vm.rendered();
    await settle();
    expect(vm.state.item?.id).toBe(5);
    expect([vm.state.hot, vm.state.newest, vm.state.related, vm.ads.state.ads]).toEqual([[], [], [], []]);
  });
});
