/*
 * Drives usePageAgain with a real PagedList over scripted answers and a fake network, logging the
 * page number of each fetch. Page 1 comes, page 2 fails twice and then comes, so the log shows
 * which tap or reconnection led to a request.
 */
import { effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { PagedList } from '../paging/PagedList';
import { HttpError } from '../request/envelope';
import { FakeNetwork } from '../platform/network/fake';
import { settle } from '../testing';
import { usePageAgain } from './usePageAgain';

describe('asking a failed page again', () => {
  it('asks on a tap and when the line comes back, once each, and never while no page failed', async () => {
    const answers = [{ state: 1, objs: [1] }, new HttpError(0, null), new HttpError(0, null), { state: 1, objs: [2] }];
    const asked: number[] = [];
    const list = new PagedList<number>({
      fetch: (pageNo) => {
        asked.push(pageNo);
        const next = answers.shift() ?? { state: 1, objs: [] };
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
      keepLoadErrorOnFailure: true,
    });
    const network = new FakeNetwork();
    const scope = effectScope();
    const tap = scope.run(() => usePageAgain(network, () => list, () => list.loadMore()))!;
    await list.doRefresh();
    tap();
    network.set(false);
    network.set(true);
    await settle();
    expect(asked).toEqual([1]);

    await list.loadMore();
    network.set(false);
    // The watch compares values when its queued callback runs, so the offline value must be seen
    // before the line comes back, or there would be no change to react to.
    await settle();
    expect(asked).toEqual([1, 2]);
    network.set(true);
    await settle();
    expect(asked).toEqual([1, 2, 2]);
    expect(list.state.pageFailed).toBe(true);
    tap();
    // The second tap comes while the first one's request is still open, and adds none.
    tap();
    await settle();
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(list.state.items).toEqual([1, 2]);
    scope.stop();
    expect(network.watchers).toBe(0);
  });
});
