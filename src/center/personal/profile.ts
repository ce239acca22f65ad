import type { AppContext } from '@/core/context';
import { STORE_USER_INFO } from '@/core/session/storeKeys';

/** The member's own record as `base` caches it. */
export interface Profile {
  id: number;
  headImg: string;
  mobile: string;
  level: number;
  name: string;
  sex: number;
  uemail: string;
  phone: string;
  uoicq: string;
  birthday: number;
  integral: number;
  loginDaysAll: number;
}

export const NOT_SET = '未设置';

/** The cached profile, or null when none is kept (or it is no record). */
export function cachedProfile(ctx: AppContext): Partial<Profile> | null {
  const value = ctx.store.get<unknown>(STORE_USER_INFO);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<Profile>) : null;
}

/** A profile text as a row shows it. */
export function shownText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : NOT_SET;
}

export function sexText(sex: unknown): string {
  const code = Number(sex);
  if (sex === null || sex === undefined || sex === '' || Number.isNaN(code) || code < 0) return NOT_SET;
  return code === 1 ? '男' : code === 0 ? '女' : NOT_SET;
}

/** Days still needed for the next level: its threshold is 30 × ⌈d ÷ 30⌉ + 1 active days. */
export function daysNeeded(activeDays: number): number {
  return 30 * Math.ceil(activeDays / 30) + 1 - activeDays;
}
