import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import type { Pager } from '@/core/paging/pager';
import type { BizRecord, CouponRecord } from './types';

/** Every merchant search asks within this many metres; no screen chooses another. */
export const DEFAULT_DISTANCE = 2000;

type Id = number | string;
type Coordinate = number | string | null | undefined;

/** Every merchant and coupon call of the API. Absent (null) fields are left out of the body. */
export class BizService {
  constructor(private readonly ctx: AppContext) {}

  /** One page of merchants; a falsy filter means "all", and a position is sent only when given. */
  list(
    category?: Id | null,
    key?: string | null,
    district?: Id | null,
    longitude?: Coordinate,
    latitude?: Coordinate,
    distance?: number | null,
    pager: Pager = { pageSize: 10, pageNo: 1 },
  ): Promise<ResponseEnvelope<unknown, BizRecord>> {
    return this.ctx.pipeline.post<unknown, BizRecord>('happ_findMerchantList', {
      tradeId: category || 0,
      name: key || '',
      circle: district || '',
      lng: longitude || null,
      lat: latitude || null,
      distance: distance || DEFAULT_DISTANCE,
      'page.pageSize': pager.pageSize,
      'page.pageNo': pager.pageNo,
    });
  }

  /** One page of coupons: of one merchant (`pid`) or of all (0); title and circle only when given. */
  getCoupons(
    pid: Id = 0,
    title: string | null = null,
    tradeId: Id = 0,
    circle: Id | null = null,
    pager: Pager = { pageSize: 3, pageNo: 1 },
  ): Promise<ResponseEnvelope<unknown, CouponRecord>> {
    return this.ctx.pipeline.post<unknown, CouponRecord>('happ_findCouponsList', {
      pid,
      title,
      tradeId,
      circle,
      'page.pageSize': pager.pageSize,
      'page.pageNo': pager.pageNo,
    });
  }
}
