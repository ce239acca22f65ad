import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { openOutside } from '@/core/navigation/outsidePages';
import type { PagedList } from '@/core/paging/PagedList';
import { PagedTabs } from '@/core/paging/PagedTabs';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { UserService } from '@/core/session/UserService';
import { ActsService } from './ActsService';
import type { ActivityItem } from './types';

export const ACTS_PAGE_SIZE = 5;
export const ALL_ACTS = 0;
export const MY_ACTS = 1;
export type ActsTab = typeof ALL_ACTS | typeof MY_ACTS;

export interface ActsState {
  actTab: ActsTab;
  /** Each tab's page 1 has been answered: only then does an empty list say so. */
  answered: [boolean, boolean];
}

/**
 * The activity tab: all activities and the member's own sign-ups, one paged list each. A switch
 * sets the endless list's flags back for the tab coming into view, which keeps its rows and its
 * last page, so its next page follows the rows it shows.
 */
export class ActsController extends Screen {
  readonly state: ActsState;
  readonly tabs: PagedTabs<ActivityItem>;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ actTab: ALL_ACTS, answered: [false, false] }) as ActsState;
    this.tabs = new PagedTabs<ActivityItem>({
      flagsOnSwitch: 'reset',
      fetch: (tab, pageNo) => {
        const pager = { pageSize: ACTS_PAGE_SIZE, pageNo };
        return tab === MY_ACTS ? this.acts.listMyActs(pager) : this.acts.listActs(pager);
      },
      settled: () => this.ctx.ui.hideLoading(),
      onPage: (tab, _answer, pageNo) => {
        if (pageNo === 1) this.state.answered[tab] = true;
      },
    });
    this.tabs.setTabs(2);
  }

  private get acts(): ActsService {
    return this.ctx.service(ActsService);
  }

  private get users(): UserService {
    return this.ctx.service(UserService);
  }

  /** The list of the tab shown. */
  get paging(): PagedList<ActivityItem> {
    return this.tabs.current;
  }

  items(tab: ActsTab): ActivityItem[] {
    return this.tabs.list(tab).state.items;
  }

  /** An answered page 1 without rows: the tab says it has none. */
  isEmpty(tab: ActsTab): boolean {
    return this.state.answered[tab] && this.items(tab).length === 0;
  }

  /**
   * The member's own sign-ups shown to a guest (one who said "取消" to the login): the tab says
   * whose they are. Only while it is the tab on show: a hidden pane offers nothing to tap.
   */
  forMembersOnly(tab: ActsTab): boolean {
    return tab === MY_ACTS && this.state.actTab === MY_ACTS && this.items(MY_ACTS).length === 0 && !this.users.isLoginIn();
  }

  /** The tab's own way to the login, which comes back to it. */
  logIn(): void {
    this.ctx.service(LoginGate).openLogin({ from: 'acts' });
  }

  override created(): void {
    this.ctx.ui.showLoading();
    if (this.state.actTab === ALL_ACTS && this.items(ALL_ACTS).length === 0) void this.doRefresh();
  }

  /** Leaving the tab takes the entry's loading overlay away with it. */
  override hidden(): void {
    this.ctx.ui.hideLoading();
  }

  /** The return from the login screen, among others, finds the member's list empty and fills it. */
  override routeChanged(): void {
    this.refreshMineIfEmpty();
  }

  /** Another member's sign-ups are not this one's. */
  override sessionChanged(): void {
    this.tabs.list(MY_ACTS).reset();
    this.state.answered[MY_ACTS] = false;
  }

  doRefresh(): Promise<void> {
    return this.tabs.doRefresh(this.state.actTab);
  }

  loadMore(): Promise<void> {
    const tab = this.state.actTab;
    return new Promise<void>((resolve) => {
      this.ctx.platform.timers.setTimeout(() => void this.tabs.loadMore(tab).then(resolve), 0);
    });
  }

  /** A tab tap or a swipe of the pages alike switch the tab. */
  chooseTab(index: number): Promise<void> {
    return this.switchActTab(index as ActsTab);
  }

  async switchActTab(tab: ActsTab): Promise<void> {
    this.state.actTab = tab;
    this.tabs.select(tab);
    if (tab === ALL_ACTS) {
      if (this.items(ALL_ACTS).length === 0) await this.doRefresh();
      return;
    }
    // Inside WeChat too, a guest is asked first; "确定" opens the login screen.
    const member = await this.ctx.service(LoginGate).requireLogin({ wechat: 'popup', login: { from: 'acts' } });
    if (member) this.refreshMineIfEmpty();
  }

  /** A row of all activities: its details, or the organiser's own page told the member's session. */
  details(item: Pick<ActivityItem, 'id' | 'isDsf' | 'links'>): void {
    const kind = String(item.isDsf ?? 0);
    if (kind === '0') this.ctx.nav.go('acts-details', { actsId: item.id });
    else if (kind === '1' || kind === '2') openOutside(this.ctx, item.links, { sessionId: true });
  }

  /** A row of the member's sign-ups: its details with the sign-up code. */
  details1(item: Pick<ActivityItem, 'id'>): void {
    this.ctx.nav.go('acts-details1', { actsId: item.id });
  }

  private refreshMineIfEmpty(): void {
    if (this.state.actTab !== MY_ACTS || !this.users.isLoginIn() || this.items(MY_ACTS).length > 0) return;
    this.ctx.platform.timers.setTimeout(() => void this.doRefresh(), 0);
  }
}
