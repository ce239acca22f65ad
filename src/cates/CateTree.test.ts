/*
 * Builds category trees against scripted answers and a clock moved by hand, and checks the tree,
 * the calls sent and the marks left for the next build. Child requests wait on timers, so a test
 * settles the top level, advances the clock and settles again before it reads a result. What
 * failed or came kept stays in the CateTree instance between builds; the later groups therefore
 * run several builds on one instance and clear the recorded calls in between.
 */
import { describe, expect, it } from 'vitest';
import { STORE_CATE_TYPES } from '@/core/session/storeKeys';
import { createTestKit, settle, type TestKit } from '@/core/testing';
import { CateTree, CHILD_STAGGER_MS } from './CateTree';
import type { CateType } from './types';

const top = (id: number): CateType => ({ id, name: `类${id}`, color: 'red', pid: 0 });
const child = (pid: number, n: number): CateType => ({ id: pid * 10 + n, name: `子${pid}-${n}`, pid });

/** Seven top-level categories; category n has n % 3 children. */
function serve(kit: TestKit, answer: (catetype: number) => unknown = (id) => ({ state: 1, objs: Array.from({ length: id % 3 }, (_, n) => child(id, n + 1)) })) {
  // The field arrives as text, so it becomes a number before the comparison; 0 asks for the top
  // level. With the default answer entries 1 to 7 get 1, 2, 0, 1, 2, 0 and 1 children, as 5 % 3 is
  // 2.
  kit.transport.on('happ_findCatetypeList', (request) => {
    const catetype = Number(request.fields.catetype);
    if (catetype === 0) return { state: 1, objs: [1, 2, 3, 4, 5, 6, 7].map(top) };
    return answer(catetype) as never;
  });
}

/**
 * Carries a started build to its end. The first settle must come before the clock moves, because
 * the child timers are set once the top level has arrived. The seven delays run from 0 to 180 ms,
 * so 210 ms passes them all; the last settle lets the answers reach the stored tree.
 */
async function runChildren(kit: TestKit): Promise<void> {
  await settle();
  kit.timers.advance(CHILD_STAGGER_MS * 7);
  await settle();
}

describe('the category tree', () => {
  it('is built once: the top level, then each entry its children 30 ms after the one before', async () => {
    const kit = createTestKit();
    serve(kit);
    const tree = kit.ctx.service(CateTree);
    const complete = tree.complete();
    await settle();
    expect(kit.timers.requested).toEqual([0, 30, 60, 90, 120, 150, 180]);
    await runChildren(kit);
    const built = (await complete)!;
    expect(built.map((entry) => entry.child!.length)).toEqual([1, 2, 0, 1, 2, 0, 1]);
    expect(built[1].child!.map((entry) => entry.name)).toEqual(['子2-1', '子2-2']);
    expect(kit.store.get(STORE_CATE_TYPES)).toEqual(built);
    expect(kit.transport.calls('happ_findCatetypeList').map((call) => call.fields.catetype)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
  });

  // Both cases leave an empty child list, by different paths: a refusal is an answer whose state
  // is not OK, so nothing is filled in, while a failed call rejects and its id is noted as
  // missing.
  it.each([
    ['refused', () => ({ state: 0, errormes: '出错了' })],
    ['failed', () => ({ http: { status: 500, body: undefined } })],
  ])('is complete when a child answer is %s, that entry without children', async (_case, failing) => {
    const kit = createTestKit();
    serve(kit, (id) => (id === 2 ? failing() : { state: 1, objs: [child(id, 1)] }));
    const complete = kit.ctx.service(CateTree).complete();
    await runChildren(kit);
    const built = (await complete)!;
    expect(built.map((entry) => entry.child!.length)).toEqual([1, 0, 1, 1, 1, 1, 1]);
  });

  it('read while children are still arriving, waits for the same build instead of taking half of it', async () => {
    const kit = createTestKit();
    serve(kit);
    const tree = kit.ctx.service(CateTree);
    void tree.topLevel();
    await settle();
    // 60 ms fires the timers at 0, 30 and 60, so entries 1, 2 and 3 are answered, the third with
    // no children.
    kit.timers.advance(CHILD_STAGGER_MS * 2);
    await settle();
    expect(tree.stored()!.map((entry) => entry.child!.length)).toEqual([1, 2, 0, 0, 0, 0, 0]);
    const arrived: number[] = [];
    const later = tree.complete((shown) => arrived.push(shown.filter((entry) => entry.child!.length).length));
    await runChildren(kit);
    expect((await later)!.map((entry) => entry.child!.length)).toEqual([1, 2, 0, 1, 2, 0, 1]);
    // The listener joined after entry 3 and counts the entries that have children: 4 makes it 3, 5
    // makes it 4, 6 arrives empty and leaves 4, 7 makes it 5.
    expect(arrived).toEqual([3, 4, 4, 5]);
    expect(kit.transport.calls('happ_findCatetypeList')).toHaveLength(8);
  });

  it('makes no call when it is stored', async () => {
    const kit = createTestKit({ stored: { [STORE_CATE_TYPES]: [{ ...top(1), child: [] }] } });
    const tree = kit.ctx.service(CateTree);
    expect((await tree.topLevel())!.map((entry) => entry.id)).toEqual([1]);
    expect((await tree.complete())!.map((entry) => entry.id)).toEqual([1]);
    expect(kit.transport.requests).toEqual([]);
  });

  it('stores nothing when the top level fails, and the next screen asks again', async () => {
    const kit = createTestKit();
    // One refusal ends the build with null and sets no child timers. The ended build is dropped,
    // so the later `topLevel()` starts a new one instead of getting the same null.
    kit.transport.once('happ_findCatetypeList', { state: 0, errormes: '出错了' });
    const tree = kit.ctx.service(CateTree);
    expect(await tree.complete()).toBeNull();
    expect(tree.stored()).toBeNull();
    serve(kit);
    const again = tree.topLevel();
    expect((await again)!).toHaveLength(7);
  });
});

describe('a tree built on a lost line', () => {
  it('asks again, at the next screen that needs it, only the child lists that did not come', async () => {
    const kit = createTestKit();
    // Categories 2 and 5 fail once; 4 is refused, which stands as no children.
    const failing = new Set([2, 5]);
    serve(kit, (id) => {
      // `delete` returns true while the id is still in the set, so 2 and 5 fail on their first
      // request and answer on the second.
      if (failing.delete(id)) return { http: { status: 502, body: undefined } };
      if (id === 4) return { state: 0, errormes: '没有子类' };
      return { state: 1, objs: [child(id, 1)] };
    });
    const tree = kit.ctx.service(CateTree);
    const first = tree.complete();
    await runChildren(kit);
    expect((await first)!.map((entry) => entry.child!.length)).toEqual([1, 0, 1, 0, 0, 1, 1]);

    kit.transport.clear();
    // The stored tree stands in for the top level, so no request for 0 goes out. Entry 4 did
    // answer, though with a refusal, and is not among the missing.
    const again = tree.complete();
    await runChildren(kit);
    expect((await again)!.map((entry) => entry.child!.length)).toEqual([1, 1, 1, 0, 1, 1, 1]);
    expect(kit.transport.calls('happ_findCatetypeList').map((call) => call.fields.catetype)).toEqual(['2', '5']);

    kit.transport.clear();
    await tree.complete();
    expect(kit.transport.requests).toEqual([]);
  });
});

describe('a tree built from kept copies', () => {
  /** A run that built the tree online, then a start, which drops the stored tree. */
  async function builtThenRestarted(): Promise<{ kit: TestKit; tree: CateTree }> {
    const kit = createTestKit();
    serve(kit);
    const tree = kit.ctx.service(CateTree);
    const online = tree.complete();
    await runChildren(kit);
    await online;
    // The instance lives on with nothing missing and nothing kept; the emptied store alone makes
    // the next call build again.
    kit.store.set(STORE_CATE_TYPES, null);
    return { kit, tree };
  }

  /** The same start without a line. */
  async function builtOffline(): Promise<{ kit: TestKit; tree: CateTree; built: CateType[] }> {
    const { kit, tree } = await builtThenRestarted();
    kit.transport.fail('happ_findCatetypeList', 502);
    const offline = tree.complete();
    await runChildren(kit);
    return { kit, tree, built: (await offline)! };
  }

  it('is drawn from them, and the next screen that needs the tree builds it again from the line', async () => {
    const { kit, tree, built } = await builtOffline();
    expect(built.map((entry) => entry.child!.length)).toEqual([1, 2, 0, 1, 2, 0, 1]);
    expect(tree.isKept).toBe(true);

    // Still no line: the kept copies again, still kept.
    kit.transport.clear();
    await tree.topLevel();
    expect(kit.transport.calls('happ_findCatetypeList').map((call) => call.fields.catetype)).toEqual(['0']);
    // Ends this build; otherwise `complete()` below would join it and not ask the line again.
    await runChildren(kit);
    expect(tree.isKept).toBe(true);

    // The line back: a fresh tree takes the kept one's place and is kept for the run.
    kit.transport.clear();
    kit.transport.on('happ_findCatetypeList', (request) =>
      Number(request.fields.catetype) === 0 ? { state: 1, objs: [top(8)] } : { state: 1, objs: [child(8, 1)] },
    );
    const fresh = tree.complete();
    await runChildren(kit);
    expect(await fresh).toEqual([{ ...top(8), child: [child(8, 1)] }]);
    expect(tree.isKept).toBe(false);
    expect(kit.store.get(STORE_CATE_TYPES)).toEqual(await fresh);
    kit.transport.clear();
    await tree.complete();
    expect(kit.transport.requests).toEqual([]);
  });

  it('counts as kept when only a child list came kept', async () => {
    const { kit, tree } = await builtThenRestarted();
    // The top level comes fresh, the children of 2 only from what was kept.
    serve(kit, (id) => (id === 2 ? { http: { status: 502, body: undefined } } : { state: 1, objs: [] }));
    const again = tree.complete();
    await runChildren(kit);
    // The fresh top level had set the kept mark to false; the one child list that came from a copy
    // sets it again for the whole tree.
    expect((await again)!.map((entry) => entry.child!.length)).toEqual([0, 2, 0, 0, 0, 0, 0]);
    expect(tree.isKept).toBe(true);
    kit.transport.clear();
    await tree.topLevel();
    expect(kit.transport.calls('happ_findCatetypeList')).toHaveLength(1);
  });
});
