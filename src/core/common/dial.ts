import type { AppContext } from '../context';

const DIALLABLE = /^[\d\s+-]{1,20}$/;

/**
 * What the dialler is handed for a phone text of the site: its digits, with a leading "+" where
 * the text starts with one; null for anything but digits, spaces, "-" and "+" (at most 20), so a
 * text like "请拨打123" dials nothing rather than a guess.
 */
export function dialNumber(phone: unknown): string | null {
  const text = typeof phone === 'number' && Number.isInteger(phone) && phone >= 0 ? String(phone) : phone;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DIALLABLE.test(trimmed)) return null;
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** Calls a phone number of the site with the phone's dialler; a text that is no number dials nothing. */
export function dial(ctx: AppContext, phone: unknown): boolean {
  const number = dialNumber(phone);
  if (number === null) return false;
  ctx.platform.dialer.call(number);
  return true;
}
