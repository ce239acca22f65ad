import { reactive } from 'vue';
import type { ResponseEnvelope } from '../request/envelope';
import { outcomeOf } from '../request/outcome';
import { keptAt } from '../offline/keptAnswer';

export interface PagedListOptions<T> {
  /** Asks for one page; pages count from 1. */
  fetch(pageNo: number): Promise<ResponseEnvelope<unknown, T>>;
  /** Called after every answer, success or failure (the loading overlay is hidden there). */
  settled?(): void;
  /** Leave `loadError` as it is when the server refuses a page. */
  keepLoadErrorOnRefusal?: boolean;
  /** Leave `loadError` as it is when a page's HTTP exchange fails too. */
  keepLoadErrorOnFailure?: boolean;
  /** Distance from the list's end, as a fraction of its height, at which the next page is asked for. */
  triggerFraction?: number;
  /** The endless list also asks by itself when it appears with the list's end already that near. */
  checkOnAppearance?: boolean;
  /** The endless list stays while there is more, whatever `loadError` says. */
  ignoreLoadError?: boolean;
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
  /**
   * A page failed while the endless list stays on: it shows a failure line and asks again only
   * when the member taps it, pulls, or the connection comes back. Every scroll event of one flick
   * would otherwise ask the failing page once more.
   */
  pageFailed: boolean;
  /** Page 1 is on its way, asked by the screen or by a pull. */
  firstPageLoading: boolean;
  /** The last page 1 asked for did not come; a list left empty says so and offers a pull. */
  firstPageFailed: boolean;
  /**
   * The rows are the ones kept from an earlier answer, given back when page 1 did not come:
   * when that answer came; null for rows fresh from the line.
   */
  keptAt: number | null;
}

/**
 * The one paging convention of every list screen: `doRefresh` reloads page 1, `loadMore` appends
 * the next page, and only an empty page ends the list. A page that does not come is asked for
 * again next time, never skipped; whatever was shown stays.
 */
export class PagedList<T> {
  readonly state: PagedListState<T>;
  readonly triggerFraction: number;
  readonly checkOnAppearance: boolean;
  /** Bumped by every refresh and reset: answers to pages asked for before belong to a list that is gone. */
  private generation = 0;

  constructor(private readonly options: PagedListOptions<T>) {
    this.state = reactive({
      items: [],
      pageNo: 1,
      hasMoreData: true,
      loadError: true,
      refreshing: false,
      loading: false,
      pageFailed: false,
      firstPageLoading: false,
      firstPageFailed: false,
      keptAt: null,
    }) as PagedListState<T>;
    this.triggerFraction = options.triggerFraction ?? 0.1;
    this.checkOnAppearance = options.checkOnAppearance ?? false;
  }

  /** The endless list is shown only while both flags allow it (or, where it ignores `loadError`, while there is more). */
  get showMore(): boolean {
    return this.state.hasMoreData && (this.state.loadError || this.options.ignoreLoadError === true);
  }

  /** The list came to its end without an item: the screen says so. */
  get isEmpty(): boolean {
    return this.state.items.length === 0 && !this.state.hasMoreData;
  }

  /** A successful page 1 also brings the endless list back after an earlier failure. */
  async doRefresh(): Promise<void> {
    this.generation += 1;
    this.state.pageNo = 1;
    this.state.pageFailed = false;
    this.state.firstPageLoading = true;
    const generation = this.generation;
    await this.load(
      1,
      (items, at) => {
        this.state.hasMoreData = true;
        this.state.loadError = true;
        this.state.firstPageFailed = false;
        this.state.items = items;
        this.state.keptAt = at;
      },
      () => {
        this.state.firstPageFailed = true;
      },
    );
    if (generation === this.generation) this.state.firstPageLoading = false;
  }

  async loadMore(): Promise<void> {
    if (this.state.pageFailed) {
      this.state.loading = false;
      return;
    }
    // While page 1 is on its way there is no list to follow yet: an endless list that asks on
    // appearance would ask page 2 beside it and lose it to page 1's answer. The control stays
    // loading until page 1 has landed, and then looks again at where the list ends.
    if (this.state.firstPageLoading) return;
    this.state.pageNo += 1;
    const pageNo = this.state.pageNo;
    await this.load(
      pageNo,
      (items) => {
        this.state.loadError = true;
        if (items.length) this.state.items.push(...items);
        else this.state.hasMoreData = false;
      },
      () => {
        // The page did not come: the next load asks for it again. Set before the controls hear
        // that loading is complete, so that an endless list still shown does not ask at once.
        if (this.state.pageNo === pageNo) this.state.pageNo -= 1;
        if (this.state.loadError) this.state.pageFailed = true;
      },
    );
  }

  /**
   * The member asks for the failed page again (a tap on the failure line, or the connection came
   * back): the controls show the list loading, and the caller asks, through the screen's own
   * load-more where it has one. False where no page failed, and nothing is to be asked.
   */
  askAgain(): boolean {
    if (!this.state.pageFailed) return false;
    this.state.pageFailed = false;
    this.state.loading = true;
    return true;
  }

  /** Replaces the list without asking the server (a screen that filters or resets). */
  reset(items: T[] = []): void {
    this.generation += 1;
    this.state.items = items;
    this.state.pageNo = 1;
    this.state.hasMoreData = true;
    this.state.loadError = true;
    this.state.pageFailed = false;
    // Nothing still on its way belongs to this list, so the controls stop waiting for it.
    this.state.refreshing = false;
    this.state.loading = false;
    this.state.firstPageLoading = false;
    this.state.firstPageFailed = false;
    this.state.keptAt = null;
  }

  /** Whether the list holds rows kept from an earlier answer, which the next answer of the line replaces. */
  get isKept(): boolean {
    return this.state.keptAt !== null;
  }

  private async load(pageNo: number, apply: (items: T[], keptAt: number | null) => void, failed?: () => void): Promise<void> {
    const generation = this.generation;
    let asked: Promise<ResponseEnvelope<unknown, T>>;
    try {
      asked = this.options.fetch(pageNo);
    } catch (error) {
      // A fetch that throws before it asks counts as a failed call too.
      asked = Promise.reject(error);
    }
    const outcome = await outcomeOf(asked);
    // The list was refreshed or reset meanwhile: the answer is dropped, and the newer load settles the controls.
    if (generation !== this.generation) {
      this.options.settled?.();
      return;
    }
    // Rows fresh from the line never mix with older kept ones: a refresh or a next page that did
    // not come leaves them as a failure does.
    const at = outcome.kind === 'ok' ? keptAt(outcome.answer) : null;
    const shadowed = at !== null && this.state.items.length > 0 && this.state.keptAt === null;
    try {
      if (outcome.kind === 'ok' && !shadowed) {
        apply(outcome.answer.objs ?? [], at);
        this.options.onPage?.(outcome.answer, pageNo);
      } else {
        const keep = outcome.kind === 'refused' ? this.options.keepLoadErrorOnRefusal : this.options.keepLoadErrorOnFailure;
        if (!keep) this.state.loadError = false;
        failed?.();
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
