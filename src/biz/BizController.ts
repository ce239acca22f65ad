import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { PagedList } from '@/core/paging/PagedList';
import type { RouteParams } from '@/core/platform/navigation';
import { ScreenPosition } from '@/core/position/PositionService';
import { Screen } from '@/core/screen';
import { BizService } from './BizService';
import { openCoupon, openMerchant } from './bizLinks';
import { couponPairs, type GridCell, gridPages } from './directory';
import type { BizCategory, BizRecord, CouponRecord } from './types';
import { outcomeOf } from '@/core/request/outcome';
import { keptAt } from '@/core/offline/keptAnswer';

export const BIZ_PAGE_SIZE = 10;
export const STRIP_SIZE = 10;
/** The coupon strip turns faster than the other carousels. */
export const STRIP_TURN_MS = 2500;

export interface BizState {
  /** Pages of rows of four cells; empty until built, and while there is no category. */
  gridPages: GridCell[][][];
  coupons: CouponRecord[];
  /** The category grid did not come: the next pull or showing asks again. */
  gridFailed: boolean;
  /** Nor did the coupon strip. */
  stripFailed: boolean;
  /** The grid is drawn from a copy kept offline: asked again at the line back, the next showing, a pull. */
  gridKept: boolean;
  /** So is the strip. */
  stripKept: boolean;
}

/** The overlay lets taps through, so the tab bar still works while the first page does not come. */
const LOADING = { backdrop: false } as const;

/** The merchants tab: the category grid, the coupon strip and every merchant, nearest distances shown. */
export class BizController extends Screen {
  readonly state: BizState;
  /** A refused page keeps the endless list on; only a failed exchange ends it until a refresh. */
  readonly list: PagedList<BizRecord>;
  readonly position: ScreenPosition;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ gridPages: [], coupons: [], gridFailed: false, stripFailed: false, gridKept: false, stripKept: false }) as BizState;
    this.position = new ScreenPosition(ctx);
    this.list = new PagedList<BizRecord>({
      fetch: (pageNo) => this.biz.list({}, { pageSize: BIZ_PAGE_SIZE, pageNo }),
      keepLoadErrorOnRefusal: true,
      settled: () => this.ctx.ui.hideLoading(),
    });
  }

  private get biz(): BizService {
    return this.ctx.service(BizService);
  }

  get pairs(): [CouponRecord, CouponRecord | null][] {
    return couponPairs(this.state.coupons);
  }

  override created(): void {
    void this.loadStrip();
    this.ctx.ui.showLoading(LOADING);
    void this.list.doRefresh();
    void this.position.locate();
  }

  override rendered(): void {
    void this.buildGrid();
  }

  /** A block that did not come fresh (on a lost line, say) is asked again when the tab is shown again. */
  override shown(): void {
    this.askBlocksAgain();
    if (this.list.state.firstPageFailed) void this.list.doRefresh();
  }

  /** Leaving the tab takes the entry's loading overlay away with it. */
  override hidden(): void {
    this.ctx.ui.hideLoading();
  }

  override destroyed(): void {
    this.ctx.ui.hideLoading();
  }

  /** A pull refreshes the merchants, and the grid and the strip when they did not come fresh. */
  doRefresh(): Promise<void> {
    this.askBlocksAgain();
    return this.list.doRefresh();
  }

  /** Whether a block shows a kept copy, which the line back replaces. */
  get blocksKept(): boolean {
    return this.state.gridKept || this.state.stripKept;
  }

  /** Asks again each block that failed or shows a kept copy; fresh blocks are left alone. */
  askBlocksAgain(): void {
    if (this.state.gridFailed || this.state.gridKept) void this.buildGrid();
    if (this.state.stripFailed || this.state.stripKept) void this.loadStrip();
  }

  async buildGrid(): Promise<void> {
    this.state.gridFailed = false;
    this.state.gridKept = false;
    // Only a block that failed or is kept is asked again, so a kept copy never takes a fresh one's place.
    const categories = await this.biz.categories();
    if (categories) this.state.gridPages = gridPages(categories.list);
    this.state.gridFailed = !categories;
    this.state.gridKept = categories !== null && categories.keptAt !== null;
  }

  async loadStrip(): Promise<void> {
    this.state.stripFailed = false;
    this.state.stripKept = false;
    const outcome = await outcomeOf(this.biz.getCoupons({ title: '', circle: '' }, { pageSize: STRIP_SIZE, pageNo: 1 }));
    if (outcome.kind === 'ok') this.state.coupons = outcome.answer.objs ?? [];
    this.state.stripFailed = outcome.kind === 'failed';
    this.state.stripKept = outcome.kind === 'ok' && keptAt(outcome.answer) !== null;
  }

  /** The header's search: the text as typed, also when empty. */
  search(keyword: string): void {
    this.ctx.nav.go('biz-list', { categoryId: '', categoryName: keyword, longitude: '', latitude: '', youhui: '' });
  }

  openCategory(category: BizCategory): void {
    this.ctx.nav.go('biz-list', { categoryId: category.id, categoryName: category.name, longitude: '', latitude: '', youhui: '' });
  }

  moreCoupons(): void {
    this.ctx.nav.go('biz-list', { categoryId: '', categoryName: '', longitude: '', latitude: '', youhui: 'true' });
  }

  openCoupon(coupon: CouponRecord): void {
    openCoupon(this.ctx, coupon, 'strip');
  }

  openMerchant(merchant: BizRecord): void {
    openMerchant(this.ctx, merchant);
  }
}
