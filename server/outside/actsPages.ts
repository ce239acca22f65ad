import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { findActivity } from '../domain/acts';
import { findMemberById } from '../domain/members';
import { readWebInfo } from '../domain/site';
import { townDate } from '../clock';
import { escapeHtml } from '../html';
import { sendPage } from './pages';

/**
 * Stand-ins for the outside pages some activities open: an organiser's own sign-up page. One
 * takes the activity in the path, the other in the query, so that the client's session suffix
 * is tried with and without a query of its own.
 */
export const ACTS_OUTSIDE_PATH = '/outside/acts';

export function actsOutsideAddress(port: number, id: number, withQuery: boolean): string {
  const base = `http://localhost:${port}${ACTS_OUTSIDE_PATH}`;
  return withQuery ? `${base}/page?id=${id}&from=portal` : `${base}/${id}`;
}

function activityId(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/** Whom the portal sent: a member it knows, a visitor whose session holds no member, or nobody. */
function visitorGreeting(ctx: AppContext, sessionId: unknown, site: string): string {
  if (typeof sessionId !== 'string' || sessionId === '') return '主办方报名页';
  const session = ctx.sessions.find(sessionId);
  const member = session?.memberId != null ? findMemberById(ctx.db, session.memberId) : undefined;
  if (!member) return `来自${escapeHtml(site)}的访客，登录后报名可享会员服务`;
  return `欢迎${escapeHtml(site)}会员${escapeHtml(member.name || '朋友')}`;
}

export function registerActsPages(app: FastifyInstance, ctx: AppContext): void {
  const show = (id: number | null, query: Record<string, unknown>) => {
    const row = id === null ? undefined : findActivity(ctx.db, id);
    const site = readWebInfo(ctx.db).name;
    if (!row) return { title: site, body: '<h1>活动不存在或已结束</h1>', status: 404 };
    // The session id tells the organiser who comes from the portal; it is never shown back.
    const greeting = visitorGreeting(ctx, query.session_id, site);
    const picture = row.image ? `<p><img src="${escapeHtml(row.image)}" alt="" style="max-width:100%;border-radius:8px"></p>` : '';
    const body = [
      picture,
      `<h1>${escapeHtml(row.title)}</h1>`,
      `<p>${escapeHtml(townDate(row.start_time))} 至 ${escapeHtml(townDate(row.end_time))}</p>`,
      `<p>${escapeHtml(row.address)} · ${escapeHtml(row.costmoney)}</p>`,
      `<p>${escapeHtml(row.about)}</p>`,
      `<p>${greeting}</p>`,
    ].join('');
    return { title: row.title, body, status: 200 };
  };

  app.get<{ Params: { id: string } }>(`${ACTS_OUTSIDE_PATH}/:id`, async (request, reply) => {
    const page = show(activityId(request.params.id), request.query as Record<string, unknown>);
    return sendPage(reply, page.title, page.body, page.status);
  });
  app.get(`${ACTS_OUTSIDE_PATH}/page`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const page = show(activityId(query.id), query);
    return sendPage(reply, page.title, page.body, page.status);
  });
}
