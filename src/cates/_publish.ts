import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { noticeFields, type NoticeForm } from './noticeForm';
import { pageFields, type Pager } from '@/core/paging/pager';

/** The kinds of the member's own publications. */
export const PUBLISH_KIND = { activities: 1, merchants: 2, notices: 3, threads: 4 } as const;

/** The member's own publications: counts, published and waiting lists, and their notices' refresh, deletion and change. */
export class _publish {
  constructor(private readonly ctx: AppContext) {}

  /** Counts per kind, in fields named by the kinds' digits ("1234" asks for all). */
  count(tj = '1234'): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_mycount', { tj });
  }

  /** Published items of a kind. */
  post<I = unknown>(type: number, pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, I>> {
    return this.ctx.pipeline.post<unknown, I>('hcapp_findMyRelease', { ...pageFields(pager), type });
  }

  /** Items of a kind still with the webmaster; no state leaves the field out. */
  activity<I = unknown>(type: number, state?: number, pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, I>> {
    return this.ctx.pipeline.post<unknown, I>('hcapp_findLaunchList', { ...pageFields(pager), type, state });
  }

  /** The member's threads: 1 started, 2 replied to, 3 waiting for review. */
  bar<I = unknown>(type: number, pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, I>> {
    return this.ctx.pipeline.post<unknown, I>('hcapp_myTheme', { ...pageFields(pager), type });
  }

  refreshCate(pid: string | number): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_refreshCate', { pid });
  }

  deleteCate(pid: string | number): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_deleteCate', { pid });
  }

  /** Saves the member's changes to a notice of theirs; answers `type` 1 when it is shown at once. */
  updateCate(laucate: NoticeForm & { id: string }): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_updateCate', { 'laucate.id': laucate.id, ...noticeFields(laucate) });
  }
}
