import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AdSlot } from '@/core/content/AdSlot';
import { AD_SLOT, adSlotCode } from '@/core/content/adSlots';
import { getWebInfo } from '@/core/content/siteInfo';
import type { District } from '@/core/content/types';
import { PagedTabs } from '@/core/paging/PagedTabs';
import type { RouteParams } from '@/core/platform/navigation';
import { ScreenPosition } from '@/core/position/PositionService';
import { Screen } from '@/core/screen';
import { _findCatetypeList } from './_findCatetypeList';
import { CateTree } from './CateTree';
import { districtName, loadDistrictsSeen, published, noticeRowLook, type NoticeRowLook } from './noticeRows';
import type { CateItem, CateType } from './types';

export const CATES_PAGE_SIZE = 10;
/** The list of a search without a keyword holds every notice. */
export const ALL_TITLE = '全部';

export interface CatesListState {
  /** The header's title: the tab's name for a child category, else the route's title. */
  title: string;
  tabs: CateType[];
  /** The tab chosen. */
  current: number;
  /** The page the page box shows; the view turns the box whenever this changes. */
  pageBoxIndex: number;
  /** Tabs whose page 1 has come: an empty one says so. */
  answered: boolean[];
  /** The route's category is not in the tree: the screen shows its header alone. */
  noCategory: boolean;
  placeholder: string;
  districts: District[];
  /** Bumped when the list should scroll back to the top. */
  scrollTopTick: number;
  /** The category tree did not come: the screen offers to try again. */
  treeFailed: boolean;
}

const LOADING = { backdrop: false } as const;

/**
 * The notices of a category under one tab for the whole category and one for each child
 * (category mode, with ads), or the notices whose title holds a keyword under one tab for all
 * and one for each top-level category (search mode, route id empty).
 */
export class CatesListCtrl extends Screen {
  readonly state: CatesListState;
  readonly tabs: PagedTabs<CateItem>;
  readonly ads: AdSlot;
  readonly position: ScreenPosition;
  /** The rows' logo, district and distance. */
  readonly rowLook: NoticeRowLook;
  /** The tab whose page 1 a tap asked for: the box turns to it once that page is in. */
  private tapped: number | null = null;
  /** The tabs come from a tree kept offline: asked again at the line back, the next showing and a pull. */
  private treeKept = false;
  /** So are districts kept offline or not had at all. */
  private districtsAgain = false;
  /** The tree asked for: a showing, a pull and the line back share the one ask. */
  private building: Promise<void> | null = null;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.ads = new AdSlot(ctx);
    this.position = new ScreenPosition(ctx);
    this.state = reactive({
      title: this.routeTitle,
      tabs: [],
      current: 0,
      pageBoxIndex: 0,
      answered: [],
      noCategory: false,
      placeholder: '',
      districts: [],
      scrollTopTick: 0,
      treeFailed: false,
    }) as CatesListState;
    this.rowLook = noticeRowLook(this.state, (item) => this.district(item), this.position);
    // The tabs share one set of endless-list flags: a choice hands the shown tab's over.
    this.tabs = new PagedTabs<CateItem>({
      flagsOnSwitch: 'handOver',
      // The next page is asked for a quarter of the list's length before its end.
      triggerFraction: 0.25,
      fetch: (tab, pageNo) => this.service.childList({ catetype: this.state.tabs[tab].id || 0, title: this.keyword }, { pageSize: CATES_PAGE_SIZE, pageNo }),
      onPage: (tab, _answer, pageNo) => {
        if (pageNo === 1) this.state.answered[tab] = true;
        this.arrived(tab, pageNo);
      },
      settled: () => this.ctx.ui.hideLoading(),
    });
  }

  get searchMode(): boolean {
    return (this.params.id ?? '') === '';
  }

  /** The keyword of a search, as it was typed; none in category mode. */
  get keyword(): string {
    return this.searchMode ? (this.params.title ?? '') : '';
  }

  private get routeTitle(): string {
    const title = this.params.title ?? '';
    return this.searchMode && title === '' ? ALL_TITLE : title;
  }

  private get service(): _findCatetypeList {
    return this.ctx.service(_findCatetypeList);
  }

  override created(): void {
    void getWebInfo(this.ctx).then((webinfo) => {
      if (webinfo?.icologo) this.state.placeholder = webinfo.icologo;
    });
    void this.position.locate();
    void this.loadDistricts();
  }

  override rendered(): void {
    void this.buildTabs();
  }

  /** Blocks that did not come fresh are asked again each time the screen is shown again. */
  override shown(): void {
    void this.askAgain();
  }

  /** Whether a block failed or is a kept copy, which the line back asks again for. */
  get blocksAgain(): boolean {
    return this.state.treeFailed || this.treeKept || this.districtsAgain;
  }

  /** Asks again the tree (with the chosen tab's page 1) and the districts that did not come fresh. */
  askAgain(): Promise<void> {
    if (this.districtsAgain) void this.loadDistricts();
    return this.state.treeFailed || this.treeKept ? this.buildTabs() : Promise.resolve();
  }

  private async loadDistricts(): Promise<void> {
    this.districtsAgain = false;
    const seen = await loadDistrictsSeen(this.ctx);
    // A failed ask leaves districts had before in place.
    if (seen.districts.length || !this.state.districts.length) this.state.districts = seen.districts;
    this.districtsAgain = seen.again;
  }

  override hidden(): void {
    this.ctx.ui.hideLoading();
  }

  /** The tree as a whole: a build still in flight is waited for, so no child tab is left out. */
  buildTabs(): Promise<void> {
    this.building ??= this.takeTree().finally(() => (this.building = null));
    return this.building;
  }

  private async takeTree(): Promise<void> {
    const cateTree = this.ctx.service(CateTree);
    const tree = await cateTree.complete();
    // A failed ask again leaves tabs drawn from a kept tree in place.
    this.state.treeFailed = !tree && !this.state.tabs.length;
    this.treeKept = tree ? cateTree.isKept : this.treeKept;
    if (!tree) return;
    const all: CateType = { id: this.searchMode ? 0 : this.params.id, name: ALL_TITLE, level: 1, path: '', pid: 0, sequence: 6, sid: 0 };
    let rest: CateType[];
    if (this.searchMode) {
      rest = tree;
    } else {
      const category = tree.find((entry) => String(entry.id) === String(this.params.id));
      if (!category) {
        this.state.noCategory = true;
        return;
      }
      rest = category.child ?? [];
    }
    const tabs = [all, ...rest];
    const sameTabs = tabs.length === this.state.tabs.length && tabs.every((tab, index) => String(tab.id) === String(this.state.tabs[index].id));
    if (sameTabs) {
      // The tree asked again is the one shown: only the chosen tab's page 1 is asked again.
      await this.refreshTab();
      return;
    }
    this.state.tabs = tabs;
    this.state.answered = this.state.tabs.map(() => false);
    this.tabs.setTabs(this.state.tabs.length);
    this.tabs.select(0);
    this.fillAds();
    this.ctx.ui.showLoading(LOADING);
    await this.refreshTab();
  }

  /** A pull: the blocks that did not come fresh are asked again, else page 1 of the chosen tab. */
  doRefresh(fromTab = false): Promise<void> {
    if (this.state.treeFailed || this.treeKept) return this.askAgain();
    if (this.districtsAgain) void this.loadDistricts();
    return this.refreshTab(fromTab);
  }

  /** Reloads page 1 of the chosen tab; a tab tap turns the page box once the page is in. */
  private refreshTab(fromTab = false): Promise<void> {
    if (!this.state.tabs.length) return Promise.resolve();
    this.tapped = fromTab ? this.state.current : null;
    return this.tabs.doRefresh(this.state.current);
  }

  loadMore(): Promise<void> {
    if (!this.state.tabs.length) return Promise.resolve();
    return this.tabs.loadMore(this.state.current);
  }

  /** A tab tap or a swipe of the pages: one choice, as `slideHasChanged` takes it. */
  chooseTab(index: number, tapped: boolean): Promise<void> {
    return this.slideHasChanged(index, tapped);
  }

  /**
   * A tab tap (fromTab) or a swipe of the pages (position only): one choice, one load. A swipe
   * that lands where the box already is is the box reporting a move the screen made itself.
   */
  slideHasChanged(position: number, fromTab = false): Promise<void> {
    if (!fromTab && position === this.state.pageBoxIndex && position === this.state.current) return Promise.resolve();
    if (position < 0 || position >= this.state.tabs.length) return Promise.resolve();
    this.state.current = position;
    if (!fromTab) this.state.pageBoxIndex = position;
    this.ctx.ui.showLoading(LOADING);
    const tab = this.state.tabs[position];
    this.state.title = String(tab.pid) !== '0' ? tab.name : this.routeTitle;
    this.fillAds();
    this.tabs.select(position);
    const loading = this.refreshTab(fromTab);
    this.state.scrollTopTick += 1;
    return loading;
  }

  /** The published notices of a tab; the others stay off the list. */
  items(tab: number): CateItem[] {
    return published(this.tabs.list(tab).state.items);
  }

  isEmpty(tab: number): boolean {
    return this.state.answered[tab] === true && this.items(tab).length === 0;
  }

  /** A list row's district: the name, or nothing when the notice chose none or it is not among the districts. */
  district(item: CateItem): string {
    return districtName(this.state.districts, item.circle) ?? '';
  }

  open(item: CateItem): void {
    this.ctx.nav.go('cates-details', { id: item.id, pid: this.searchMode ? '' : this.params.id });
  }

  /** Category slots fall back on the server to the section's slot; a search shows no ads. */
  private fillAds(): void {
    if (!this.searchMode) void this.ads.fill(adSlotCode(AD_SLOT.notices, { category: this.params.id }));
  }

  private arrived(tab: number, pageNo: number): void {
    if (pageNo !== 1 || tab !== this.tapped) return;
    this.tapped = null;
    if (tab === this.state.current) this.state.pageBoxIndex = tab;
  }
}
