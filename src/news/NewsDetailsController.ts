import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AdSlot } from '@/core/content/AdSlot';
import { AD_SLOT, adSlotCode } from '@/core/content/adSlots';
import { getArrayItems } from '@/core/common/random';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { ShownItem } from '@/core/wechat/ShownItem';
import { frameSandbox } from '@/core/navigation/frameSandbox';
import { isWebAddress } from '@/core/navigation/outsidePages';
import { NewsService } from './NewsService';
import { namesChannel, openNewsItem } from './newsLinks';
import { goToNewsPost } from './newsPostRoute';
import { likeReply, toRows, type ReplyRow } from './replyRows';
import type { NewsItem } from './types';
import { outcomeOf } from '@/core/request/outcome';

export const RELATED_SHOWN = 3;

export interface NewsDetailsState {
  newsId: string;
  categoryId: string;
  item: NewsItem | null;
  hot: ReplyRow[];
  newest: ReplyRow[];
  /** The channel's other items; up to three of them are shown, drawn at random. */
  relatedPool: NewsItem[];
  related: NewsItem[];
  /** The site logo, for anonymous comments and authors without a picture. */
  defaultPicture: string;
  newestAnswered: boolean;
  isWeiXin: boolean;
  /** The video frame stays on the page until the screen is about to be left. */
  videoShown: boolean;
  /** The item is on its way: the screen sketches it in grey. */
  readonly itemLoading: boolean;
  /** The item (or the site information it waits for) did not come: the screen offers to try again. */
  readonly itemFailed: boolean;
}

/** One news item with its most-liked comments, related items and the entries to comment. */
export class NewsDetailsController extends Screen {
  readonly state: NewsDetailsState;
  readonly ads: AdSlot;
  /** A news share is set up without a type: it is not recorded and earns no points. */
  readonly shownItem: ShownItem<NewsItem>;
  private commentsLoaded = false;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.ads = new AdSlot(ctx);
    this.shownItem = new ShownItem<NewsItem>(ctx, {
      load: () => this.news.getDetails(this.state.newsId),
      afterSiteInfo: (webinfo) => {
        this.state.defaultPicture = webinfo.logo ?? '';
      },
      arrived: (item) => {
        this.state.item = item;
      },
    });
    const shown = this.shownItem;
    this.state = reactive({
      newsId: params.id || '0',
      categoryId: params.pid || '0',
      item: null,
      hot: [],
      newest: [],
      relatedPool: [],
      related: [],
      defaultPicture: '',
      newestAnswered: false,
      isWeiXin: ctx.common.isWeiXin(),
      videoShown: true,
      get itemLoading() {
        return shown.status === 'loading';
      },
      get itemFailed() {
        return shown.status === 'failed' || shown.status === 'refused';
      },
    }) as NewsDetailsState;
  }

  private get news(): NewsService {
    return this.ctx.service(NewsService);
  }

  override created(): void {
    const timers = this.ctx.platform.timers;
    timers.setTimeout(() => void this.loadWithSiteInfo(), 0);
    void this.loadRelated();
    timers.setTimeout(() => void this.ads.fill(adSlotCode(AD_SLOT.news)), 0);
  }

  /** The route change to this screen has completed once it is drawn. */
  override rendered(): void {
    void this.loadComments();
  }

  /** The hot comments section: only once the newest comments are in and there are some. */
  get showHot(): boolean {
    return this.state.newestAnswered && this.state.newest.length > 0;
  }

  get visibleHot(): ReplyRow[] {
    return this.state.hot.filter((row) => row.reply.state === 1);
  }

  /** An embedded video only for a web address: anything else could run script in the page. */
  get videoAddress(): string | null {
    const address = this.state.item?.videourl;
    return this.state.videoShown && isWebAddress(address) ? address : null;
  }

  get videoSandbox(): string {
    return frameSandbox(this.videoAddress ?? '', this.ctx.platform.env.startAddress, 'video');
  }

  /** The screen is built anew on every entry, so it is shown once; the item waits for the site information. */
  loadWithSiteInfo(): Promise<void> {
    return this.shownItem.shown();
  }

  /**
   * "加载失败，点击重试", or the line back under an item kept from an earlier answer: the item
   * again, and whatever else did not come with it (a kept item's comments are as old as it is).
   */
  async retry(): Promise<void> {
    if (this.state.itemLoading) return;
    if (!this.state.relatedPool.length) void this.loadRelated();
    if (!this.state.newestAnswered || !this.state.newest.length || this.shownItem.keptAt !== null) {
      this.commentsLoaded = false;
      void this.loadComments();
    }
    await this.shownItem.retry();
  }

  async loadRelated(): Promise<void> {
    const outcome = await outcomeOf(this.news.list({ category: this.state.categoryId }, { pageSize: 20, pageNo: 1 }));
    if (outcome.kind !== 'ok') return;
    // Ids come as numbers or texts; "5" and 5 are the same item.
    this.state.relatedPool = (outcome.answer.objs ?? []).filter((item) => String(item.id) !== String(this.state.newsId));
    this.state.related = getArrayItems(this.state.relatedPool, RELATED_SHOWN);
  }

  async loadComments(): Promise<void> {
    if (this.commentsLoaded) return;
    this.commentsLoaded = true;
    const id = this.state.newsId;
    const hot = this.news.replyList(id, 'zan', { pageSize: 3, pageNo: 1 }).then((answer) => {
      if (answer.state === STATE_OK) this.state.hot = toRows(answer.objs ?? []);
    });
    const newest = this.news
      .replyList(id, '', { pageSize: 5, pageNo: 1 })
      .then((answer) => {
        if (answer.state === STATE_OK) this.state.newest = toRows(answer.objs ?? []);
      })
      .finally(() => {
        this.state.newestAnswered = true;
      });
    await Promise.allSettled([hot, newest]);
  }

  like(row: ReplyRow): Promise<void> {
    return likeReply(this.ctx, row, [...this.state.hot, ...this.state.newest]);
  }

  openRelated(item: NewsItem): void {
    openNewsItem(this.ctx, item, { pid: '', inAppOnly: true });
  }

  /** Back to the channel the item was opened from, or home when it came from elsewhere. */
  back(): void {
    this.ctx.nav.backTo(namesChannel(this.params.pid) ? 'news' : 'home');
  }

  /** Just before the screen is left the video frame goes, so that playback stops. */
  leaving(): void {
    this.ctx.platform.timers.setTimeout(() => {
      this.state.videoShown = false;
    }, 0);
  }

  /** Each value stays one segment of the path, whatever the address it came from holds. */
  private get returnPath(): string {
    return this.ctx.nav.pathOf('news-details', { id: this.state.newsId, pid: this.state.categoryId });
  }

  async goToReplyList(newsId = this.state.newsId, categoryId = this.state.categoryId, title = this.state.item?.title ?? ''): Promise<void> {
    const member = await this.ctx
      .service(LoginGate)
      .requireLogin({ wechat: 'authorize', returnPath: this.returnPath, login: { from: 'news-details', id: newsId } });
    if (member) this.ctx.nav.go('news-replyList', { newsId, categoryId, title });
  }

  async goToReply(
    categoryId: string | number = this.state.categoryId,
    newsId: string | number = this.state.newsId,
    lid: string | number = 0,
    title = this.state.item?.title ?? '',
    type: string | number = 0,
    isList: string | number = 0,
  ): Promise<void> {
    // A comment needs the item it is about, and its title in the composer.
    if (!this.state.item) return;
    const member = await this.ctx.service(LoginGate).requireLogin({
      wechat: 'authorize',
      returnPath: this.returnPath,
      login: { from: 'news-details', id: newsId, pid: categoryId },
    });
    if (member) goToNewsPost(this.ctx, { categoryId, pid: newsId, lid, title, type, isList });
  }
}
