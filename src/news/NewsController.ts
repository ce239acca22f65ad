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
import { keptAt } from '@/core/offline/keptAnswer';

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
  /** The channels are a copy kept offline: asked again at the line back, the next showing, a pull. */
  channelsKept: boolean;
}

const sameChannels = (a: NewsCategory[], b: NewsCategory[]): boolean =>
  a.length === b.length && a.every((channel, index) => String(channel.id) === String(b[index].id) && channel.name === b[index].name);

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
  /** The channels asked again while kept: a showing, a pull and the line back share the one ask. */
  private channelsAgain: Promise<void> | null = null;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({
      categories: [],
      categoryIndex: 0,
      categoryDetailId: null,
      pageBoxIndex: 0,
      scrollTopTick: 0,
      channelsFailed: false,
      channelsKept: false,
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
      this.state.channelsKept = keptAt(outcome.answer) !== null;
    }
    void this.ads.fill(adSlotCode(AD_SLOT.news));
    this.state.categories = categories;
    this.state.categoryDetailId = categories[this.state.categoryIndex]?.id ?? null;
    this.tabs.setTabs(categories.length);
    if (categories.length === 0) return;
    this.tabs.select(this.state.categoryIndex);
    await this.doRefresh();
  }

  override shown(): void {
    if (this.state.channelsKept) void this.askChannelsAgain();
  }

  /** Reloads page 1 of the selected channel; kept channels are asked again first. */
  doRefresh(): Promise<void> {
    if (this.state.channelsKept) return this.askChannelsAgain();
    if (!this.state.categories.length) return Promise.resolve();
    return this.tabs.doRefresh(this.state.categoryIndex);
  }

  /**
   * Asks the channels again while they are a kept copy. Fresh ones take its place (the tabs are
   * built anew only when the channels changed) and the selected channel reloads its page 1; a
   * failed ask leaves the kept copy and its rows as they are.
   */
  askChannelsAgain(): Promise<void> {
    if (!this.state.channelsKept) return Promise.resolve();
    this.channelsAgain ??= this.takeFreshChannels().finally(() => (this.channelsAgain = null));
    return this.channelsAgain;
  }

  private async takeFreshChannels(): Promise<void> {
    const outcome = await outcomeOf(this.news.getCategories());
    if (outcome.kind !== 'ok' || keptAt(outcome.answer) !== null) {
      if (this.state.categories.length) await this.tabs.doRefresh(this.state.categoryIndex);
      return;
    }
    const fresh = outcome.answer.objs ?? [];
    this.state.channelsKept = false;
    if (!sameChannels(fresh, this.state.categories)) {
      const selected = this.state.categoryDetailId;
      const index = Math.max(0, fresh.findIndex((channel) => String(channel.id) === String(selected)));
      this.state.categories = fresh;
      this.tabs.setTabs(fresh.length);
      Object.assign(this.state, { categoryIndex: index, pageBoxIndex: index, categoryDetailId: fresh[index]?.id ?? null });
      if (!fresh.length) return;
      this.tabs.select(index);
    }
    await this.tabs.doRefresh(this.state.categoryIndex);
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
