import type { Router } from 'vue-router';
import type { AppContext } from '../context';
import { buildPath } from '../navigation/routePattern';
import type { RouteEntry } from '../navigation/routeTable';
import { UserService } from './UserService';

/** The member centre's variant for guests, which anyone may open by its address. */
const OPEN_TO_GUESTS: ReadonlySet<string> = new Set(['personal_login']);

/**
 * Outside WeChat a member's screen reached without a login (the phone's back after a logout, an
 * address typed or kept) takes the login gate's road instead: the login screen takes its entry and
 * leads back to it once logged in, or to the centre when the screen needs parameters. Inside
 * WeChat the screens ask the server and go through WeChat's authorization themselves.
 */
export function guardMemberRoutes(router: Router, ctx: AppContext, table: readonly RouteEntry[]): void {
  const login = table.find((route) => route.name === 'login');
  if (!login) return;
  router.beforeEach((to) => {
    if (!to.meta.member || OPEN_TO_GUESTS.has(String(to.name)) || ctx.common.isWeiXin()) return true;
    if (ctx.service(UserService).isLoginIn()) return true;
    const from = Object.keys(to.params).length === 0 ? String(to.name) : '';
    return { path: buildPath(login.path, { from, id: '', pid: '' }), replace: true };
  });
}
