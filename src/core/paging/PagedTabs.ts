import { reactive, shallowReactive } from 'vue';
import type { ResponseEnvelope } from '../request/envelope';
import { PagedList, type PagedListOptions } from './PagedList';

export interface PagedTabsOptions<T> extends Omit<PagedListOptions<T>, 'fetch' | 'settled' | 'onPage'> {
  /** Asks for one page of one tab; pages count from 1. */
  fetch(tab: number, pageNo: number): Promise<ResponseEnvelope<unknown, T>>;
  /** Called after every answer of a tab, success or failure. */
  settled?(tab: number): void;
  /** Sees every successful page of a tab that was not dropped as late. */
  onPage?(tab: number, answer: ResponseEnvelope<unknown, T>, pageNo: number): void;
  /**
   * What a switch does to the endless list's flags (`hasMoreData`, `loadError`) of the tab coming
   * into view: 'own' keeps its own (the default); 'handOver' gives it the flags of the tab shown,
   * for screens whose tabs share one set; 'reset' sets both to true. The tab's items and last page
   * stay in every case, so its next page follows the ones it shows.
   */
  flagsOnSwitch?: 'own' | 'handOver' | 'reset';
}

/** What a screen of paged tabs offers the view that draws them. */
export interface TabbedScreen<T> {
  readonly tabs: PagedTabs<T>;
  /**
   * A tap on a tab (`tapped`) or a swipe of the pages chose a tab. The screen decides, and turns
   * the pages by changing the tab it shows.
   */
  chooseTab(index: number, tapped: boolean): unknown;
  /** A screen whose refresh or load-more does more than the shown list's has its own. */
  doRefresh?(): unknown;
  loadMore?(): unknown;
}

export interface PagedTabsState {
  /** The tab shown. */
  active: number;
}

/**
 * One paged list per tab: each keeps its own items, last page and flags, and drops answers that
 * come after its own refresh. An answer fills the tab that asked, whichever tab is shown by then.
 */
export class PagedTabs<T> {
  readonly state: PagedTabsState;
  /** Replaced as a whole when the tabs change, so a view redraws its panes. */
  private readonly holder = shallowReactive({ lists: [] as PagedList<T>[] });

  constructor(private readonly options: PagedTabsOptions<T>) {
    this.state = reactive({ active: 0 });
  }

  get count(): number {
    return this.holder.lists.length;
  }

  /** Starts over with this many empty tabs; the shown one stays if it still exists. */
  setTabs(count: number): void {
    this.holder.lists = Array.from({ length: count }, (_, tab) => this.listFor(tab));
    if (this.state.active >= count) this.state.active = 0;
  }

  list(tab: number): PagedList<T> {
    const list = this.holder.lists[tab];
    if (!list) throw new RangeError(`no tab ${tab}`);
    return list;
  }

  get current(): PagedList<T> {
    return this.list(this.state.active);
  }

  /** Shows another tab; nothing is loaded here, the screen decides what a switch loads. */
  select(tab: number): void {
    const coming = this.list(tab);
    if (tab !== this.state.active) {
      if (this.options.flagsOnSwitch === 'handOver') {
        const { hasMoreData, loadError } = this.current.state;
        Object.assign(coming.state, { hasMoreData, loadError });
      } else if (this.options.flagsOnSwitch === 'reset') {
        Object.assign(coming.state, { hasMoreData: true, loadError: true });
      }
    }
    this.state.active = tab;
  }

  doRefresh(tab = this.state.active): Promise<void> {
    return this.list(tab).doRefresh();
  }

  loadMore(tab = this.state.active): Promise<void> {
    return this.list(tab).loadMore();
  }

  private listFor(tab: number): PagedList<T> {
    const { fetch, settled, onPage, flagsOnSwitch: _flags, ...rest } = this.options;
    return new PagedList<T>({
      ...rest,
      fetch: (pageNo) => fetch(tab, pageNo),
      settled: settled && (() => settled(tab)),
      onPage: onPage && ((answer, pageNo) => onPage(tab, answer, pageNo)),
    });
  }
}
