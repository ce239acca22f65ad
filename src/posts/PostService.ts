import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import type { Pager } from '@/core/paging/pager';
import type { ThemeItem } from './types';

/** Every forum call of the API. */
export class PostService {
  constructor(private readonly ctx: AppContext) {}

  /**
   * One page of threads. Without `iszd` or `isjh` the field is left out, so the list is not
   * narrowed by it; the search word is always sent, empty too.
   */
  list(
    iszd: boolean | undefined,
    isjh: boolean | undefined,
    title = '',
    pager: Pager = { pageSize: 10, pageNo: 1 },
  ): Promise<ResponseEnvelope<unknown, ThemeItem>> {
    return this.ctx.pipeline.post<unknown, ThemeItem>('happ_findThemeList', {
      iszd,
      isjh,
      title,
      'page.pageSize': pager.pageSize,
      'page.pageNo': pager.pageNo,
    });
  }
}
