import type { AppContext } from '@/core/context';
import { STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { STORE_NEWS_CATEGORIES } from '@/core/session/storeKeys';
import { pageFields } from '@/core/paging/pager';
import { keptAt } from '@/core/offline/keptAnswer';
import type { NewsCategory, NewsItem, NewsReply, Pager } from './types';

/** "zan": most liked first; the empty text: newest first. */
export type ReplyOrder = 'zan' | '';

const DEFAULT_PAGER: Pager = { pageSize: 10, pageNo: 1 };

/** What a news list is narrowed to: the headlines (`top`), a channel (0 for every channel). */
export interface NewsFilter {
  top?: boolean;
  category?: number | string;
}

/** Every news call of the API: channels, lists, one item, its comments, likes and writing a comment. */
export class NewsService {
  constructor(private readonly ctx: AppContext) {}

  /**
   * The channel list; a successful answer fresh from the line is kept under `newsCategories` for
   * the rest of the run. A copy kept from an earlier run and given back offline is never stored.
   */
  async getCategories(): Promise<ResponseEnvelope<unknown, NewsCategory>> {
    const answer = await this.ctx.pipeline.post<unknown, NewsCategory>('happ_findNewstypeList');
    if (answer.state === STATE_OK && keptAt(answer) === null) this.ctx.store.set(STORE_NEWS_CATEGORIES, answer.objs ?? []);
    return answer;
  }

  /** The channel list kept by the last successful `getCategories`, or null. */
  cachedCategories(): NewsCategory[] | null {
    return this.ctx.store.get<NewsCategory[]>(STORE_NEWS_CATEGORIES);
  }

  /** A page of news; without `top` the field is left out, and channel 0 means every channel. */
  list(filter: NewsFilter = {}, pager: Pager = DEFAULT_PAGER): Promise<ResponseEnvelope<unknown, NewsItem>> {
    const { top, category = 0 } = filter;
    return this.ctx.pipeline.post<unknown, NewsItem>('happ_findNewsList', { istop: top, type: category, ...pageFields(pager) });
  }

  getDetails(id: number | string): Promise<ResponseEnvelope<NewsItem>> {
    return this.ctx.pipeline.post<NewsItem>('happ_findNewsById', { id });
  }

  replyList(id: number | string, order: ReplyOrder = '', pager: Pager = { pageSize: 5, pageNo: 1 }): Promise<ResponseEnvelope<unknown, NewsReply>> {
    return this.ctx.pipeline.post<unknown, NewsReply>('happ_findNewsRreplyList', {
      id,
      order,
      ...pageFields(pager),
    });
  }

  replyZan(id: number | string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('happ_newsRreplyZan', { id });
  }

  /** Writes a comment; `lid` 0 comments on the item itself. A `type` of 0 in the answer means it waits for review. */
  reply(content = '', pid: number | string = 0, lid: number | string = 0, isnm = false): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_reply_news', { content, pid, lid, isnm });
  }
}
