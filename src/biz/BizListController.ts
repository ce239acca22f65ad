import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AdSlot } from '@/core/content/AdSlot';
import { AD_SLOT, adSlotCode } from '@/core/content/adSlots';
import { MenuService } from '@/core/content/MenuService';
import type { District } from '@/core/content/types';
import { PagedList } from '@/core/paging/PagedList';
import type { RouteParams } from '@/core/platform/navigation';
import { ScreenPosition } from '@/core/position/PositionService';
import { Screen } from '@/core/screen';
import { BizService } from './BizService';
import { openCoupon, openMerchant } from './bizLinks';
import type { BizCategory, BizRecord, CouponRecord } from './types';
import { outcomeOf } from '@/core/request/outcome';
import { keptAt } from '@/core/offline/keptAnswer';

export const LIST_PAGE_SIZE = 10;
/** The district list, when it must be fetched, is asked for this long after the first render. */
export const DISTRICTS_DELAY_MS = 300;
export const ALL_CATEGORIES = '全部';
export const ALL_DISTRICTS = '全部街道';

type Id = number | string;
export type BizListEntry = BizRecord | CouponRecord;

/** One entry of a drop-down menu; the value '' stands for "all". */
export interface MenuOption {
  text: string;
  value: string;
}

export interface BizListState {
  title: string;
  categoryLabel: string;
  districtLabel: string;
  /** The chosen filters; none while null. */
  category: Id | null;
  district: Id | null;
  categories: BizCategory[];
  districts: District[];
  /** Page 1 has been answered since the last choice: an empty list then says so. */
  answered: boolean;
}

const LOADING = { backdrop: false } as const;

/**
 * Merchants of a category, a district or a search word, or, in coupon mode, the coupons of all
 * merchants. Each choice in a menu reloads page 1; a page still on its way for the choice before
 * is dropped when it comes.
 */
export class BizListController extends Screen {
  /** The category menu is a copy kept offline: asked again at the next showing and a pull. */
  private categoriesKept = false;
  /** So is the district menu. */
  private districtsKept = false;
  readonly state: BizListState;
  readonly couponMode: boolean;
  /** The search word; merchant mode only. */
  readonly keyword: string;
  readonly ads: AdSlot;
  readonly position: ScreenPosition;
  /** Nothing here ends the endless list: a refused or failed page is asked again from its failure line. */
  readonly list: PagedList<BizListEntry>;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.couponMode = !!params.youhui;
    const categoryId = params.categoryId ?? '';
    const categoryName = params.categoryName ?? '';
    this.keyword = categoryId ? '' : categoryName;
    this.state = reactive({
      title: this.couponMode ? '商家优惠' : categoryId ? categoryName : '相关商家',
      categoryLabel: ALL_CATEGORIES,
      districtLabel: ALL_DISTRICTS,
      category: categoryId || null,
      district: null,
      categories: [],
      districts: [],
      answered: false,
    }) as BizListState;
    this.ads = new AdSlot(ctx);
    this.position = new ScreenPosition(ctx);
    this.list = new PagedList<BizListEntry>({
      fetch: (pageNo) => this.fetch(pageNo),
      keepLoadErrorOnRefusal: true,
      keepLoadErrorOnFailure: true,
      settled: () => this.ctx.ui.hideLoading(),
      onPage: (_answer, pageNo) => {
        if (pageNo === 1) this.state.answered = true;
      },
    });
  }

  private get biz(): BizService {
    return this.ctx.service(BizService);
  }

  get emptyText(): string {
    return this.couponMode ? '暂无优惠' : '暂无商家';
  }

  get showEmpty(): boolean {
    return this.state.answered && this.list.state.items.length === 0;
  }

  get categoryOptions(): MenuOption[] {
    return [{ text: ALL_CATEGORIES, value: '' }, ...this.state.categories.map((c) => ({ text: String(c.name ?? ''), value: String(c.id) }))];
  }

  get districtOptions(): MenuOption[] {
    return [{ text: ALL_DISTRICTS, value: '' }, ...this.state.districts.map((d) => ({ text: String(d.name ?? ''), value: String(d.id) }))];
  }

  override created(): void {
    void this.fillAds();
    this.ctx.ui.showLoading(LOADING);
    void this.doRefresh();
    void this.loadCategories();
    void this.position.locate();
  }

  override rendered(): void {
    const stored = this.ctx.service(MenuService).getDistrictMenuSync();
    if (stored) {
      this.state.districts = stored;
      return;
    }
    this.ctx.platform.timers.setTimeout(() => void this.loadDistricts(), DISTRICTS_DELAY_MS);
  }

  /** Menus drawn from kept copies ask again each time the screen is shown again. */
  override shown(): void {
    this.askMenusAgain();
  }

  override hidden(): void {
    this.ctx.ui.hideLoading();
  }

  override destroyed(): void {
    this.ctx.ui.hideLoading();
  }

  /** A pull reloads the list, and the menus drawn from kept copies. */
  doRefresh(): Promise<void> {
    this.askMenusAgain();
    return this.list.doRefresh();
  }

  /** Whether a menu is a kept copy, which the line back replaces. */
  get menusKept(): boolean {
    return this.categoriesKept || this.districtsKept;
  }

  /** Asks again each menu that is a kept copy; the line back asks too. */
  askMenusAgain(): void {
    if (this.categoriesKept) void this.loadCategories();
    if (this.districtsKept) void this.loadDistricts();
  }

  private fetch(pageNo: number) {
    const pager = { pageSize: LIST_PAGE_SIZE, pageNo };
    const { category, district } = this.state;
    if (this.couponMode) return this.biz.getCoupons({ title: '', tradeId: category ?? 0, circle: district ?? '' }, pager);
    return this.biz.list({ category, key: this.keyword, district }, pager);
  }

  private fillAds(): Promise<void> {
    const slot = this.couponMode ? AD_SLOT.coupons : AD_SLOT.merchants;
    return this.ads.fill(adSlotCode(slot, { category: this.state.category }));
  }

  async loadCategories(): Promise<void> {
    this.categoriesKept = false;
    const categories = await this.biz.categories();
    if (categories) this.state.categories = categories.list;
    this.categoriesKept = categories !== null && categories.keptAt !== null;
  }

  async loadDistricts(): Promise<void> {
    this.districtsKept = false;
    const outcome = await outcomeOf(this.ctx.service(MenuService).getDistrictMenu());
    if (outcome.kind === 'ok') this.state.districts = outcome.answer.objs ?? [];
    this.districtsKept = outcome.kind === 'ok' && keptAt(outcome.answer) !== null;
  }

  /** A category entry, '' for "全部": the title follows it too. */
  chooseCategory(value: string): Promise<void> {
    const option = this.categoryOptions.find((o) => o.value === value) ?? this.categoryOptions[0];
    this.state.categoryLabel = option.text;
    this.state.title = option.text;
    this.state.category = option.value || null;
    void this.fillAds();
    return this.reload();
  }

  chooseDistrict(value: string): Promise<void> {
    const option = this.districtOptions.find((o) => o.value === value) ?? this.districtOptions[0];
    this.state.districtLabel = option.text;
    this.state.district = option.value || null;
    return this.reload();
  }

  private reload(): Promise<void> {
    this.state.answered = false;
    this.ctx.ui.showLoading(LOADING);
    return this.list.doRefresh();
  }

  open(entry: BizListEntry): void {
    if (this.couponMode) openCoupon(this.ctx, entry as CouponRecord, 'list');
    else openMerchant(this.ctx, entry as BizRecord);
  }
}
