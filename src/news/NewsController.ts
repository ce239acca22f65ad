import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AdSlot } from '@/core/content/AdSlot';
import { AD_SLOT, adSlotCode } from '@/core/content/adSlots';
import { PagedList } from '@/core/paging/PagedList';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { NewsService } from './NewsService';
import { openNewsItem } from './newsLinks';
import type { NewsCategory, NewsItem } from './types';

export const NEWS_PAGE_SIZE = 10;

export interface NewsState {
  categories: NewsCategory[];
  /** Position of the selected channel. */
  categoryIndex: number;
  /** Id of the selected channel. */
  categoryDetailId: number | string | null;
  /** One list per channel, in channel order. */
  lists: NewsItem[][];
  /** The page the page box shows; the view turns the box whenever this changes. */
  pageBoxIndex: number;
  /** Bumped after every page load, so the view fits the page height and the list controls. */
  layoutTick: number;
  /** Bumped when the screen should scroll back to the top. */
  scrollTopTick: number;
  /** The channel list could not be had: the screen offers to try again. */
  channelsFailed: boolean;
}

/**
 * The overlay of the entry and of a channel change stays until a page has loaded, so it lets taps
 * through: a member whose page does not come can still leave by the tab bar or try again.
 */
const LOADING = { backdrop: false } as const;

/** What a page load was sent for, so that its answer lands where it belongs. */
interface LoadRequest {
  position: number;
  fromTab: boolean;
  refresh: boolean;
}

/**
 * The news tab: a strip of channel tabs over side-by-side pages, one endless list per channel,
 * all channels sharing one set of paging fields.
 */
export class NewsController extends Screen {
  readonly state: NewsState;
  readonly paging: PagedList<NewsItem>;
  readonly ads: AdSlot;
  private pending: LoadRequest | null = null;
  /** Set just before the screen turns the page box itself, so the change event it raises is ignored. */
  private ignoreNextSlide = false;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({
      categories: [],
      categoryIndex: 0,
      categoryDetailId: null,
      lists: [],
      pageBoxIndex: 0,
      layoutTick: 0,
      scrollTopTick: 0,
      channelsFailed: false,
    }) as NewsState;
    this.ads = new AdSlot(ctx);
    this.paging = new PagedList<NewsItem>({
      fetch: (pageNo) => this.fetchPage(pageNo),
      settled: () => {
        this.state.layoutTick += 1;
      },
    });
  }

  private get news(): NewsService {
    return this.ctx.service(NewsService);
  }

  override created(): void {
    void this.enter();
  }

  /** Leaving the tab takes the entry's loading overlay away with it. */
  override hidden(): void {
    this.ctx.ui.hideLoading();
  }

  override destroyed(): void {
    this.ctx.ui.hideLoading();
  }

  async enter(): Promise<void> {
    this.ctx.ui.showLoading(LOADING);
    this.state.channelsFailed = false;
    let categories = this.news.cachedCategories();
    if (!categories) {
      const answer = await this.news.getCategories().catch(() => null);
      if (!answer || answer.state !== STATE_OK) {
        this.state.channelsFailed = true;
        return;
      }
      categories = answer.objs ?? [];
    }
    void this.ads.fill(adSlotCode(AD_SLOT.news));
    this.state.categories = categories;
    this.state.categoryDetailId = categories[this.state.categoryIndex]?.id ?? null;
    this.state.lists = categories.map(() => []);
    if (categories.length > 0) await this.doRefresh();
  }

  /** Reloads page 1 of the selected channel; a tab tap turns the page box once the page is in. */
  doRefresh(fromTab = false): Promise<void> {
    if (!this.state.categories.length) return Promise.resolve();
    this.pending = { position: this.state.categoryIndex, fromTab, refresh: true };
    return this.paging.doRefresh();
  }

  loadMore(): Promise<void> {
    if (!this.state.categories.length) return Promise.resolve();
    this.pending = { position: this.state.categoryIndex, fromTab: false, refresh: false };
    return this.paging.loadMore();
  }

  /** A tab tap (fromTab) or a swipe of the page box (position only). */
  slideHasChanged(position: number, fromTab = false): Promise<void> {
    if (this.ignoreNextSlide) {
      this.ignoreNextSlide = false;
      return Promise.resolve();
    }
    if (position < 0 || position >= this.state.categories.length) return Promise.resolve();
    this.state.categoryIndex = position;
    if (!fromTab) this.state.pageBoxIndex = position;
    this.ctx.ui.showLoading(LOADING);
    this.state.categoryDetailId = this.state.categories[position].id;
    const loading = this.doRefresh(fromTab);
    this.state.scrollTopTick += 1;
    return loading;
  }

  /** Opens a row: a template page, the details screen, or the outside page it stands for. */
  detail(item: Pick<NewsItem, 'isDsf' | 'links' | 'id' | 'tempid' | 'title'>, categoryId = this.state.categoryDetailId): void {
    openNewsItem(this.ctx, item, { pid: categoryId ?? '' });
  }

  private async fetchPage(pageNo: number) {
    const request = this.pending ?? { position: this.state.categoryIndex, fromTab: false, refresh: pageNo === 1 };
    this.pending = null;
    const channel = this.state.categories[request.position];
    const answer = await this.news.list(undefined, channel.id, { pageSize: NEWS_PAGE_SIZE, pageNo });
    if (answer.state === STATE_OK) this.apply(request, answer.objs ?? []);
    return answer;
  }

  private apply(request: LoadRequest, items: NewsItem[]): void {
    this.ctx.ui.hideLoading();
    const list = this.state.lists[request.position];
    if (!list) return;
    // A copy: the paged list keeps the answer's own array.
    if (request.refresh) this.state.lists[request.position] = [...items];
    else if (items.length) list.push(...items);
    // A tapped channel left meanwhile (a swipe or another tap) no longer decides what the box shows.
    const stillSelected = request.position === this.state.categoryIndex;
    if (request.fromTab && stillSelected && this.state.pageBoxIndex !== request.position) {
      // The page box raises a change event for this move; it is not the member's.
      this.ignoreNextSlide = true;
      this.state.pageBoxIndex = request.position;
    }
  }
}
