import type { AppContext } from '@/core/context';
import type { District } from '@/core/content/types';
import { MenuService } from '@/core/content/MenuService';
import type { ScreenPosition } from '@/core/position/PositionService';
import { CATE_STATE, type CateItem } from './types';
import { outcomeOf } from '@/core/request/outcome';
import { keptAt } from '@/core/offline/keptAnswer';

export const UNMARKED_DISTRICT = '未标注';

/**
 * How a screen that shows where notices are draws their rows: the site's small logo for those
 * without a cover, each one's district line and how far away it is.
 */
export interface NoticeRowLook {
  readonly placeholder: string;
  district(item: CateItem): string;
  distance(item: CateItem): string;
}

/** The look of a screen's notice rows, read from its state whenever a row is drawn. */
export function noticeRowLook(state: { placeholder: string }, district: (item: CateItem) => string, position: ScreenPosition): NoticeRowLook {
  return {
    get placeholder() {
      return state.placeholder;
    },
    district,
    distance: (item) => position.distanceText(item),
  };
}

/** The name of the district a notice chose; ids compared as text, none for 0 or an id not among the districts. */
export function districtName(districts: readonly District[], circle: unknown): string | null {
  if (circle === undefined || circle === null || String(circle) === '' || String(circle) === '0') return null;
  return districts.find((district) => String(district.id) === String(circle))?.name ?? null;
}

/** Only published notices are listed; those awaiting review, rejected or locked stay off the lists. */
export function published(items: readonly CateItem[]): CateItem[] {
  return items.filter((item) => Number(item.state) === CATE_STATE.normal);
}

/** The districts: the stored list, or fetched once; an empty list when neither can be had. */
export async function loadDistricts(ctx: AppContext): Promise<District[]> {
  return (await loadDistrictsSeen(ctx)).districts;
}

/** The districts, and whether they are not the run's own (a copy kept offline, or none had): worth asking again. */
export async function loadDistrictsSeen(ctx: AppContext): Promise<{ districts: District[]; again: boolean }> {
  const menu = ctx.service(MenuService);
  const stored = menu.getDistrictMenuSync();
  if (stored) return { districts: stored, again: false };
  const outcome = await outcomeOf(menu.getDistrictMenu());
  if (outcome.kind !== 'ok') return { districts: [], again: true };
  return { districts: outcome.answer.objs ?? [], again: keptAt(outcome.answer) !== null };
}
