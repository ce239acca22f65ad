import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { KeptLists } from '@/core/content/KeptLists';
import { getWebInfo } from '@/core/content/siteInfo';
import { formatDate } from '@/core/filters';
import type { RouteParams } from '@/core/platform/navigation';
import { openOutside } from '@/core/navigation/outsidePages';
import { Screen } from '@/core/screen';
import { UserService, _userInfo } from '@/core/session/UserService';
import { NavController } from '@/core/ui/header/NavController';
import { flagCode, flagOn, flagSet } from '@/core/common';
import type { ActivityItem } from '@/acts';
import type { BizRecord, CouponRecord, OutsideFlag } from '@/biz';
import { CATE_STATE, type CateItem } from '@/cates';
import { openNewsItem, type OpenableNews, type NewsItem } from '@/news';
import type { ThemeItem, ThreadRowParts } from '@/posts';
import { FEED_CALL_NAMES, FEED_CALLS, WAVE_DELAYS, type FeedCall, type FeedSection } from './feedCalls';
import { outcomeOf } from '@/core/request/outcome';
import { keptAt } from '@/core/offline/keptAnswer';

export { ACT_CAROUSEL_SIZE, type FeedCall, type FeedSection } from './feedCalls';

export const ANONYMOUS_AUTHOR = '匿名用户';

const keptName = (call: FeedCall): string => `home/${call}`;

export interface HomeState {
  /** The site's name. */
  title: string;
  data: { icologo: string };
  /** Null until its call has answered with success once: the carousel is not shown then. */
  topNewsList: NewsItem[] | null;
  newsList: NewsItem[];
  topActList: ActivityItem[] | null;
  actList: ActivityItem[];
  topBizList: BizRecord[] | null;
  topBizList2: BizRecord[];
  couponList: CouponRecord[];
  postList: ThemeItem[];
  catesList: CateItem[];
  /** Finished news calls, counted from entry. */
  listNum: number;
  /** Calls of the first round not answered yet; their sections keep room for what comes. */
  waiting: FeedCall[];
  /** Calls whose last answer did not come (refused or failed). */
  failed: FeedCall[];
  /**
   * Calls whose last answer was the request pipeline's kept copy (the line lost, the site down):
   * asked again at the line back and the next showing.
   */
  kept: FeedCall[];
  /** Pull-to-refresh is showing its indicator. */
  refreshing: boolean;
  /** Bumped when the carousels should be rebuilt and the scroll area measured again. */
  layoutTick: number;
}

/** The tile grid: the coupons first, then the merchants. */
export type HomeTile = { kind: 'coupon'; item: CouponRecord } | { kind: 'biz'; item: BizRecord };

type DetailsRoute = 'acts-details' | 'biz-details' | 'biz-details_tion';

/** An item that can open in the client or as an outside page. */
interface Openable {
  id: number | string;
  isDsf?: OutsideFlag;
  links?: string;
}

/** The portal's front page: a sample of every section under the site's name. */
export class HomeController extends Screen {
  readonly state: HomeState;
  /** Calls answered from the line in this run: their rows never give way to a kept copy. */
  private readonly freshCalls = new Set<FeedCall>();

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({
      title: '',
      data: { icologo: '' },
      topNewsList: null,
      newsList: [],
      topActList: null,
      actList: [],
      topBizList: null,
      topBizList2: [],
      couponList: [],
      postList: [],
      catesList: [],
      listNum: 0,
      waiting: [...FEED_CALL_NAMES],
      failed: [],
      kept: [],
      refreshing: false,
      layoutTick: 0,
    }) as HomeState;
  }

  /** No overlay: each section keeps room for what comes, sketched in grey, and says when it did not come. */
  override created(): void {
    this.state.listNum = 0;
    this.drawKept();
  }

  /**
   * The lists of the last start, drawn at once; each wave's answer replaces its own. The feed's
   * calls are all public, so no member's data is kept this way.
   */
  private drawKept(): void {
    const kept = this.ctx.service(KeptLists);
    for (const call of FEED_CALL_NAMES) {
      const list = kept.read(keptName(call));
      if (list) FEED_CALLS[call].fill(this.state, list);
    }
  }

  override rendered(): void {
    this.ctx.platform.timers.setTimeout(() => void this.loadSite(), 0);
    this.init();
  }

  /** The site's name and small logo, then whether the session's token belongs to a member. */
  async loadSite(): Promise<void> {
    const webinfo = await getWebInfo(this.ctx);
    if (!webinfo) return;
    this.state.title = webinfo.name ?? '';
    this.state.data.icologo = webinfo.icologo ?? '';
    const outcome = await outcomeOf(this.ctx.service(_userInfo).base());
    if (outcome.kind === 'failed') return;
    const users = this.ctx.service(UserService);
    if (outcome.kind === 'ok') users.markLoggedIn();
    else users.markLoggedOut();
  }

  init(): void {
    WAVE_DELAYS.forEach((delay, wave) => {
      const calls = FEED_CALL_NAMES.filter((call) => FEED_CALLS[call].wave === wave);
      this.ctx.platform.timers.setTimeout(() => calls.forEach((call) => void this.load(call)), delay);
    });
  }

  /** Shown again, the sections drawn from kept copies ask for fresh ones. */
  override shown(): void {
    this.askKeptAgain();
  }

  /** Asks again each call whose rows are a kept copy; the line back asks too. */
  askKeptAgain(): void {
    const calls = this.state.kept;
    this.state.kept = [];
    for (const call of calls) void this.load(call);
  }

  doRefresh(): void {
    this.state.refreshing = true;
    this.state.layoutTick += 1;
    this.init();
  }

  /**
   * Runs one feed call and puts a successful answer into its own field only. A copy the request
   * pipeline kept is drawn (unless the call was answered fresh in this run) but never written
   * over the front page's own kept lists, which hold what the line last gave.
   */
  async load(call: FeedCall): Promise<void> {
    const outcome = await outcomeOf<unknown, unknown>(FEED_CALLS[call].fetch(this.ctx));
    const came = outcome.kind === 'ok';
    const kept = outcome.kind === 'ok' && keptAt(outcome.answer) !== null;
    if (outcome.kind === 'ok') {
      const list = (outcome.answer.objs ?? []) as object[];
      if (!kept || !this.freshCalls.has(call)) FEED_CALLS[call].fill(this.state, list);
      if (!kept) {
        this.freshCalls.add(call);
        this.ctx.service(KeptLists).write(keptName(call), list);
      }
    }
    this.state.kept = [...this.state.kept.filter((name) => name !== call), ...(kept ? [call] : [])];
    this.state.failed = [...this.state.failed.filter((name) => name !== call), ...(came ? [] : [call])];
    this.state.waiting = this.state.waiting.filter((name) => name !== call);
    if (call === 'topNews' || call === 'news') this.state.listNum += 1;
    this.ctx.platform.timers.setTimeout(() => {
      this.state.layoutTick += 1;
      this.state.refreshing = false;
    }, 0);
  }

  /** A section shows nothing at all and one of its calls did not come: it says so and asks for a pull. */
  sectionFailed(section: FeedSection): boolean {
    const calls = FEED_CALL_NAMES.filter((call) => FEED_CALLS[call].section === section);
    return calls.some((call) => this.state.failed.includes(call)) && calls.every((call) => !FEED_CALLS[call].shows(this.state));
  }

  /** A headline or news row: a template page, the details screen, or the outside page it stands for. */
  detailNews(item: OpenableNews): void {
    openNewsItem(this.ctx, item);
  }

  /**
   * An activity, merchant or coupon. Outside pages get the session token, so that the page can
   * tell who is visiting; only web addresses are left for.
   */
  details(item: Openable, route: DetailsRoute): void {
    const isDsf = flagCode(item.isDsf);
    if (isDsf === 0) {
      const section = route.split('-')[0];
      if (section === 'biz') this.ctx.nav.go(route, { id: item.id });
      else if (section === 'acts') this.ctx.nav.go(route, { actsId: item.id });
    } else if (isDsf === 1 || isDsf === 2) {
      openOutside(this.ctx, item.links, { sessionId: true });
    }
  }

  detailCates(item: Pick<CateItem, 'id' | 'catypeid'>): void {
    this.ctx.nav.go('cates-details', { id: item.id, pid: item.catypeid });
  }

  detailPost(id: number | string): void {
    this.ctx.nav.go('posts-details', { id });
  }

  goAccount(): Promise<void> {
    return this.ctx.service(NavController).goAccount();
  }

  /** Notices awaiting review, rejected or locked are not listed. */
  get visibleCates(): CateItem[] {
    return this.state.catesList.filter((item) => Number(item.state) === CATE_STATE.normal);
  }

  get tiles(): HomeTile[] {
    return [
      ...this.state.couponList.map((item): HomeTile => ({ kind: 'coupon', item })),
      ...this.state.topBizList2.map((item): HomeTile => ({ kind: 'biz', item })),
    ];
  }

  threadAuthor(item: Pick<ThemeItem, 'isnm' | 'name'>): string {
    return flagSet(item.isnm) ? ANONYMOUS_AUTHOR : item.name;
  }

  threadTime(item: Pick<ThemeItem, 'created'>): string {
    return formatDate(item.created, 'hh:mm');
  }

  /** A thread's row on the front page: marks, title, time, replies and author. */
  threadRow(item: ThemeItem): ThreadRowParts {
    return { marks: this.threadBadges(item), title: item.title, time: this.threadTime(item), replies: item.replysNum, author: this.threadAuthor(item) };
  }

  threadBadges(item: Pick<ThemeItem, 'iszd' | 'isjh' | 'iszb'>): string[] {
    const badges: string[] = [];
    if (flagOn(item.iszd)) badges.push('置顶');
    if (flagOn(item.isjh)) badges.push('精华');
    if (flagOn(item.iszb)) badges.push('直播');
    return badges;
  }

  /**
   * "8.5折" for an offer at 85 % of the full price; nothing without a full price or without an
   * offer price (an absent one is no free coupon, though Number would read it as 0).
   */
  couponDiscount(item: Pick<CouponRecord, 'pprice' | 'price'>): string {
    const price = Number(item.price);
    const offer = item.pprice === null || item.pprice === undefined || String(item.pprice).trim() === '' ? NaN : Number(item.pprice);
    if (!(price > 0) || !Number.isFinite(offer)) return '';
    return `${this.ctx.filters.discount(offer / price)}折`;
  }
}
