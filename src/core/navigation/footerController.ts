import type { AppContext } from '../context';
import type { RouteName } from './routeTable';

export interface Tab {
  label: string;
  /** The section screen's own `tabIndex`; its tab is shown active there. */
  tabIndex: number;
  route: RouteName;
  icon: string;
  activeIcon: string;
}

/** The five sections of the tab bar, left to right. */
export const TABS: readonly Tab[] = [
  { label: '资讯', tabIndex: 1, route: 'news', icon: 'newspaper-o', activeIcon: 'newspaper' },
  { label: '活动', tabIndex: 2, route: 'acts', icon: 'fire-o', activeIcon: 'fire' },
  { label: '商家', tabIndex: 3, route: 'biz', icon: 'shop-o', activeIcon: 'shop' },
  { label: '信息', tabIndex: 4, route: 'cates', icon: 'label-o', activeIcon: 'label' },
  { label: '贴吧', tabIndex: 5, route: 'posts', icon: 'chat-o', activeIcon: 'chat' },
];

/**
 * The tab bar's actions. Each passes its `tabIndex`, which no route declares, so it is dropped;
 * tapping the tab of the section already shown opens the same route again, which does nothing.
 */
export class footerController {
  constructor(private readonly ctx: AppContext) {}

  goNews(): void {
    this.open(TABS[0]);
  }

  goActs(): void {
    this.open(TABS[1]);
  }

  goBiz(): void {
    this.open(TABS[2]);
  }

  goCates(): void {
    this.open(TABS[3]);
  }

  goPosts(): void {
    this.open(TABS[4]);
  }

  /** Opens a tab's section, for views that draw the tabs from the table. */
  go(tab: Tab): void {
    this.open(tab);
  }

  private open(tab: Tab): void {
    this.ctx.nav.go(tab.route, { tabIndex: tab.tabIndex });
  }
}
