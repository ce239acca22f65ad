import { describe, expect, it, vi } from 'vitest';
import type { ResponseEnvelope } from '../request/envelope';
import { HttpError } from '../request/envelope';
import { PagedList, type PagedListOptions } from './PagedList';

type Answer = ResponseEnvelope<unknown, number> | Error;

function listOf(answers: Answer[], options: Partial<PagedListOptions<number>> = {}) {
  const asked: number[] = [];
  const settled = vi.fn();
  const list = new PagedList<number>({
    fetch: (pageNo) => {
      asked.push(pageNo);
      const next = answers.shift() ?? { state: 1, objs: [] };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    settled,
    ...options,
  });
  return { list, asked, settled };
}

describe('the paged list', () => {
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
  ])('%s leaves pageNo advanced and hides the endless list', async (_label, failure) => {
    const { list } = listOf([{ state: 1, objs: [1] }, failure]);
    await list.doRefresh();
    await list.loadMore();
    expect(list.state).toMatchObject({ items: [1], pageNo: 2, loadError: false });
    expect(list.showMore).toBe(false);
  });

  it('a later page that loads shows the endless list again; a refresh does so only when asked to', async () => {
    const plain = listOf([{ state: 0 }, { state: 1, objs: [1] }, { state: 1, objs: [2] }]);
    await plain.list.doRefresh();
    await plain.list.doRefresh();
    expect(plain.list.state.loadError).toBe(false);
    await plain.list.loadMore();
    expect(plain.list.state.loadError).toBe(true);

    const resetting = listOf([{ state: 0 }, { state: 1, objs: [1] }], { resetLoadErrorOnRefresh: true });
    await resetting.list.doRefresh();
    await resetting.list.doRefresh();
    expect(resetting.list.state.loadError).toBe(true);
  });

  it('can keep loadError through a refusal, but not through an HTTP failure', async () => {
    const { list } = listOf([{ state: -5 }, new HttpError(0, null)], { keepLoadErrorOnRefusal: true });
    await list.doRefresh();
    expect(list.state.loadError).toBe(true);
    await list.doRefresh();
    expect(list.state.loadError).toBe(false);
  });

  it('tells the controls that loading is complete after every answer', async () => {
    const { list, settled } = listOf([{ state: 1, objs: [1] }, new HttpError(500, null)]);
    list.state.refreshing = true;
    await list.doRefresh();
    list.state.loading = true;
    await list.loadMore();
    expect(settled).toHaveBeenCalledTimes(2);
    expect(list.state.refreshing).toBe(false);
    expect(list.state.loading).toBe(false);
  });
});

describe('answers that arrive after a refresh', () => {
  type Pending = { pageNo: number; answer(envelope: ResponseEnvelope<unknown, number> | Error): void };

  /** A list whose every page waits until the test answers it. */
  function heldList(options: Partial<PagedListOptions<number>> = {}) {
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

  it.each([
    ['a later page', { state: 1, objs: [7, 8] } as Answer],
    ['an empty later page', { state: 1, objs: [] } as Answer],
    ['a refused later page', { state: 0 } as Answer],
    ['a failed later page', new HttpError(500, null)],
  ])('%s asked for before the refresh leaves the refreshed list alone', async (_label, late) => {
    const { list, pending } = heldList();
    const more = list.loadMore();
    const refresh = list.doRefresh();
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
    list.state.refreshing = true;
    const second = list.doRefresh();
    pending[0].answer({ state: 1, objs: [1] });
    await first;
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
    expect(list.state.loading).toBe(false);
    pending[0].answer({ state: 1, objs: [9] });
    await more;
    expect(list.state).toMatchObject({ items: [5], pageNo: 1 });
  });
});
