import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { getWebInfo } from '@/core/content/siteInfo';
import { PagedList } from '@/core/paging/PagedList';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { NewsService } from './NewsService';
import { goToNewsPost } from './newsPostRoute';
import { ReplyHandOff } from './replyHandOff';
import { likeReply, replyAuthor, toRows, type ReplyRow } from './replyRows';
import type { NewsReply } from './types';

export const REPLY_PAGE_SIZE = 10;

export interface NewsReplyListState {
  newsId: string;
  categoryId: string;
  title: string;
  hot: ReplyRow[];
  defaultPicture: string;
  /** Bumped when the newest comment should be brought into view (one just published). */
  revealNewest: number;
}

/** All comments of an item: the ten most liked, and the newest with endless paging. */
export class NewsReplyListController extends Screen {
  readonly state: NewsReplyListState;
  /** The newest comments; every successful page shows the endless list again, a refusal changes nothing. */
  readonly newest: PagedList<ReplyRow>;
  private started = false;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({
      newsId: params.newsId ?? '',
      categoryId: params.categoryId ?? '',
      title: params.title ?? '',
      hot: [],
      defaultPicture: '',
      revealNewest: 0,
    }) as NewsReplyListState;
    this.newest = new PagedList<ReplyRow>({
      fetch: (pageNo) => this.fetchNewest(pageNo),
      keepLoadErrorOnRefusal: true,
      triggerFraction: 0.25,
    });
  }

  private get news(): NewsService {
    return this.ctx.service(NewsService);
  }

  /** No overlay: the list sketches its rows while the newest comments are on their way. */
  override created(): void {
    this.ctx.platform.timers.setTimeout(() => void this.loadDefaultPicture(), 0);
  }

  /** A list reached right after publishing a comment shows it: the newest come first. */
  override rendered(): void {
    if (this.started) return;
    this.started = true;
    const published = this.ctx.service(ReplyHandOff).takePublished(this.state.newsId);
    void this.doRefresh().then(() => {
      if (published && this.newest.state.items.length > 0) this.state.revealNewest += 1;
    });
  }

  async loadDefaultPicture(): Promise<void> {
    const webinfo = await getWebInfo(this.ctx);
    if (webinfo) this.state.defaultPicture = webinfo.logo ?? '';
  }

  async doRefresh(): Promise<void> {
    await Promise.allSettled([this.loadHot(), this.newest.doRefresh()]);
  }

  loadMore(): Promise<void> {
    return this.newest.loadMore();
  }

  async loadHot(): Promise<void> {
    try {
      const answer = await this.news.replyList(this.state.newsId, 'zan', { pageSize: REPLY_PAGE_SIZE, pageNo: 1 });
      if (answer.state === STATE_OK) this.state.hot = toRows(answer.objs ?? []);
    } catch {
      // The hot list stays as it was.
    }
  }

  like(row: ReplyRow): Promise<void> {
    return likeReply(this.ctx, row, [...this.state.hot, ...this.newest.state.items]);
  }

  /** "回复" under a comment: answer it, and come back to this list. */
  answer(row: ReplyRow): void {
    const { categoryId, newsId, title } = this.state;
    this.ctx.service(ReplyHandOff).answer(row.reply.id, replyAuthor(row.reply));
    goToNewsPost(this.ctx, { categoryId, pid: newsId, lid: row.reply.id, title, type: 1, isList: 1 });
  }

  /** "评论资讯": a comment on the item itself, and back to this list. */
  comment(): void {
    const { categoryId, newsId, title } = this.state;
    goToNewsPost(this.ctx, { categoryId, pid: newsId, lid: 0, title, type: 0, isList: 1 });
  }

  back(): void {
    this.ctx.nav.backTo('news-details', { id: this.state.newsId, pid: this.state.categoryId });
  }

  private async fetchNewest(pageNo: number) {
    const answer = await this.news.replyList(this.state.newsId, '', { pageSize: REPLY_PAGE_SIZE, pageNo });
    return { ...answer, objs: toRows((answer.objs ?? []) as NewsReply[]) };
  }
}
