/*
 * Loads one merchant by the route's id and, once it arrives, fills the page with its pictures,
 * then its coupons and related merchants through two independent requests. The base screen starts
 * the load after the first render, and the shown item calls back into arrived, on which those
 * three lists depend. A coupon or related request that does not succeed leaves its list as it was.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { dial } from '@/core/common/dial';
import { AD_SLOT } from '@/core/content/adSlots';
import { ITEM_TYPE } from '@/core/content/types';
import type { RouteParams } from '@/core/platform/navigation';
import { outcomeOf } from '@/core/request/outcome';
import { ShownItem } from '@/core/wechat/ShownItem';
import { BizItemScreen } from './BizItemScreen';
import { openMerchant } from './bizLinks';
import { relatedMerchants } from './related';
import type { BizDetails, BizPicture, BizRecord, CouponRecord } from './types';

export const MERCHANT_COUPONS = 10;
/**
 * More than are shown, because the merchant itself may be in the answer and is taken out before
 * the draw.
 */
export const RELATED_POOL = 20;
/** The picture carousel measures itself again this long after its pictures arrive. */
export const PICTURES_SETTLE_MS = 30;

export interface BizDetailsState {
  id: string;
  pictures: BizPicture[];
  /** Bumped when the carousel should measure its pictures again. */
  picturesTick: number;
  coupons: CouponRecord[];
  related: BizRecord[];
}

/** A merchant's page: pictures, its coupons, three others of its category, the ads and the call button. */
export class BizDetailsController extends BizItemScreen<BizDetails> {
  readonly state: BizDetailsState;
  readonly shownItem: ShownItem<BizDetails>;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params, { adSlot: AD_SLOT.merchants, route: 'biz-details' });
    this.state = reactive({ id: params.id ?? '', pictures: [], picturesTick: 0, coupons: [], related: [] }) as BizDetailsState;
    this.shownItem = new ShownItem<BizDetails>(ctx, {
      load: () => this.biz.getDetails(this.state.id),
      shareType: ITEM_TYPE.merchant,
      reread: false,
      afterSiteInfo: true,
      // The pictures come in objs, beside the merchant's own record; a missing list counts as no
      // pictures.
      arrived: (item, answer) => this.arrived(item, (answer.objs ?? []) as BizPicture[]),
    });
  }

  private arrived(item: BizDetails, pictures: BizPicture[]): void {
    this.state.pictures = pictures.filter((picture) => typeof picture.image === 'string' && picture.image !== '');
    // A counter, not a flag: it changes at a further arrival too, where a flag already set would
    // not.
    this.ctx.platform.timers.setTimeout(() => {
      this.state.picturesTick += 1;
    }, PICTURES_SETTLE_MS);
    // Neither request is awaited, so a slow or failed one does not hold up the other.
    void this.loadCoupons(item);
    void this.loadRelated(item);
  }

  private async loadCoupons(item: BizDetails): Promise<void> {
    // A merchant without a category sends 0 here, while loadRelated passes the missing value on as
    // it is.
    const outcome = await outcomeOf(this.biz.getCoupons({ pid: item.id, tradeId: item.tradeId ?? 0 }, { pageSize: MERCHANT_COUPONS, pageNo: 1 }));
    if (outcome.kind === 'ok') this.state.coupons = outcome.answer.objs ?? [];
  }

  private async loadRelated(item: BizDetails): Promise<void> {
    const outcome = await outcomeOf(this.biz.list({ category: item.tradeId }, { pageSize: RELATED_POOL, pageNo: 1 }));
    if (outcome.kind === 'ok') this.state.related = relatedMerchants(outcome.answer.objs ?? [], item.id);
  }

  openCoupon(coupon: CouponRecord): void {
    this.ctx.nav.go('biz-details_tion', { id: coupon.id });
  }

  openRelated(merchant: BizRecord): void {
    openMerchant(this.ctx, merchant);
  }

  call(): boolean {
    // Before the merchant has arrived there is no phone to pass; the result tells whether a number
    // was dialled.
    return dial(this.ctx, this.item?.phone);
  }
}
