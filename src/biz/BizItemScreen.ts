import type { AppContext } from '@/core/context';
import { AdSlot } from '@/core/content/AdSlot';
import { adSlotCode, type AdSlotNumber } from '@/core/content/adSlots';
import type { RouteParams } from '@/core/platform/navigation';
import { ScreenPosition } from '@/core/position/PositionService';
import { Screen } from '@/core/screen';
import type { ShareTarget } from '@/core/ui/header/types';
import type { ShownItem } from '@/core/wechat/ShownItem';
import type { ShareableItem } from '@/core/wechat/WeChatShare';
import { BizService } from './BizService';

/**
 * What a merchant's page and a coupon's page share: their ads slot, the position the distances
 * are measured from, and an item that loads once after the first render and the site information.
 */
export abstract class BizItemScreen<T extends ShareableItem> extends Screen {
  readonly ads: AdSlot;
  readonly position: ScreenPosition;
  /** The item loads once; each later showing sets the WeChat share up again for it. */
  abstract readonly shownItem: ShownItem<T>;

  constructor(
    ctx: AppContext,
    params: RouteParams,
    private readonly page: { adSlot: AdSlotNumber; route: 'biz-details' | 'biz-details_tion' },
  ) {
    super(ctx, params);
    this.ads = new AdSlot(ctx);
    this.position = new ScreenPosition(ctx);
  }

  protected get biz(): BizService {
    return this.ctx.service(BizService);
  }

  get item(): T | null {
    return this.shownItem.state.item;
  }

  /** What the header's share action hands on; nothing until the item is there. */
  get share(): ShareTarget | null {
    const item = this.item;
    if (!item) return null;
    return {
      message: String(item.about ?? ''),
      subject: String(item.title ?? ''),
      picture: String(item.headImg ?? ''),
      route: this.page.route,
      params: { id: item.id ?? '' },
    };
  }

  override created(): void {
    void this.ads.fill(adSlotCode(this.page.adSlot));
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
}
