import { reactive } from 'vue';
import { CommonService } from '@/core/content/CommonService';
import { MenuService } from '@/core/content/MenuService';
import { getWebInfo } from '@/core/content/siteInfo';
import type { District, ItemType } from '@/core/content/types';
import { PagedTabs } from '@/core/paging/PagedTabs';
import { STATE_MEMBER_NEEDED, STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { outcomeOf } from '@/core/request/outcome';

/** The favourites' kinds in the order of their tabs. */
export const FAVORITE_TABS = [
  { type: 1, title: '活动' },
  { type: 2, title: '商家' },
  { type: 3, title: '信息' },
] as const;

export const REMOVED_TEXT = '删除成功！';
/** An activity above this many sign-ups is marked "热门". */
export const HOT_SIGNUPS = 50;

/** A favourite as its kind's list gives it; the fields shown differ per kind. */
export interface FavoriteItem {
  id: number | string;
  title?: string;
  name?: string;
  coverImg?: string;
  headImg?: string;
  image?: string;
  startTime?: number | string;
  endTime?: number | string;
  address?: string;
  signups?: number | string;
  phone?: string;
  circle?: number | string;
  type?: number | string;
  catypeid?: number | string;
  [field: string]: unknown;
}

/** The name of the district whose id is the notice's `circle`; nothing without the list or a match. */
export function favoriteDistrict(districts: readonly District[] | null, circle: unknown): string {
  if (!districts || circle === undefined || circle === null) return '';
  return districts.find((district) => String(district.id) === String(circle))?.name ?? '';
}

export function isHot(item: FavoriteItem): boolean {
  return Number(item.signups) > HOT_SIGNUPS;
}

/**
 * The member's favourites in three tabs, each its own endless list of pages of ten: a kind with
 * more than ten can be opened and removed to its last favourite.
 */
export class collectionCtrl extends Screen {
  readonly tabs = new PagedTabs<FavoriteItem>({
    fetch: (tab, pageNo) => this.ctx.service(CommonService)._favoriteList<FavoriteItem>(this.typeOf(tab), { pageSize: 10, pageNo }),
  });
  readonly state = reactive({ circle: null as District[] | null, icologo: '' });

  override created(): void {
    this.tabs.setTabs(FAVORITE_TABS.length);
    void this.tabs.doRefresh(0);
    void this.loadDistricts();
    void getWebInfo(this.ctx).then((webinfo) => (this.state.icologo = webinfo?.icologo ?? ''));
  }

  /** The `type` of the tab shown. */
  get active(): ItemType {
    return this.typeOf(this.tabs.state.active);
  }

  typeOf(tab: number): ItemType {
    return FAVORITE_TABS[tab].type as ItemType;
  }

  /** Every choice asks the kind's page 1 again: a favourite added elsewhere meanwhile shows up. */
  choose(tab: number): void {
    this.tabs.select(tab);
    void this.tabs.doRefresh(tab);
  }

  /** After its answer, a tab without favourites says so. */
  isEmpty(tab: number): boolean {
    return this.tabs.list(tab).isEmpty;
  }

  private async loadDistricts(): Promise<void> {
    const menu = this.ctx.service(MenuService);
    this.state.circle = menu.getDistrictMenuSync();
    if (this.state.circle) return;
    const outcome = await outcomeOf(menu.getDistrictMenu());
    if (outcome.kind === 'ok') this.state.circle = outcome.answer.objs ?? [];
  }

  district(item: FavoriteItem): string {
    return favoriteDistrict(this.state.circle, item.circle);
  }

  open(item: FavoriteItem, tab: number): void {
    const type = this.typeOf(tab);
    if (type === 1) this.ctx.nav.go('acts-details', { actsId: String(item.id) });
    else if (type === 2) this.ctx.nav.go('biz-details', { id: String(item.id) });
    else this.ctx.nav.go('cates-details', { id: String(item.id), pid: String(item.catypeid ?? '') });
  }

  /** The row leaves at once on success; a refusal says why, an ended login says nothing. */
  async remove(item: FavoriteItem, tab: number): Promise<void> {
    let answer;
    try {
      answer = await this.ctx.service(CommonService).recollect(item.id, this.typeOf(tab));
    } catch {
      return;
    }
    if (answer.state === STATE_OK) {
      const list = this.tabs.list(tab);
      list.state.items = list.state.items.filter((row) => row.id !== item.id);
      await this.ctx.common.showAlert(REMOVED_TEXT);
    } else if (answer.state !== STATE_MEMBER_NEEDED) {
      await this.ctx.common.showAlert(answer.errormes ?? '');
    }
  }
}
