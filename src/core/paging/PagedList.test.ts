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
