/*
 * Checks that paged tabs keep their rows, page numbers and flags apart when switches, refreshes
 * and answers interleave. Requests collect in `asked` in the order they were made, and a test
 * answers them in whatever order its case needs. Row texts carry their tab and page, so a row in
 * the wrong list or from a dropped page shows up in the comparison.
 */
import { describe, expect, it } from 'vitest';
import type { ResponseEnvelope } from '../request/envelope';
import { PagedTabs, type PagedTabsOptions } from './PagedTabs';

type Envelope = ResponseEnvelope<unknown, string>;
interface Asked {
  tab: number;
  pageNo: number;
  answer(envelope: Envelope): void;
}

/** Tabs whose every page waits until the test answers it; `page` answers one with rows named tab-page-row. */
function heldTabs(count: number, options: Partial<PagedTabsOptions<string>> = {}) {
  const asked: Asked[] = [];
  const tabs = new PagedTabs<string>({
    // The list waits on this promise, so no rows reach its state until the test calls `answer`.
    fetch: (tab, pageNo) => new Promise((resolve) => asked.push({ tab, pageNo, answer: resolve })),
    ...options,
  });
  // Before this call there are no lists at all, and a load or `select` would throw a RangeError.
  tabs.setTabs(count);
  const page = (request: Asked, rows = 2) =>
    request.answer({ state: 1, objs: Array.from({ length: rows }, (_, i) => `${request.tab}-${request.pageNo}-${i}`) });
  /** Runs a load and answers it at once. */
  const loaded = async (load: Promise<void>, answer: (request: Asked) => void = page) => {
    // A load runs up to its fetch before it hands back its promise, so its request is already the
    // last one in `asked`.
    answer(asked[asked.length - 1]);
    await load;
  };
  return { tabs, asked, page, loaded };
}

describe('paged tabs', () => {
  it('each tab keeps its own last page, so coming back and loading more repeats no rows', async () => {
    const { tabs, asked, loaded } = heldTabs(2);
    await loaded(tabs.doRefresh());
    await loaded(tabs.loadMore());
    tabs.select(1);
    await loaded(tabs.doRefresh());
    await loaded(tabs.loadMore());
    tabs.select(0);
    await loaded(tabs.loadMore());
    expect(asked.map((a) => `${a.tab}:${a.pageNo}`)).toEqual(['0:1', '0:2', '1:1', '1:2', '0:3']);
    expect(tabs.list(0).state.items).toEqual(['0-1-0', '0-1-1', '0-2-0', '0-2-1', '0-3-0', '0-3-1']);
    expect(tabs.list(1).state.items).toHaveLength(4);
  });

  it('a late answer fills the tab that asked, not the one shown, and tells whose it is', async () => {
    const pages: string[] = [];
    const { tabs, asked, page } = heldTabs(3, { onPage: (tab, _answer, pageNo) => pages.push(`${tab}:${pageNo}`) });
    const first = tabs.doRefresh(0);
    tabs.select(2);
    const second = tabs.doRefresh();
    page(asked[1]);
    page(asked[0]);
    await Promise.all([first, second]);
    expect(tabs.list(0).state.items).toEqual(['0-1-0', '0-1-1']);
    expect(tabs.current.state.items).toEqual(['2-1-0', '2-1-1']);
    expect(pages).toEqual(['2:1', '0:1']);
  });

  it("a refresh drops its own tab's late page, but not another tab's", async () => {
    const { tabs, asked, page } = heldTabs(2);
    // No page 1 was loaded, so both lists count on from their initial 1 and ask page 2. The
    // refresh below then makes only tab 0's request stale.
    const staleMore = tabs.loadMore(0);
    const otherMore = tabs.loadMore(1);
    const refresh = tabs.doRefresh(0);
    page(asked[2]);
    page(asked[0], 5);
    page(asked[1]);
    await Promise.all([staleMore, otherMore, refresh]);
    expect(tabs.list(0).state.items).toEqual(['0-1-0', '0-1-1']);
    expect(tabs.list(1).state.items).toEqual(['1-2-0', '1-2-1']);
  });

  it.each<[string, PagedTabsOptions<string>['flagsOnSwitch'], boolean]>([
    ['its own flags (its list had ended)', 'own', false],
    ['the flags of the tab it replaces', 'handOver', false],
    ['its flags set back', 'reset', true],
  ])('a tab switched to after a failed page shows %s', async (_label, flagsOnSwitch, shownAfter) => {
    const { tabs, loaded } = heldTabs(2, { flagsOnSwitch });
    await loaded(tabs.doRefresh(1));
    tabs.list(1).state.hasMoreData = false;
    // State 0 is a refusal: tab 0 gets `loadError` false and keeps `hasMoreData` true. Tab 1 holds
    // the opposite pair, so the flags seen after the switch tell where they came from.
    await loaded(tabs.loadMore(), (request) => request.answer({ state: 0 }));
    expect(tabs.current.showMore).toBe(false);
    tabs.select(1);
    expect(tabs.current.showMore).toBe(shownAfter);
    // 'own' and 'handOver' both hide the endless list here; only `hasMoreData` separates them,
    // false for 'own' and true when handed over.
    if (flagsOnSwitch === 'own') expect(tabs.current.state.hasMoreData).toBe(false);
    // Selecting the tab shown hands nothing over.
    tabs.select(1);
    expect(tabs.list(0).showMore).toBe(false);
  });

  it('a switch that resets the flags keeps the last page of a tab that keeps its rows', async () => {
    const { tabs, asked, loaded } = heldTabs(2, { flagsOnSwitch: 'reset' });
    await loaded(tabs.doRefresh());
    await loaded(tabs.loadMore());
    tabs.select(1);
    tabs.select(0);
    await loaded(tabs.loadMore());
    expect(asked.map((a) => `${a.tab}:${a.pageNo}`)).toEqual(['0:1', '0:2', '0:3']);
    expect(new Set(tabs.current.state.items).size).toBe(6);
  });

  it('new tabs start empty, keep the shown one when it still exists, and drop answers to the old ones', async () => {
    const { tabs, asked, page } = heldTabs(3);
    tabs.select(2);
    const old = tabs.doRefresh();
    // The shown index 2 is out of range for two tabs, so it falls back to 0. The pending answer
    // still fills its old list, which the tabs no longer hold.
    tabs.setTabs(2);
    page(asked[0]);
    await old;
    expect(tabs.state.active).toBe(0);
    expect(tabs.list(1).state.items).toEqual([]);
    expect(() => tabs.list(2)).toThrow(RangeError);
    tabs.select(1);
    tabs.setTabs(4);
    expect(tabs.state.active).toBe(1);
    expect(tabs.count).toBe(4);
  });
});
