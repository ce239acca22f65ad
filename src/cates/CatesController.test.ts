/*
 * Checks the category grid from the controller's side: its rows, the overlay, the routes it opens
 * and when it asks for the categories again. Controllers made from one kit share its CateTree, so
 * a second controller sees the tree or the build the first one left. The clock stands still unless
 * a test advances it, which holds back the child requests and shows that the grid needs the top
 * level alone.
 */
import { describe, expect, it } from 'vitest';
import { STORE_CATE_TYPES } from '@/core/session/storeKeys';
import { createTestKit, settle } from '@/core/testing';
import { CatesController, gridRows } from './CatesController';
import type { CateType } from './types';

const category = (id: number): CateType => ({ id, name: `类${id}`, pid: 0, color: 'blue' });
const SEVEN = [1, 2, 3, 4, 5, 6, 7].map(category);

describe('the category screen', () => {
  // Seven cells are padded with null to nine, the next multiple of three. An empty list is already
  // a multiple of three, so it gives no rows rather than one blank row.
  it('lays seven categories out as 3, 3 and 1 with two empty cells', () => {
    expect(gridRows(SEVEN).map((row) => row.map((cell) => cell?.id ?? null))).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, null, null],
    ]);
    expect(gridRows([])).toEqual([]);
  });

  it('draws the grid from the top level without waiting for the children, and hides the overlay', async () => {
    const kit = createTestKit();
    kit.transport.on('happ_findCatetypeList', (request) => (request.fields.catetype === '0' ? { state: 1, objs: SEVEN } : { state: 1, objs: [] }));
    const vm = new CatesController(kit.ctx, {});
    vm.created();
    // The overlay is up before anything is awaited, since `loadGrid` shows it ahead of its first
    // wait.
    expect(kit.ui.loading).toBe(true);
    await settle();
    expect(vm.state.rows).toHaveLength(3);
    expect(kit.ui.loading).toBe(false);
    // The child timers are set by now but the clock has not moved, so the top level is the single
    // call.
    expect(kit.transport.calls('happ_findCatetypeList')).toHaveLength(1);
  });

  it('makes no call with the tree stored', async () => {
    const kit = createTestKit({ stored: { [STORE_CATE_TYPES]: SEVEN.map((c) => ({ ...c, child: [] })) } });
    const vm = new CatesController(kit.ctx, {});
    vm.created();
    await settle();
    expect(vm.state.rows).toHaveLength(3);
    expect(kit.transport.requests).toEqual([]);
  });

  it('leaves the grid empty and hides the overlay when the top level is refused', async () => {
    const kit = createTestKit();
    kit.transport.on('happ_findCatetypeList', { state: 0, errormes: '出错了' });
    const vm = new CatesController(kit.ctx, {});
    vm.created();
    await settle();
    expect(vm.state.rows).toEqual([]);
    expect(kit.ui.loading).toBe(false);
    expect(kit.ui.alerts()).toEqual([]);
  });

  it.each([
    ['an empty search, which lists everything', ''],
    ['a keyword with the characters of an address', '50%/套?#1'],
  ])('opens the list in search mode for %s', (_case, keyword) => {
    const kit = createTestKit();
    // The empty keyword is passed on as it is: the default, the search field's text, stands in for
    // undefined and not for an empty string.
    new CatesController(kit.ctx, {}).search(keyword);
    expect(kit.nav.current()).toMatchObject({ name: 'cates-list', params: { id: '', title: keyword } });
  });

  it('opens a category with its name, and nothing for an empty cell', () => {
    const kit = createTestKit();
    const vm = new CatesController(kit.ctx, {});
    // Null is what `gridRows` puts into the padding cells, so a tap there must leave the route
    // alone.
    vm.open(null);
    expect(kit.nav.current().name).not.toBe('cates-list');
    vm.open(category(5));
    expect(kit.nav.current()).toMatchObject({ name: 'cates-list', params: { id: '5', title: '类5' } });
  });
});

describe('the category screen on a lost line', () => {
  it('offers to try again when the top level fails, and builds the grid at a tap or at the next showing', async () => {
    const kit = createTestKit();
    kit.transport.fail('happ_findCatetypeList', 502);
    const vm = new CatesController(kit.ctx, {});
    vm.created();
    // The first showing comes while the load from `created` still runs and nothing has failed yet,
    // so it starts no second load.
    vm.shown();
    await settle();
    expect([vm.state.failed, vm.state.rows, kit.ui.loading]).toEqual([true, [], false]);

    vm.shown();
    await settle();
    expect(vm.state.failed).toBe(true);
    kit.transport.on('happ_findCatetypeList', (request) => (request.fields.catetype === '0' ? { state: 1, objs: SEVEN } : { state: 1, objs: [] }));
    vm.shown();
    await settle();
    expect([vm.state.failed, vm.state.rows.length]).toEqual([false, 3]);

    // Shown again with the grid there, nothing is asked.
    kit.transport.clear();
    vm.shown();
    await settle();
    expect(kit.transport.paths().filter((path) => path === 'happ_findCatetypeList')).toHaveLength(0);
  });
});

describe('the category screen read from a kept copy', () => {
  it('draws the kept grid without an overlay, and takes the fresh one at the next showing', async () => {
    const kit = createTestKit();
    const answer = (objs: CateType[]) => (request: { fields: Record<string, string> }) => ({ state: 1, objs: request.fields.catetype === '0' ? objs : [] });
    kit.transport.on('happ_findCatetypeList', answer(SEVEN));
    const seen = new CatesController(kit.ctx, {});
    seen.created();
    await settle();
    // One second passes the last child delay of 180 ms and ends the build. While it ran, a second
    // controller would join it instead of meeting the lost line.
    kit.timers.advance(1_000);
    await settle();
    // The next start drops the stored tree, and finds no line.
    kit.store.set(STORE_CATE_TYPES, null);
    kit.transport.fail('happ_findCatetypeList', 502);
    const vm = new CatesController(kit.ctx, {});
    vm.created();
    await settle();
    // Ends the kept build too, so that the next showing starts a new one from the line.
    kit.timers.advance(1_000);
    await settle();
    expect(vm.state).toMatchObject({ failed: false, kept: true });
    expect(vm.state.rows).toHaveLength(3);

    const shows = kit.ui.loadingShows;
    kit.transport.on('happ_findCatetypeList', answer(SEVEN.slice(0, 2)));
    vm.shown();
    await settle();
    expect(vm.state).toMatchObject({ failed: false, kept: false });
    // Two categories, padded with one empty cell, make one row: the fresh grid has replaced the
    // three kept rows.
    expect(vm.state.rows).toHaveLength(1);
    // Rows were already in view, so the reload did not raise the overlay again.
    expect(kit.ui.loadingShows).toBe(shows);
  });
});
