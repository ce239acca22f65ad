/*
 * Shows the member's points beside a paged list of gifts and leads from a gift to the delivery
 * form. The points start from the cached profile and are read from it again after each successful
 * `base` request, while creation starts the list. `exchange` only checks and asks; the request
 * that spends the points is sent by the form it opens.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { PagedList } from '@/core/paging/PagedList';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { _userInfo } from '@/core/session/UserService';
import { cachedProfile } from '../personal/profile';
import { _findGift, type GiftItem } from './_findGift';

export const NONE_LEFT_TEXT = '剩余数目不够！';
export const TOO_FEW_POINTS_TEXT = '您积分不够！';
export const EXCHANGE_CONFIRM_TEXT = '确定兑换?';

/**
 * Anything but a finite number becomes null, so the string '100' is unknown rather than 100.
 */
const pointsOf = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The member's points and the gifts they buy. */
export class IntegralCtrl extends Screen {
  readonly state = reactive({ integral: null as number | null });
  /** A page that did not come is asked again from its failure line: the list never stops for good. */
  readonly list: PagedList<GiftItem>;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state.integral = pointsOf(cachedProfile(ctx)?.integral);
    const gifts = ctx.service(_findGift);
    this.list = new PagedList<GiftItem>({ fetch: (pageNo) => gifts.query({ pageSize: 10, pageNo }), keepLoadErrorOnRefusal: true, keepLoadErrorOnFailure: true });
  }

  override created(): void {
    void this.list.doRefresh();
  }

  /** The points come from the server at every showing; the client never counts them itself. */
  override shown(): void {
    void this.ctx
      .service(_userInfo)
      .base()
      .then((answer) => {
        // A refused or failed request leaves the points shown so far.
        if (answer.state === STATE_OK) this.state.integral = pointsOf(cachedProfile(this.ctx)?.integral);
      })
      .catch(() => undefined);
  }

  async exchange(gift: GiftItem): Promise<void> {
    // Catches 0 as well as a missing number, and comes first so that a gift that has run out says
    // so even to a member with too few points.
    if (!gift.num) {
      await this.ctx.common.showAlert(NONE_LEFT_TEXT);
      return;
    }
    // An exact match is enough: with 100 points a gift at 100 passes and one at 101 is refused.
    // Unknown points count as 0.
    if (gift.jf > (this.state.integral ?? 0)) {
      await this.ctx.common.showAlert(TOO_FEW_POINTS_TEXT);
      return;
    }
    const confirmed = await this.ctx.ui.confirm({ template: EXCHANGE_CONFIRM_TEXT, okText: '确定', cancelText: '取消' });
    // Any type but 1 puts the form in exchange mode, and `id` tells it which gift to claim.
    if (confirmed) this.ctx.nav.go('addressManage', { type: 0, id: gift.id });
  }

  openAcquisition(): void {
    this.ctx.nav.go('integral_acquisition');
  }

  openAddress(): void {
    this.ctx.nav.go('addressManage', { type: 1, id: '' });
  }

  back(): void {
    this.ctx.nav.backTo('personal');
  }
}
