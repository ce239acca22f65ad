import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AdSlot } from '@/core/content/AdSlot';
import { AD_SLOT, adSlotCode } from '@/core/content/adSlots';
import { ITEM_TYPE } from '@/core/content/types';
import { formatDate } from '@/core/filters';
import type { RouteParams } from '@/core/platform/navigation';
import { ScreenPosition } from '@/core/position/PositionService';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import type { ShareTarget } from '@/core/ui/header/types';
import { InFlight } from '@/core/ui/InFlight';
import { ShownItem } from '@/core/wechat/ShownItem';
import { BizService } from './BizService';
import { openMerchant } from './bizLinks';
import { relatedMerchants } from './related';
import type { BizRecord, CouponDetails } from './types';
import { outcomeOf } from '@/core/request/outcome';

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
export class BizDetailsTionController extends Screen {
  readonly state: BizDetailsTionState;
  readonly ads: AdSlot;
  readonly position: ScreenPosition;
  readonly shownItem: ShownItem<CouponDetails>;
  /** One claim at a time: a slow answer never sends the claim twice. */
  readonly guard = new InFlight();

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ id: params.id ?? '', merchant: null, related: [] }) as BizDetailsTionState;
    this.ads = new AdSlot(ctx);
    this.position = new ScreenPosition(ctx);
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

  private get biz(): BizService {
    return this.ctx.service(BizService);
  }

  get item(): CouponDetails | null {
    return this.shownItem.state.item;
  }

  get validity(): { from: string; to: string } {
    return { from: validityDay(this.item?.startTime), to: validityDay(this.item?.endTime) };
  }

  get share(): ShareTarget | null {
    const item = this.item;
    if (!item) return null;
    return {
      message: String(item.about ?? ''),
      subject: String(item.title ?? ''),
      picture: String(item.headImg ?? ''),
      route: 'biz-details_tion',
      params: { id: item.id },
    };
  }

  /** The merchant offering the coupon, whose favourite the header keeps (a coupon is no kind of favourite). */
  get merchantId(): string | number | null {
    const id = this.state.merchant?.id ?? this.item?.pid;
    return id === undefined || id === null || id === '' ? null : id;
  }

  private get returnPath(): string {
    return `/biz/details_tion/${encodeURIComponent(this.state.id)}`;
  }

  override created(): void {
    void this.ads.fill(adSlotCode(AD_SLOT.coupons));
    void this.position.locate();
  }

  override shown(): void {
    void this.shownItem.shownAgain();
  }

  override rendered(): void {
    void this.loadWithSiteInfo();
  }

  /** Nothing loads without the site information. */
  loadWithSiteInfo(): Promise<void> {
    return this.shownItem.shown();
  }

  /** "加载失败，点击重试". */
  retry(): Promise<void> {
    return this.shownItem.retry();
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
    if (outcome.kind === 'failed') return;
    // A login that ended on the server asks for a new one, and comes back here.
    if (gate.report(outcome.answer, { from: 'biz-details_tion', id, pid: 0, returnPath: this.returnPath })) {
      await this.ctx.common.showAlert(CLAIMED_TEXT);
    }
  }
}
