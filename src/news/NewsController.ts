import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AdSlot } from '@/core/content/AdSlot';
import { AD_SLOT, adSlotCode } from '@/core/content/adSlots';
import type { PagedList } from '@/core/paging/PagedList';
import { PagedTabs } from '@/core/paging/PagedTabs';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { NewsService } from './NewsService';
import { openNewsItem, type OpenableNews } from './newsLinks';
import type { NewsCategory, NewsItem } from './types';

export const NEWS_PAGE_SIZE = 10;

export interface NewsState {
  categories: NewsCategory[];
  /** Position of the selected channel. */
  categoryIndex: number;
  /** Id of the selected channel. */
  categoryDetailId: number | string | null;
  /** The page the page box shows; the view turns the box whenever this changes. */
  pageBoxIndex: number;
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

/**
 * The news tab: channel tabs over side-by-side pages, one endless list per channel. The channels
 * behave as one list for the endless list's flags, and every channel change reloads page 1.
 */
export class NewsController extends Screen {
  readonly state: NewsState;
  readonly tabs: PagedTabs<NewsItem>;
  readonly ads: AdSlot;
  /** The channel whose page 1 a tab tap asked for: the box turns to it once that page is in. */
  private tapped: number | null = null;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({
      categories: [],
      categoryIndex: 0,
      categoryDetailId: null,
      pageBoxIndex: 0,
      scrollTopTick: 0,
      channelsFailed: false,
    }) as NewsState;
    this.ads = new AdSlot(ctx);
    this.tabs = new PagedTabs<NewsItem>({
      flagsOnSwitch: 'handOver',
      fetch: (position, pageNo) => this.news.list(undefined, this.state.categories[position].id, { pageSize: NEWS_PAGE_SIZE, pageNo }),
      onPage: (position, _answer, pageNo) => this.arrived(position, pageNo),
    });
  }

  /** The endless list of the channel shown. */
  get paging(): PagedList<NewsItem> {
    return this.tabs.current;
  }

  /** The items loaded for the channel at this position. */
  items(position: number): NewsItem[] {
    return this.tabs.list(position).state.items;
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
    this.tabs.setTabs(categories.length);
    if (categories.length === 0) {
      // No channel, no page to wait for.
      this.ctx.ui.hideLoading();
      return;
    }
    this.tabs.select(this.state.categoryIndex);
    await this.doRefresh();
  }

  /** Reloads page 1 of the selected channel; a tab tap turns the page box once the page is in. */
  doRefresh(fromTab = false): Promise<void> {
    if (!this.state.categories.length) return Promise.resolve();
    this.tapped = fromTab ? this.state.categoryIndex : null;
    return this.tabs.doRefresh(this.state.categoryIndex);
  }

  loadMore(): Promise<void> {
    if (!this.state.categories.length) return Promise.resolve();
    return this.tabs.loadMore(this.state.categoryIndex);
  }

  /**
   * A tab tap (fromTab) or a swipe of the page box (position only). A swipe that lands where the
   * box already is changes nothing: it is the box reporting a move the screen made itself.
   */
  slideHasChanged(position: number, fromTab = false): Promise<void> {
    if (!fromTab && position === this.state.pageBoxIndex && position === this.state.categoryIndex) return Promise.resolve();
    if (position < 0 || position >= this.state.categories.length) return Promise.resolve();
    this.state.categoryIndex = position;
    if (!fromTab) this.state.pageBoxIndex = position;
    this.ctx.ui.showLoading(LOADING);
    this.state.categoryDetailId = this.state.categories[position].id;
    this.tabs.select(position);
    const loading = this.doRefresh(fromTab);
    this.state.scrollTopTick += 1;
    return loading;
  }

  /** Opens a row: a template page, the details screen, or the outside page it stands for. */
  detail(item: OpenableNews, categoryId = this.state.categoryDetailId): void {
    openNewsItem(this.ctx, item, { pid: categoryId ?? '' });
  }

  private arrived(position: number, pageNo: number): void {
    this.ctx.ui.hideLoading();
    if (pageNo !== 1 || position !== this.tapped) return;
    this.tapped = null;
    // A tapped channel left meanwhile (a swipe or another tap) no longer decides what the box shows.
    if (position === this.state.categoryIndex) this.state.pageBoxIndex = position;
  }
}
