import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { pageFields, type Pager } from '@/core/paging/pager';

/** A gift on offer for points. */
export interface GiftItem {
  id: number;
  image: string;
  name: string;
  jf: number;
  num: number;
  endTime: number;
}

export class _findGift {
  constructor(private readonly ctx: AppContext) {}

  query(pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, GiftItem>> {
    return this.post<GiftItem>('happ_findGiftList', pageFields(pager, 'numberFirst'));
  }

  exchange(username: string, phone: string, address: string, giftid: string | number): Promise<ResponseEnvelope> {
    return this.post('hcapp_gift_get', { username, phone, address, giftid });
  }

  private async post<T = unknown>(path: string, fields: Record<string, string | number>): Promise<ResponseEnvelope<unknown, T>> {
    try {
      return await this.ctx.pipeline.post<unknown, T>(path, fields);
    } catch (error) {
      this.ctx.platform.log.error(`${path} failed`, error);
      throw error;
    }
  }
}
