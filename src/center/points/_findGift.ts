/*
 * Fetches the gifts page by page and posts an exchange with its delivery data. Both methods return
 * the pipeline's answer as it is, so the caller must check `state`.
 */
import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { pageFields, type Pager } from '@/core/paging/pager';

/** A gift on offer for points. */
export interface GiftItem {
  id: number;
  image: string;
  name: string;
  /**
   * The price in points, compared with the member's `integral`.
   */
  jf: number;
  /**
   * How many are left; 0 or a missing value stops an exchange.
   */
  num: number;
  endTime: number;
}

export class _findGift {
  constructor(private readonly ctx: AppContext) {}

  query(pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, GiftItem>> {
    return this.ctx.pipeline.post<unknown, GiftItem>('happ_findGiftList', pageFields(pager, 'numberFirst'));
  }

  exchange(username: string, phone: string, address: string, giftid: string | number): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_gift_get', { username, phone, address, giftid });
  }
}
