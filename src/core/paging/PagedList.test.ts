/*
 * Drives a paged list with scripted answers and checks the state its screen shows: rows, page
 * number, loading flags and failure flags. Page 1 comes from `doRefresh` and replaces the rows,
 * while `loadMore` appends the page after the last one that succeeded. The first tests feed
 * answers from a queue; later ones hold each promise open so that answers can overlap. The last
 * group mixes fresh pages with kept ones. In these expectations `loadError` is true while the
 * endless list may be shown and false once a failure has turned it off.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResponseEnvelope } from '../request/envelope';
import { HttpError } from '../request/envelope';
import { PagedList, type PagedListOptions } from './PagedList';
import { asKept } from '../offline/keptAnswer';

type Answer = ResponseEnvelope<unknown, number> | Error;

/**
 * Gives the list one scripted answer per fetch, in the order asked and whatever the page number.
 * An `Error` rejects the fetch, an envelope resolves it even when it is a refusal, and an empty
 * page follows once the script runs out.
 */
function listOf(answers: Answer[], options: Partial<PagedListOptions<number>> = {}) {
  const asked: number[] = [];
  const settled = vi.fn();
  const list = new PagedList<number>({
    fetch: (pageNo) => {
      asked.push(pageNo);
      // This shifts the caller's own array, so its length shrinks as pages are asked.
      const next = answers.shift() ?? { state: 1, objs: [] };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    settled,
    ...options,
  });
  return { list, asked, settled };
}

describe('the paged list', () => {
  // A page of one row after a page of two does not end the list; only the empty third page does.
  it('refreshes page 1, appends later pages and ends only on an empty page', async () => {
    const { list, asked } = listOf([
      { state: 1, objs: [1, 2] },
      { state: 1, objs: [3] },
      { state: 1, objs: [] },
    ]);
    await list.doRefresh();
    await list.loadMore();
    expect(list.state.items).toEqual([1, 2, 3]);
    expect(list.state.hasMoreData).toBe(true);
    await list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.state.hasMoreData).toBe(false);
    expect(list.showMore).toBe(false);
  });

  // The empty page 2 has ended the list, so the refresh has to undo that as well as replace the
  // rows.
  it('a refresh replaces the list and offers more again', async () => {
    const { list } = listOf([{ state: 1, objs: [] }, { state: 1, objs: [] }, { state: 1, objs: [9] }]);
    await list.doRefresh();
    await list.loadMore();
    expect(list.state.hasMoreData).toBe(false);
    await list.doRefresh();
    expect(list.state).toMatchObject({ items: [9], pageNo: 1, hasMoreData: true });
  });

  it.each([
    ['a refused page', { state: 0, errormes: 'x' } as Answer],
    ['an HTTP failure', new HttpError(500, null)],
    ['a -5', { state: -5 } as Answer],
  ])('%s is asked for again, never skipped, and the rows shown stay', async (_label, failure) => {
    // The script is page 1, the failed page 2, the refreshed page 1 with 5, then page 2 with 2.
    // Because the failure leaves `pageNo` at 1, the pages asked are 1, 2, 1, 2.
    const { list, asked } = listOf([{ state: 1, objs: [1] }, failure, { state: 1, objs: [5] }, { state: 1, objs: [2] }]);
    await list.doRefresh();
    await list.loadMore();
    expect(list.state).toMatchObject({ items: [1], pageNo: 1, loadError: false });
    expect(list.showMore).toBe(false);
    // Pull-to-refresh brings the endless list back, and the next page is page 2 again.
    await list.doRefresh();
    expect(list.showMore).toBe(true);
    await list.loadMore();
    expect(asked).toEqual([1, 2, 1, 2]);
    expect(list.state.items).toEqual([5, 2]);
  });

  // The two options are independent: one covers an envelope that refuses, the other a rejected
  // fetch. Whichever applies, the page number stays at 1, so the failed page is not skipped.
  it.each<[string, Partial<PagedListOptions<number>>, Answer, boolean]>([
    ['a refusal, kept on refusal', { keepLoadErrorOnRefusal: true }, { state: 0 }, true],
    ['an HTTP failure, kept on refusal only', { keepLoadErrorOnRefusal: true }, new HttpError(0, null), false],
    ['an HTTP failure, kept on failure', { keepLoadErrorOnRefusal: true, keepLoadErrorOnFailure: true }, new HttpError(0, null), true],
    ['a refusal, kept on failure only', { keepLoadErrorOnFailure: true }, { state: 0 }, false],
  ])('%s: the endless list stays on: %s', async (_label, options, failure, stays) => {
    const { list } = listOf([{ state: 1, objs: [1] }, failure], options);
    await list.doRefresh();
    await list.loadMore();
    expect(list.showMore).toBe(stays);
    expect(list.state.pageNo).toBe(1);
  });

  it('an endless list that stays on after a failed page asks it again only when the member asks, once', async () => {
    const { list, asked } = listOf([{ state: 1, objs: [1] }, { state: 0 }, { state: 1, objs: [2] }], { keepLoadErrorOnRefusal: true });
    await list.doRefresh();
    // Nothing failed: there is nothing to ask again.
    expect(list.askAgain()).toBe(false);
    // Raised by hand here, so the false checked afterwards must come from the list.
    list.state.loading = true;
    await list.loadMore();
    expect(list.state).toMatchObject({ pageFailed: true, loading: false });
    // The control reports on every scroll event of a flick: none of them asks.
    for (let event = 0; event < 4; event += 1) {
      // After a failed page `loadMore` lowers `loading` again without fetching. If it fetched,
      // each scroll event would send another request for the same failing page.
      list.state.loading = true;
      await list.loadMore();
      expect(list.state.loading).toBe(false);
    }
    expect(asked).toEqual([1, 2]);
    // `askAgain` lifts the wait and raises `loading`, but sends nothing itself: the `loadMore`
    // below makes the one new request. Its second call returns false because the failure has
    // already been cleared, so a double tap cannot ask twice.
    expect(list.askAgain()).toBe(true);
    expect(list.state).toMatchObject({ pageFailed: false, loading: true });
    expect(list.askAgain()).toBe(false);
    await list.loadMore();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.state).toMatchObject({ items: [1, 2], pageNo: 2, pageFailed: false });
  });

  // Both ways out end with the same single row. The pull takes it from the third scripted answer,
  // the reset from its argument, leaving that answer unused.
  it.each<[string, (list: PagedList<number>) => unknown]>([
    ['a pull', (list) => list.doRefresh()],
    ['a reset', (list) => list.reset([1])],
  ])('%s ends the wait after a failed page', async (_label, end) => {
    const { list } = listOf([{ state: 1, objs: [1] }, new HttpError(502, null), { state: 1, objs: [1] }], { keepLoadErrorOnFailure: true });
    await list.doRefresh();
    await list.loadMore();
    expect(list.state.pageFailed).toBe(true);
    // Awaiting also works for the reset, whether or not it returns a promise.
    await end(list);
    expect(list.state).toMatchObject({ pageFailed: false, items: [1], pageNo: 1 });
    expect(list.showMore).toBe(true);
  });

  // The refused page 2 turns the endless list off, and the refused refresh changes neither that
  // nor the row shown. Only the refresh that brings 3 sets `loadError` back to true.
  it('a refresh answered with success shows the endless list again; a refused refresh leaves it off', async () => {
    const { list } = listOf([{ state: 1, objs: [1] }, { state: 0 }, { state: 0 }, { state: 1, objs: [3] }]);
    await list.doRefresh();
    await list.loadMore();
    await list.doRefresh();
    expect(list.state).toMatchObject({ items: [1], loadError: false });
    await list.doRefresh();
    expect(list.state).toMatchObject({ items: [3], loadError: true });
  });

  it('tells the controls that loading is complete after every answer', async () => {
    const { list, settled } = listOf([{ state: 1, objs: [1] }, new HttpError(500, null)]);
    list.state.refreshing = true;
    await list.doRefresh();
    list.state.loading = true;
    await list.loadMore();
    // One call for the successful page and one for the failed one: a control left waiting after a
    // failure would go on showing that it loads.
    expect(settled).toHaveBeenCalledTimes(2);
    expect(list.state.refreshing).toBe(false);
    expect(list.state.loading).toBe(false);
  });
});

describe('answers that arrive after a refresh', () => {
  type Pending = { pageNo: number; answer(envelope: ResponseEnvelope<unknown, number> | Error): void };

  /** A list whose every page waits until the test answers it. */
  function heldList(options: Partial<PagedListOptions<number>> = {}) {
    // Requests are held in the order they were made, so a test can answer them in any order it
    // likes.
    const pending: Pending[] = [];
    const list = new PagedList<number>({
      fetch: (pageNo) =>
        new Promise((resolve, reject) =>
          pending.push({ pageNo, answer: (envelope) => (envelope instanceof Error ? reject(envelope) : resolve(envelope)) }),
        ),
      ...options,
    });
    return { list, pending };
  }

  // Each late answer would change something if it were applied: more rows, the end of the list, or
  // the endless list switched off. The expected state after the refresh rules out all of these.
  it.each([
    ['a later page', { state: 1, objs: [7, 8] } as Answer],
    ['an empty later page', { state: 1, objs: [] } as Answer],
    ['a refused later page', { state: 0 } as Answer],
    ['a failed later page', new HttpError(500, null)],
  ])('%s asked for before the refresh leaves the refreshed list alone', async (_label, late) => {
    const { list, pending } = heldList();
    const more = list.loadMore();
    const refresh = list.doRefresh();
    // The first request held is the one from `loadMore`, since it was made before the refresh.
    const [page2, page1] = pending;
    page1.answer({ state: 1, objs: [1, 2] });
    await refresh;
    page2.answer(late);
    await more;
    expect(list.state).toMatchObject({ items: [1, 2], pageNo: 1, hasMoreData: true, loadError: true });
  });

  it('an older refresh answering last does not replace the newer one', async () => {
    const { list, pending } = heldList();
    const first = list.doRefresh();
    // Raised by hand to stand for the second pull still showing its spinner.
    list.state.refreshing = true;
    const second = list.doRefresh();
    pending[0].answer({ state: 1, objs: [1] });
    await first;
    // The first refresh has its answer, but a newer one is still out, so the older answer must not
    // end the spinner.
    expect(list.state.refreshing).toBe(true);
    pending[1].answer({ state: 1, objs: [2] });
    await second;
    expect(list.state).toMatchObject({ items: [2], refreshing: false });
  });

  it('a reset lets go of the page on its way', async () => {
    const { list, pending } = heldList();
    list.state.loading = true;
    const more = list.loadMore();
    list.reset([5]);
    // The reset lowers `loading` at once. The page on its way is ignored when it arrives, so
    // waiting for it to lower the flag would leave the control stuck.
    expect(list.state.loading).toBe(false);
    pending[0].answer({ state: 1, objs: [9] });
    await more;
    expect(list.state).toMatchObject({ items: [5], pageNo: 1 });
  });
});

// A screen can tell page 1 on its way, failed or answered from two flags. An empty page 1 counts
// as answered, and a new success clears an earlier failure.
describe('what page 1 says while it is on its way and after', () => {
  it.each<[string, Answer[], boolean]>([
    ['a page', [{ state: 1, objs: [1] }], false],
    ['a refusal', [{ state: 0, errormes: '稍后' }], true],
    ['a failed exchange', [new HttpError(500, undefined)], true],
    ['a page after a failure', [new HttpError(500, undefined), { state: 1, objs: [] }], false],
  ])('%s', async (_label, answers, failed) => {
    // Read before the loop, because the list takes its answers out of this same array and the
    // length would fall during the run.
    const calls = answers.length;
    const { list } = listOf(answers);
    for (let i = 0; i < calls; i += 1) {
      const loading = list.doRefresh();
      // Checked before awaiting, so the flag must already be up when `doRefresh` returns its
      // promise.
      expect(list.state.firstPageLoading).toBe(true);
      await loading;
    }
    expect(list.state).toMatchObject({ firstPageLoading: false, firstPageFailed: failed });
  });

  it('stays on its way while a newer page 1 is, when an older answer comes first', async () => {
    let release = (_answer: ResponseEnvelope<unknown, number>) => undefined as void;
    const list = new PagedList<number>({
      fetch: () => new Promise((resolve) => (release = resolve)),
    });
    const older = list.doRefresh();
    // Each fetch overwrites `release`, so the older one has to be saved before the second refresh
    // starts.
    const releaseOlder = release;
    const newer = list.doRefresh();
    // A refusal is used here because, if it were taken for the current page 1, it would raise
    // `firstPageFailed` and end the loading state while the newer request is out.
    releaseOlder({ state: 0 });
    await older;
    expect(list.state).toMatchObject({ firstPageLoading: true, firstPageFailed: false });
    release({ state: 1, objs: [4] });
    await newer;
    expect(list.state).toMatchObject({ firstPageLoading: false, items: [4] });
  });
});

describe('the paged list over kept pages', () => {
  const kept = (objs: number[], at = 1_000) => asKept({ state: 1, objs }, at);
  const lost = () => new HttpError(0, null);

  // A kept page 1 counts as a success for the screen: there is no failure line and the endless
  // list stays available. Only `keptAt` tells it from a fresh one, and a fresh page 1 must clear
  // that.
  it('shows a kept page 1 with its time instead of the failure line, and the next fresh page 1 replaces it', async () => {
    const { list } = listOf([kept([1, 2]), { state: 1, objs: [7, 8] }]);
    await list.doRefresh();
    expect(list.state).toMatchObject({ items: [1, 2], keptAt: 1_000, firstPageFailed: false, loadError: true });
    expect(list.isKept).toBe(true);
    await list.doRefresh();
    expect(list.state).toMatchObject({ items: [7, 8], keptAt: null });
    expect(list.isKept).toBe(false);
  });

  it('follows a kept page 1 with the kept pages after it, and ends where the kept ones end', async () => {
    const { list } = listOf([kept([1, 2]), kept([3]), lost()]);
    await list.doRefresh();
    await list.loadMore();
    expect(list.state.items).toEqual([1, 2, 3]);
    // The third answer is a lost line with nothing kept. It stops the endless list at page 2 but
    // leaves the rows and the time of the kept page 1.
    await list.loadMore();
    expect(list.state).toMatchObject({ items: [1, 2, 3], pageNo: 2, loadError: false, keptAt: 1_000 });
  });

  // Once fresh rows are shown, a kept answer is treated as a failed one. Otherwise the refresh
  // would replace 7 and 8 with older rows, or the next page would append rows from an earlier
  // state of the list.
  it.each([
    ['a refresh', (list: PagedList<number>) => list.doRefresh()],
    ['a next page', (list: PagedList<number>) => list.loadMore()],
  ])('never mixes older kept rows into fresh ones: %s that comes kept fails as before', async (_label, ask) => {
    const { list } = listOf([{ state: 1, objs: [7, 8] }, kept([1, 2])]);
    await list.doRefresh();
    await ask(list);
    expect(list.state).toMatchObject({ items: [7, 8], keptAt: null, loadError: false });
  });

  // Rows given to `reset` do not come from the kept page, so its time must not stay above them.
  it('a reset forgets that the rows were kept', async () => {
    const { list } = listOf([kept([1])]);
    await list.doRefresh();
    list.reset([5]);
    expect(list.state.keptAt).toBeNull();
  });
});
