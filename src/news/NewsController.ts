import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AdSlot } from '@/core/content/AdSlot';
import { AD_SLOT, adSlotCode } from '@/core/content/adSlots';
import type { PagedList } from '@/core/paging/PagedList';
import { PagedTabs } from '@/core/paging/PagedTabs';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { NewsService } from './NewsService';
import { openNewsItem, type OpenableNews } from './newsLinks';
import type { NewsCategory, NewsItem } from './types';
import { outcomeOf } from '@/core/request/outcome';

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
 * The news tab: channel tabs over side-by-side pages, one endless list per channel. The channels
 * behave as one list for the endless list's flags, and every channel change reloads page 1. No
 * overlay covers the tab: a channel whose page is on its way, or did not come, says so in its own
 * page, so the rows shown are always the highlighted channel's.
 */
export class NewsController extends Screen {
  readonly state: NewsState;
  readonly tabs: PagedTabs<NewsItem>;
  readonly ads: AdSlot;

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
      // A channel asks for its next page a quarter of its length before the end.
      triggerFraction: 0.25,
      fetch: (position, pageNo) => this.news.list({ category: this.state.categories[position].id }, { pageSize: NEWS_PAGE_SIZE, pageNo }),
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

  async enter(): Promise<void> {
    this.state.channelsFailed = false;
    let categories = this.news.cachedCategories();
    if (!categories) {
      const outcome = await outcomeOf(this.news.getCategories());
      if (outcome.kind !== 'ok') {
        this.state.channelsFailed = true;
        return;
      }
      categories = outcome.answer.objs ?? [];
    }
    void this.ads.fill(adSlotCode(AD_SLOT.news));
    this.state.categories = categories;
    this.state.categoryDetailId = categories[this.state.categoryIndex]?.id ?? null;
    this.tabs.setTabs(categories.length);
    if (categories.length === 0) return;
    this.tabs.select(this.state.categoryIndex);
    await this.doRefresh();
  }

  /** Reloads page 1 of the selected channel. */
  doRefresh(): Promise<void> {
    if (!this.state.categories.length) return Promise.resolve();
    return this.tabs.doRefresh(this.state.categoryIndex);
  }

  loadMore(): Promise<void> {
    if (!this.state.categories.length) return Promise.resolve();
    return this.tabs.loadMore(this.state.categoryIndex);
  }

  /** A tab tap or a swipe of the pages: one choice, as `slideHasChanged` takes it. */
  chooseTab(index: number, tapped: boolean): Promise<void> {
    return this.slideHasChanged(index, tapped);
  }

  /**
   * A tab tap (fromTab) or a swipe of the page box (position only). Both turn the box at once, so
   * the highlighted channel and the rows shown never part; the channel's page says that its page 1
   * is on its way. A swipe that lands where the box already is changes nothing: it is the box
   * reporting a move the screen made itself.
   */
  slideHasChanged(position: number, fromTab = false): Promise<void> {
    if (!fromTab && position === this.state.pageBoxIndex && position === this.state.categoryIndex) return Promise.resolve();
    if (position < 0 || position >= this.state.categories.length) return Promise.resolve();
    this.state.categoryIndex = position;
    this.state.pageBoxIndex = position;
    this.state.categoryDetailId = this.state.categories[position].id;
    this.tabs.select(position);
    const loading = this.doRefresh();
    this.state.scrollTopTick += 1;
    return loading;
  }

  /**
   * Opens a row: a template page, the details screen, or the outside page it stands for. A row
   * names the channel it was listed in, whichever channel is selected by the time it is tapped.
   */
  detail(item: OpenableNews, categoryId = this.state.categoryDetailId): void {
    openNewsItem(this.ctx, item, { pid: categoryId ?? '' });
  }

  /** The channel of the page at this position. */
  channelId(position: number): number | string {
    return this.state.categories[position]?.id ?? '';
  }
}
