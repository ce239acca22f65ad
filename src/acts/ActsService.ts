import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import type { Pager } from '@/core/paging/pager';
import type { ActivityItem } from './types';

/** Every activity call of the API. */
export class ActsService {
  constructor(private readonly ctx: AppContext) {}

  /** One page of all activities; the caller always names the page. */
  listActs(pager: Pager): Promise<ResponseEnvelope<unknown, ActivityItem>> {
    return this.ctx.pipeline.post<unknown, ActivityItem>('happ_findActivityList', {
      'page.pageSize': pager.pageSize,
      'page.pageNo': pager.pageNo,
    });
  }
}
