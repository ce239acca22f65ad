import { reactive } from 'vue';
import { _publish, CATE_STATE, PUBLISH_KIND } from '@/cates';
import { getWebInfo } from '@/core/content/siteInfo';
import { PagedTabs } from '@/core/paging/PagedTabs';
import { Screen } from '@/core/screen';
import { outcomeOf } from '@/core/request/outcome';

/** An own notice as the member's lists give it. */
export interface OwnNotice {
  id: number | string;
  catypeid?: number | string;
  headImg?: string;
  title?: string;
  state?: number | string;
  created?: number | string;
  rcount?: number | string;
  [field: string]: unknown;
}

export const MESSAGE_TABS = ['已发布信息', '审核中信息'] as const;
export const DELETE_CONFIRM_TEXT = '确定删除！';

const BADGES: Record<number, string> = {
  [CATE_STATE.normal]: '显示中',
  [CATE_STATE.awaiting]: '待审核',
  [CATE_STATE.rejected]: '审核未通过',
  [CATE_STATE.locked]: '锁定',
};

/** The badge of a notice's state; none for a state the lists do not know. */
export function noticeBadge(state: unknown): string {
  return BADGES[Number(state)] ?? '';
}

/**
 * The member's notices, published and under review, each tab its own endless list with its own
 * page counter; notices can be edited, refreshed (published ones) and deleted here. The time a
 * refresh gave stays with its notice while the screen lives, reloads included.
 */
export class publish_messageCtrl extends Screen {
  readonly tabs = new PagedTabs<OwnNotice>({
    flagsOnSwitch: 'reset',
    triggerFraction: 0.01,
    fetch: (tab, pageNo) =>
      tab === 0 ? this.service.post<OwnNotice>(PUBLISH_KIND.notices, { pageSize: 10, pageNo }) : this.service.activity<OwnNotice>(PUBLISH_KIND.notices, undefined, { pageSize: 10, pageNo }),
  });
  readonly state = reactive({ icologo: '', refreshed: {} as Record<string, number> });
  /** A notice was opened for editing: the next showing reads the lists again, so the edit shows. */
  private edited = false;

  private get service(): _publish {
    return this.ctx.service(_publish);
  }

  override created(): void {
    this.tabs.setTabs(MESSAGE_TABS.length);
    void this.loadLogo().then(() => this.tabs.doRefresh(0));
  }

  private async loadLogo(): Promise<void> {
    const webinfo = await getWebInfo(this.ctx);
    this.state.icologo = webinfo?.icologo ?? '';
  }

  /** A tab loaded before shows its list as it was; one never loaded asks its page 1. */
  choose(tab: number): void {
    this.tabs.select(tab);
    const list = this.tabs.list(tab);
    if (list.state.items.length === 0 && list.state.hasMoreData) void list.doRefresh();
  }

  isEmpty(tab: number): boolean {
    return this.tabs.list(tab).isEmpty;
  }

  /** The update time shown: the last refresh's on this screen, else the notice's own. */
  updateTime(item: OwnNotice): number | string | undefined {
    return this.state.refreshed[String(item.id)] ?? item.created;
  }

  open(item: OwnNotice): void {
    this.ctx.nav.go('cates-details', { id: String(item.id), pid: String(item.catypeid ?? '') });
  }

  edit(item: OwnNotice): void {
    this.edited = true;
    this.ctx.nav.go('cates-post', { id: String(item.id) });
  }

  /**
   * Back from an edit, every tab that was loaded asks its page 1 again: the notice may have a new
   * title or picture, or have gone from one tab to the other to wait for review again.
   */
  override shown(): void {
    if (!this.edited) return;
    this.edited = false;
    for (let tab = 0; tab < this.tabs.count; tab += 1) {
      const list = this.tabs.list(tab);
      if (list.state.items.length > 0 || !list.state.hasMoreData) void list.doRefresh();
    }
  }

  async refresh(item: OwnNotice): Promise<void> {
    const outcome = await outcomeOf(this.service.refreshCate(item.id));
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'refused') {
      await this.ctx.common.showAlert(outcome.answer.errormes ?? '');
      return;
    }
    await this.ctx.ui.alert({ template: `您今天还有${outcome.answer.refreshcount ?? ''}次刷新机会`, okText: '确定' });
    const at = Number(outcome.answer.refreshTime);
    if (Number.isFinite(at)) this.state.refreshed[String(item.id)] = at;
  }

  async remove(item: OwnNotice, tab: number): Promise<void> {
    const confirmed = await this.ctx.ui.confirm({ template: DELETE_CONFIRM_TEXT, okText: '确定', cancelText: '取消' });
    if (!confirmed) return;
    const outcome = await outcomeOf(this.service.deleteCate(item.id));
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'refused') {
      await this.ctx.common.showAlert(outcome.answer.errormes ?? '');
      return;
    }
    const list = this.tabs.list(tab);
    list.state.items = list.state.items.filter((row) => row.id !== item.id);
  }
}
