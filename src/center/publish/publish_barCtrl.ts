import { _publish } from '@/cates';
import { PagedTabs } from '@/core/paging/PagedTabs';
import { Screen } from '@/core/screen';
import type { ThemeItem } from '@/posts';

/** The tabs' kinds of `hcapp_myTheme`: threads started, threads replied to, threads waiting for review. */
export const BAR_TABS = [
  { kind: 1, title: '我的发帖' },
  { kind: 2, title: '我的回复' },
  { kind: 3, title: '审核中发帖' },
] as const;

/**
 * The member's forum threads in three tabs. Each tab is a list of its own: an answer fills the
 * tab that asked, so a quick change of tabs never shows another tab's threads.
 */
export class publish_barCtrl extends Screen {
  readonly tabs = new PagedTabs<ThemeItem>({
    fetch: (tab, pageNo) => this.ctx.service(_publish).bar<ThemeItem>(BAR_TABS[tab].kind, { pageSize: 10, pageNo }),
  });

  override created(): void {
    this.tabs.setTabs(BAR_TABS.length);
    void this.tabs.doRefresh(0);
  }

  /** Every tap asks the tab's page 1 again. */
  choose(tab: number): void {
    this.tabs.select(tab);
    void this.tabs.doRefresh(tab);
  }

  isEmpty(tab: number): boolean {
    return this.tabs.list(tab).isEmpty;
  }

  open(item: ThemeItem): void {
    this.ctx.nav.go('posts-details', { id: String(item.id) });
  }
}
