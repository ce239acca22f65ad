import type { AppContext } from '../context';
import { UserService } from '../session/UserService';
import { ITEM_FAILED_TEXT } from '../ui/loadStates';

/**
 * An address the client may leave for or embed: a web page, http or https. Any other scheme
 * (javascript:, data:, file:) could run script in the client's own page or read the phone.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const trimmed = address.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  try {
    const { protocol, host } = new URL(trimmed);
    return (protocol === 'http:' || protocol === 'https:') && host !== '';
  } catch {
    return false;
  }
}

/**
 * The address of an outside page that should know the member's session: the token goes in as
 * `session_id`, after "?" or, when the address already has a query, after "&", and before a
 * fragment, where the page would not see it.
 */
export function withSessionId(links: string, token: string | false | null | undefined): string {
  const hash = links.indexOf('#');
  const page = hash < 0 ? links : links.slice(0, hash);
  const fragment = hash < 0 ? '' : links.slice(hash);
  const separator = page.includes('?') ? '&' : '?';
  return `${page}${separator}session_id=${encodeURIComponent(String(token ?? ''))}${fragment}`;
}

export interface OutsideOptions {
  /** The page is told the session token as `session_id` (the home feed's and the activities' outside pages). */
  sessionId?: boolean;
}

/**
 * Leaves the client for an outside web page; anything but a web address opens nothing. Offline
 * the client stays and says so in its own words, instead of leaving for the browser's error page
 * (a later tap tries again). True when it left.
 */
export function openOutside(ctx: AppContext, address: unknown, options: OutsideOptions = {}): boolean {
  if (!isWebAddress(address)) return false;
  if (!ctx.platform.network.online()) {
    ctx.ui.toast(ITEM_FAILED_TEXT);
    return false;
  }
  const target = options.sessionId ? withSessionId(address, ctx.service(UserService).getToken()) : address;
  ctx.platform.page.openExternal(target);
  return true;
}
