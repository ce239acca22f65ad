import type { AppContext } from '@/core/context';
import { STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { pageFields, type Pager } from '@/core/paging/pager';
import { STORE_BIZ_CATEGORIES } from '@/core/session/storeKeys';
import type { BizCategory, BizDetails, BizPicture, BizRecord, BizVideo, CouponDetails, CouponRecord } from './types';
import { outcomeOf } from '@/core/request/outcome';
import { keptAt } from '@/core/offline/keptAnswer';

/** Every merchant search asks within this many metres; no screen chooses another. */
export const DEFAULT_DISTANCE = 2000;

type Id = number | string;
type Coordinate = number | string | null | undefined;

/** What a merchant list is narrowed to; each left out means "all". */
export interface MerchantFilter {
  category?: Id | null;
  key?: string | null;
  district?: Id | null;
  longitude?: Coordinate;
  latitude?: Coordinate;
  distance?: number | null;
}

/** What a coupon list is narrowed to: a merchant, a title, a category, a circle. */
export interface CouponFilter {
  pid?: Id;
  title?: string | null;
  tradeId?: Id;
  circle?: Id | null;
}

/** The category list as a screen holds it: `keptAt` is the time of a kept copy given back offline, null when fresh. */
export interface HeldCategories {
  list: BizCategory[];
  keptAt: number | null;
}

/** Every merchant and coupon call of the API. Absent (null) fields are left out of the body. */
export class BizService {
  constructor(private readonly ctx: AppContext) {}

  /**
   * The category list; a successful answer fresh from the line is kept under `bizCategories` for
   * the rest of the run, as it came. A copy kept from an earlier run and given back offline is
   * never stored, so the next ask goes to the line again.
   */
  async getCategories(): Promise<ResponseEnvelope<unknown, BizCategory>> {
    const answer = await this.ctx.pipeline.post<unknown, BizCategory>('happ_findTradeList');
    if (answer.state === STATE_OK && keptAt(answer) === null) this.ctx.store.set(STORE_BIZ_CATEGORIES, answer.objs ?? []);
    return answer;
  }

  /** The category list kept by the last successful `getCategories`, or null. */
  cachedCategories(): BizCategory[] | null {
    const stored = this.ctx.store.get<unknown>(STORE_BIZ_CATEGORIES);
    return Array.isArray(stored) ? (stored as BizCategory[]) : null;
  }

  /** The stored category list, else one fetch (perhaps a kept copy); null when neither gives one. */
  async categories(): Promise<HeldCategories | null> {
    const stored = this.cachedCategories();
    if (stored) return { list: stored, keptAt: null };
    const outcome = await outcomeOf(this.getCategories());
    return outcome.kind === 'ok' ? { list: outcome.answer.objs ?? [], keptAt: keptAt(outcome.answer) } : null;
  }

  /** One page of merchants; a falsy filter means "all", and a position is sent only when given. */
  list(filter: MerchantFilter = {}, pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, BizRecord>> {
    const { category, key, district, longitude, latitude, distance } = filter;
    return this.ctx.pipeline.post<unknown, BizRecord>('happ_findMerchantList', {
      tradeId: category || 0,
      name: key || '',
      circle: district || '',
      lng: longitude || null,
      lat: latitude || null,
      distance: distance || DEFAULT_DISTANCE,
      ...pageFields(pager),
    });
  }

  /** One page of coupons: of one merchant (`pid`) or of all (0); title and circle only when given. */
  getCoupons(filter: CouponFilter = {}, pager: Pager = { pageSize: 3, pageNo: 1 }): Promise<ResponseEnvelope<unknown, CouponRecord>> {
    const { pid = 0, title = null, tradeId = 0, circle = null } = filter;
    return this.ctx.pipeline.post<unknown, CouponRecord>('happ_findCouponsList', { pid, title, tradeId, circle, ...pageFields(pager) });
  }

  /** A merchant (`obj`) with its pictures (`objs`). */
  getDetails(bizId: Id): Promise<ResponseEnvelope<BizDetails, BizPicture>> {
    return this.ctx.pipeline.post<BizDetails, BizPicture>('happ_findMerchantById', { id: bizId });
  }

  /** A coupon (`obj`) with the merchant offering it (`merobj`). */
  getDetails_youhui(id: Id): Promise<ResponseEnvelope<CouponDetails>> {
    return this.ctx.pipeline.post<CouponDetails>('happ_findCouponsById', { id });
  }

  /** Claims a coupon for the member; `mobile` and `phone` are sent only when given. */
  getYouhui(pid: Id, mobile: string | null = null, phone: string | null = null): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_coupons_reg', { pid, mobile, phone });
  }

  /** Applies for a merchant to be listed. */
  joinIn(name: string, type: Id, phone: string, address: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_launchMer', { 'laumer.name': name, 'laumer.type': type, 'laumer.phone': phone, 'laumer.address': address });
  }

  /** Reports an error in a merchant's entry. */
  correct(id: Id, type: Id): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_errorMer', { pid: id, type });
  }

  /** The videos of a merchant. */
  video(id: Id, pager: Pager = { pageSize: 1, pageNo: 1 }): Promise<ResponseEnvelope<unknown, BizVideo>> {
    return this.ctx.pipeline.post<unknown, BizVideo>('happ_findVideoByPid', { pid: id, ...pageFields(pager) });
  }
}
