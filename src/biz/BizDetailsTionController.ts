import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AD_SLOT } from '@/core/content/adSlots';
import { ITEM_TYPE } from '@/core/content/types';
import { formatDate } from '@/core/filters';
import type { RouteParams } from '@/core/platform/navigation';
import { outcomeOf } from '@/core/request/outcome';
import { LoginGate } from '@/core/session/LoginGate';
import { InFlight } from '@/core/ui/InFlight';
import { sayIfOffline, SEND_OFFLINE_TEXT } from '@/core/ui/offlineFailure';
import { ShownItem } from '@/core/wechat/ShownItem';
import { BizItemScreen } from './BizItemScreen';
import { openMerchant } from './bizLinks';
import { relatedMerchants } from './related';
import type { BizRecord, CouponDetails } from './types';

export const RELATED_POOL = 4;
export const CLAIMED_TEXT = '优惠码领取成功，您可在用户中心里查看，消费时请向指定商家出示';

/** The merchant offering a coupon, as the coupon's answer carries it. */
export interface OfferingMerchant {
  id?: number | string;
  name?: string;
  [field: string]: unknown;
}

export interface BizDetailsTionState {
  id: string;
  merchant: OfferingMerchant | null;
  related: BizRecord[];
}

/** A validity day as "yyyy-MM-dd", from milliseconds or a date text; nothing for what is neither. */
export function validityDay(value: unknown): string {
  if (typeof value === 'number') return formatDate(value, 'yyyy-MM-dd');
  if (typeof value !== 'string' || value.trim() === '') return '';
  const text = value.trim();
  return formatDate(/^\d+$/.test(text) ? Number(text) : text, 'yyyy-MM-dd');
}

const isRecord = (value: unknown): value is OfferingMerchant => typeof value === 'object' && value !== null && !Array.isArray(value);

/** One coupon, its merchant and three others of the category; a member claims it with "领取优惠". */
export class BizDetailsTionController extends BizItemScreen<CouponDetails> {
  readonly state: BizDetailsTionState;
  readonly shownItem: ShownItem<CouponDetails>;
  /** One claim at a time: a slow answer never sends the claim twice. */
  readonly guard = new InFlight();

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params, { adSlot: AD_SLOT.coupons, route: 'biz-details_tion' });
    this.state = reactive({ id: params.id ?? '', merchant: null, related: [] }) as BizDetailsTionState;
    this.shownItem = new ShownItem<CouponDetails>(ctx, {
      load: () => this.biz.getDetails_youhui(this.state.id),
      shareType: ITEM_TYPE.coupon,
      reread: false,
      afterSiteInfo: true,
      arrived: (item, answer) => {
        const merchant = (answer as { merobj?: unknown }).merobj;
        this.state.merchant = isRecord(merchant) ? merchant : null;
        void this.loadRelated(item);
      },
    });
  }

  get validity(): { from: string; to: string } {
    return { from: validityDay(this.item?.startTime), to: validityDay(this.item?.endTime) };
  }

  /** The merchant offering the coupon, whose favourite the header keeps (a coupon is no kind of favourite). */
  get merchantId(): string | number | null {
    const id = this.state.merchant?.id ?? this.item?.pid;
    return id === undefined || id === null || id === '' ? null : id;
  }

  private get returnPath(): string {
    return `/biz/details_tion/${encodeURIComponent(this.state.id)}`;
  }

  private async loadRelated(item: CouponDetails): Promise<void> {
    const outcome = await outcomeOf(this.biz.list({ category: item.tradeId }, { pageSize: RELATED_POOL, pageNo: 1 }));
    if (outcome.kind === 'ok') this.state.related = relatedMerchants(outcome.answer.objs ?? [], null);
  }

  openRelated(merchant: BizRecord): void {
    openMerchant(this.ctx, merchant);
  }

  /** "领取优惠": a member claims at once; inside WeChat a guest's first tap only learns the login. */
  claim(): Promise<void> {
    if (!this.shownItem.isShown) return Promise.resolve();
    return this.guard.run(() => this.claimNow()).then(() => undefined);
  }

  private async claimNow(): Promise<void> {
    const id = this.state.id;
    const gate = this.ctx.service(LoginGate);
    const member = await gate.requireLogin({ wechat: 'serverCheck', returnPath: this.returnPath, login: { from: 'biz-details_tion', id, pid: 0 } });
    if (!member) return;
    const outcome = await outcomeOf(this.biz.getYouhui(id));
    if (outcome.kind === 'failed') {
      // A coupon read offline is offered as ever; a claim needs the line.
      sayIfOffline(this.ctx, SEND_OFFLINE_TEXT);
      return;
    }
    // A login that ended on the server asks for a new one, and comes back here.
    if (gate.report(outcome.answer, { from: 'biz-details_tion', id, pid: 0, returnPath: this.returnPath })) {
      await this.ctx.common.showAlert(CLAIMED_TEXT);
    }
  }
}
