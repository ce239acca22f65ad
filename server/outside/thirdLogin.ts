import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { recordLogin } from '../domain/points';
import { siteArea } from '../domain/site';
import { sendErrorPage } from './pages';
import { memberForOpenid, redeemWechatCode } from './wechatAccount';

const CLIENT_PAGE = '/www/index.html';
const HOME_ROUTE = '/home';
const ROUTE_PATH = /^\/(?![/\\])[^\s\u0000-\u001f\u007f]{0,511}$/;

/**
 * The return route, read from the raw query from "backurl=" up to "&devices=", since the client
 * puts it there unencoded. Only a route path of the client is kept: anything else opens home.
 */
export function returnRoute(rawUrl: string): string {
  const query = rawUrl.includes('?') ? rawUrl.slice(rawUrl.indexOf('?') + 1) : '';
  const start = /(^|&)backurl=/.exec(query);
  if (!start) return HOME_ROUTE;
  const from = start.index + start[0].length;
  const devices = query.indexOf('&devices=', from);
  const raw = devices >= 0 ? query.slice(from, devices) : query.slice(from).split('&')[0];
  let route: string;
  try {
    route = decodeURIComponent(raw);
  } catch {
    return HOME_ROUTE;
  }
  return ROUTE_PATH.test(route) ? route : HOME_ROUTE;
}

/** Where the browser goes after a WeChat login: the client on this same origin, at the route. */
export function clientAddress(route: string): string {
  return `${CLIENT_PAGE}#${encodeURI(route)}`;
}

type Query = Record<string, unknown>;

/**
 * The platform's login page for WeChat accounts: with the code of a consent it logs the WeChat
 * user's member in on the client's token, then reopens the client at the return route.
 */
export function registerThirdLogin(app: FastifyInstance, ctx: AppContext): void {
  app.get('/third_login.jsp', async (request, reply) => {
    const query = request.query as Query;
    const home = clientAddress(HOME_ROUTE);
    if (query.type !== '1') return sendErrorPage(reply, '登录类型不正确', home);
    if (query.area !== siteArea(ctx.db)) return sendErrorPage(reply, '站点不存在', home);
    // The page is reached by a link, so it binds only a token the server gave out.
    const session = ctx.sessions.find(query.token);
    if (!session?.issued) return sendErrorPage(reply, '会话已失效，请重新打开页面', home);
    const now = ctx.clock.now();
    const openid = redeemWechatCode(ctx.db, query.code, now);
    if (!openid) return sendErrorPage(reply, '授权已失效，请重新授权', home);

    ctx.db.transaction(() => {
      const memberId = memberForOpenid(ctx.db, openid, now);
      ctx.sessions.bind(session, memberId, now);
      recordLogin(ctx.db, memberId, now);
    })();
    return reply.header('cache-control', 'no-store').redirect(clientAddress(returnRoute(request.url)));
  });
}
