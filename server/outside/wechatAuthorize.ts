import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { readWebInfo } from '../domain/site';
import type { ServerSettings } from '../settings';
import { escapeHtml } from '../html';
import { sendErrorPage, sendPage } from './pages';
import { issueWechatCode, WECHAT_DEMO_ACCOUNT } from './wechatAccount';

type Query = Record<string, unknown>;

const SCOPES = new Set(['snsapi_userinfo', 'snsapi_base']);
/**
 * Zero characters are allowed because a missing state is read as ''.
 */
const STATE = /^[A-Za-z0-9_-]{0,128}$/;

/** Only this server's own pages may receive a code: localhost or 127.0.0.1 at its port. */
export function ownRedirectAddress(value: unknown, settings: Pick<ServerSettings, 'port'>): URL | null {
  if (typeof value !== 'string' || value.length > 2048) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const ownHost = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  const port = url.port === '' ? '80' : url.port;
  if (url.protocol !== 'http:' || !ownHost || port !== String(settings.port) || url.username || url.password) return null;
  return url;
}

/** The redirect address with `code` and `state` added to its query, its own query kept as it was. */
export function withCode(url: URL, code: string, state: string): string {
  // Joined as text because `searchParams` would write the whole query anew, while `returnRoute`
  // reads it raw. `?type=1` becomes `?type=1&code=...&state=...`, and any fragment stays last.
  const query = `${url.search ? `${url.search}&` : '?'}code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`;
  return `${url.origin}${url.pathname}${query}${url.hash}`;
}

/**
 * "允许" goes on in place of the consent page, as WeChat's does: the phone's back from the page it
 * leads to never shows the consent again. Without scripts the link still leads on.
 */
const LEAVE_IN_PLACE = "document.getElementById('allow').addEventListener('click',function(e){e.preventDefault();location.replace(this.href);});";

/** WeChat's web authorization page: a consent page that sends the browser on to `redirect_uri`. */
export function registerWechatAuthorize(app: FastifyInstance, ctx: AppContext): void {
  app.get('/connect/oauth2/authorize', async (request, reply) => {
    const query = request.query as Query;
    const home = '/www/index.html#/home';
    if (query.appid !== ctx.settings.wechatAppId) return sendErrorPage(reply, 'appid 参数错误', home);
    if (query.response_type !== 'code') return sendErrorPage(reply, 'response_type 参数错误', home);
    if (typeof query.scope !== 'string' || !SCOPES.has(query.scope)) return sendErrorPage(reply, 'scope 参数错误', home);
    const state = query.state ?? '';
    if (typeof state !== 'string' || !STATE.test(state)) return sendErrorPage(reply, 'state 参数错误', home);
    const redirect = ownRedirectAddress(query.redirect_uri, ctx.settings);
    if (!redirect) return sendErrorPage(reply, 'redirect_uri 参数错误', home);

    const code = issueWechatCode(ctx.db, WECHAT_DEMO_ACCOUNT.openid, ctx.clock.now());
    const site = readWebInfo(ctx.db).name;
    const asks = query.scope === 'snsapi_userinfo' ? '获得你的公开信息（昵称、头像等）' : '获取你的身份标识';
    return sendPage(
      reply,
      '微信授权登录',
      `<div class="mark"></div>
<h1>${escapeHtml(site)}</h1>
<p>申请${escapeHtml(asks)}</p>
<p>将以「${escapeHtml(WECHAT_DEMO_ACCOUNT.name)}」的身份登录</p>
<a class="button" id="allow" href="${escapeHtml(withCode(redirect, code, state))}">允许</a>`,
      200,
      LEAVE_IN_PLACE,
    );
  });
}
