import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { UserService } from '@/core/session/UserService';
import { cachedProfile, daysNeeded } from '../personal/profile';

/** Each level and the active days that reach it: level n at 30 × (n − 1) + 1. */
export const LEVELS = Array.from({ length: 12 }, (_, index) => ({ level: index + 1, days: 30 * index + 1 }));

const wholeNumber = (value: unknown): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
};

/** The member's level and active days as last cached, read once when the screen is built. */
export class DescriptionCtrl extends Screen {
  readonly mobile: string;
  readonly level: string;
  readonly nextLevel: string;
  readonly loginDaysAll: string;
  readonly update: string;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    const profile = cachedProfile(ctx);
    const level = wholeNumber(profile?.level);
    const days = wholeNumber(profile?.loginDaysAll);
    this.mobile = ctx.service(UserService).getUser()?.phone ?? '';
    this.level = level === null ? '' : String(level);
    this.nextLevel = level === null ? '' : String(level + 1);
    this.loginDaysAll = days === null ? '' : String(days);
    this.update = days === null ? '' : String(daysNeeded(days));
  }

  back(): void {
    this.ctx.nav.backTo('personal');
  }
}
