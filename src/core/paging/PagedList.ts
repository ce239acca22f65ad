import { reactive } from 'vue';
import { STATE_OK, type ResponseEnvelope } from '../request/envelope';

export interface PagedListOptions<T> {
  /** Asks for one page; pages count from 1. */
  fetch(pageNo: number): Promise<ResponseEnvelope<unknown, T>>;
  /** Called after every answer, success or failure (the loading overlay is hidden there). */
  settled?(): void;
  /** Set `loadError` back to true after every successful answer, refreshes included. */
  resetLoadErrorOnRefresh?: boolean;
  /** Leave `loadError` as it is when the server refuses a page (HTTP failures still clear it). */
  keepLoadErrorOnRefusal?: boolean;
  /** Distance from the list's end, as a fraction of its height, at which the next page is asked for. */
  triggerFraction?: number;
  /** Sees every successful page, e.g. to read extra fields of the answer. */
  onPage?(answer: ResponseEnvelope<unknown, T>, pageNo: number): void;
}

export interface PagedListState<T> {
  items: T[];
  /** The page last asked for. */
  pageNo: number;
  /** The endless list may ask for another page. */
  hasMoreData: boolean;
  /** False after a page failed to load; the endless list is hidden then. */
  loadError: boolean;
  /** Pull-to-refresh is loading. */
  refreshing: boolean;
  /** The endless list is loading. */
  loading: boolean;
}

/**
 * The one paging convention of every list screen: `doRefresh` reloads page 1, `loadMore` appends
 * the next page, and only an empty page ends the list.
 */
export class PagedList<T> {
  readonly state: PagedListState<T>;
  readonly triggerFraction: number;
  /** Bumped by every refresh and reset: answers to pages asked for before belong to a list that is gone. */
  private generation = 0;

  constructor(private readonly options: PagedListOptions<T>) {
    this.state = reactive({ items: [], pageNo: 1, hasMoreData: true, loadError: true, refreshing: false, loading: false }) as PagedListState<T>;
    this.triggerFraction = options.triggerFraction ?? 0.1;
  }

  /** The endless list is shown only while both flags allow it. */
  get showMore(): boolean {
    return this.state.hasMoreData && this.state.loadError;
  }

  async doRefresh(): Promise<void> {
    this.generation += 1;
    this.state.pageNo = 1;
    await this.load(1, (items) => {
      this.state.hasMoreData = true;
      if (this.options.resetLoadErrorOnRefresh) this.state.loadError = true;
      this.state.items = items;
    });
  }

  async loadMore(): Promise<void> {
    this.state.pageNo += 1;
    await this.load(this.state.pageNo, (items) => {
      this.state.loadError = true;
      if (items.length) this.state.items.push(...items);
      else this.state.hasMoreData = false;
    });
  }

  /** Replaces the list without asking the server (a screen that filters or resets). */
  reset(items: T[] = []): void {
    this.generation += 1;
    this.state.items = items;
    this.state.pageNo = 1;
    this.state.hasMoreData = true;
    this.state.loadError = true;
    // Nothing still on its way belongs to this list, so the controls stop waiting for it.
    this.state.refreshing = false;
    this.state.loading = false;
  }

  private async load(pageNo: number, apply: (items: T[]) => void): Promise<void> {
    const generation = this.generation;
    let answer: ResponseEnvelope<unknown, T> | null = null;
    try {
      answer = await this.options.fetch(pageNo);
    } catch {
      answer = null;
    }
    // The list was refreshed or reset meanwhile: the answer is dropped, and the newer load settles the controls.
    if (generation !== this.generation) {
      this.options.settled?.();
      return;
    }
    try {
      if (answer?.state === STATE_OK) {
        apply(answer.objs ?? []);
        this.options.onPage?.(answer, pageNo);
      } else if (!answer || !this.options.keepLoadErrorOnRefusal) {
        this.state.loadError = false;
      }
    } catch {
      this.state.loadError = false;
    } finally {
      this.state.refreshing = false;
      this.state.loading = false;
      this.options.settled?.();
    }
  }
}
