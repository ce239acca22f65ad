import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { dial } from '@/core/common/dial';
import { AdSlot } from '@/core/content/AdSlot';
import { AD_SLOT, adSlotCode } from '@/core/content/adSlots';
import { ITEM_TYPE } from '@/core/content/types';
import type { RouteParams } from '@/core/platform/navigation';
import { ScreenPosition } from '@/core/position/PositionService';
import { Screen } from '@/core/screen';
import type { ShareTarget } from '@/core/ui/header/types';
import { ShownItem } from '@/core/wechat/ShownItem';
import { BizService } from './BizService';
import { openMerchant } from './bizLinks';
import { relatedMerchants } from './related';
import type { BizDetails, BizPicture, BizRecord, CouponRecord } from './types';
import { outcomeOf } from '@/core/request/outcome';

export const MERCHANT_COUPONS = 10;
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
export class BizDetailsController extends Screen {
  readonly state: BizDetailsState;
  readonly ads: AdSlot;
  readonly position: ScreenPosition;
  /** The merchant loads once; each later showing sets the WeChat share up again for it. */
  readonly shownItem: ShownItem<BizDetails>;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ id: params.id ?? '', pictures: [], picturesTick: 0, coupons: [], related: [] }) as BizDetailsState;
    this.ads = new AdSlot(ctx);
    this.position = new ScreenPosition(ctx);
    this.shownItem = new ShownItem<BizDetails>(ctx, {
      load: () => this.biz.getDetails(this.state.id),
      shareType: ITEM_TYPE.merchant,
      reread: false,
      afterSiteInfo: true,
      arrived: (item, answer) => this.arrived(item, (answer.objs ?? []) as BizPicture[]),
    });
  }

  private get biz(): BizService {
    return this.ctx.service(BizService);
  }

  get item(): BizDetails | null {
    return this.shownItem.state.item;
  }

  /** What the header's share action hands on. */
  get share(): ShareTarget | null {
    const item = this.item;
    if (!item) return null;
    return {
      message: String(item.about ?? ''),
      subject: String(item.title ?? ''),
      picture: String(item.headImg ?? ''),
      route: 'biz-details',
      params: { id: item.id },
    };
  }

  override created(): void {
    void this.ads.fill(adSlotCode(AD_SLOT.merchants));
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

  private arrived(item: BizDetails, pictures: BizPicture[]): void {
    this.state.pictures = pictures.filter((picture) => typeof picture.image === 'string' && picture.image !== '');
    this.ctx.platform.timers.setTimeout(() => {
      this.state.picturesTick += 1;
    }, PICTURES_SETTLE_MS);
    void this.loadCoupons(item);
    void this.loadRelated(item);
  }

  private async loadCoupons(item: BizDetails): Promise<void> {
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
    return dial(this.ctx, this.item?.phone);
  }
}
