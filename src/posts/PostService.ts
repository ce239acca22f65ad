import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { pageFields, type Pager } from '@/core/paging/pager';
import type { ThemeItem, ThemeReply } from './types';

const FIRST_PAGE: Pager = { pageSize: 10, pageNo: 1 };

/** What a thread list is narrowed to: pinned, featured, a search word. */
export interface ThreadFilter {
  iszd?: boolean;
  isjh?: boolean;
  title?: string;
}

/** Every forum call of the API. */
export class PostService {
  constructor(private readonly ctx: AppContext) {}

  /**
   * One page of threads. Without `iszd` or `isjh` the field is left out, so the list is not
   * narrowed by it; the search word is always sent, empty too.
   */
  list(filter: ThreadFilter = {}, pager: Pager = FIRST_PAGE): Promise<ResponseEnvelope<unknown, ThemeItem>> {
    const { iszd, isjh, title = '' } = filter;
    return this.ctx.pipeline.post<unknown, ThemeItem>('happ_findThemeList', { iszd, isjh, title, ...pageFields(pager) });
  }

  getDetails(id: string | number): Promise<ResponseEnvelope<ThemeItem>> {
    return this.ctx.pipeline.post<ThemeItem>('happ_findThemeById', { id });
  }

  getReplies(id: string | number, pager: Pager = FIRST_PAGE): Promise<ResponseEnvelope<unknown, ThemeReply>> {
    return this.ctx.pipeline.post<unknown, ThemeReply>('happ_findReplyList', { id, ...pageFields(pager) });
  }

  /** A new thread; `images` are the uploaded paths joined by ",", or the empty text. */
  post(title: string, content: string, anonymous: boolean, images: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_sendbbs_theme', { title, content, isnm: anonymous, images });
  }

  /** A reply to the thread (`lid` 0) or to one of its replies. */
  reply(pid: string | number, lid: string | number, content: string, isnm: boolean, images: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_replybbs_theme', { pid, content, isnm, lid, images });
  }

  /** The member's own threads of a kind: 1 started, 2 replied to, 3 waiting for review. */
  listMyPosts(type: number, pager: Pager = FIRST_PAGE): Promise<ResponseEnvelope<unknown, ThemeItem>> {
    return this.ctx.pipeline.post<unknown, ThemeItem>('hcapp_myTheme', { type, ...pageFields(pager) });
  }
}
