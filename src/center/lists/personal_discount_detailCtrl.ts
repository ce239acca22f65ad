/*
 * Loads one of the member's coupons by the route's id and keeps it for display and for the two
 * actions. created() starts the content filters and the request without waiting for either, so the
 * coupon is null until an answer arrives.
 */
import { reactive } from 'vue';
import { _feedback, SIGN_UP_COUPONS } from '@/core/content/_feedback';
import { dial } from '@/core/common/dial';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import type { MyCoupon } from './personal_discountCtrl';
import { outcomeOf } from '@/core/request/outcome';

/** One coupon of the member's: its code to show at the merchant, the merchant, the offer, a call. */
export class personal_discount_detailCtrl extends Screen<RouteParams & { id?: string }> {
  readonly state = reactive({ coupon: null as MyCoupon | null });

  override created(): void {
    void this.ctx.filters.prepareContent();
    void this.load();
  }

  private async load(): Promise<void> {
    const outcome = await outcomeOf(this.ctx.service(_feedback).mySignupById<MyCoupon>(SIGN_UP_COUPONS, this.params.id ?? ''));
    // Without a successful answer that carries an obj, the coupon stays null and no message is
    // shown.
    if (outcome.kind === 'ok' && outcome.answer.obj) this.state.coupon = outcome.answer.obj;
  }

  openMerchant(): void {
    const id = this.state.coupon?.sinupid;
    // An id of 0 still opens the merchant, which a plain truthiness test would prevent.
    if (id !== undefined && id !== null && String(id) !== '') this.ctx.nav.go('biz-details', { id: String(id) });
  }

  call(): void {
    dial(this.ctx, this.state.coupon?.phone);
  }
}
