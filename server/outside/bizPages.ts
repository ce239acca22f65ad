import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { findPublishedCoupon, findPublishedMerchant } from '../domain/biz';
import { escapeHtml } from '../html';
import { sendPage } from './pages';

/**
 * Stand-ins for the outside pages of a merchant with a shop site of its own and of a coupon
 * run on a partner's site. The merchant's takes its id in the path and the coupon's in the
 * query, so that the client's channel suffix is tried on an address with and without a query.
 */
export const BIZ_OUTSIDE_PATH = '/outside/biz';

export function merchantOutsideAddress(port: number, id: number): string {
  return `http://localhost:${port}${BIZ_OUTSIDE_PATH}/shop/${id}`;
}

export function couponOutsideAddress(port: number, id: number): string {
  return `http://localhost:${port}${BIZ_OUTSIDE_PATH}/coupon?id=${id}`;
}

function idOf(raw: unknown): number | null {
  return typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/** Which channel brought the visitor, as the partner's analytics would read it; shown escaped. */
function channelLine(query: Record<string, unknown>): string {
  const channel = query.td_channelid;
  return typeof channel === 'string' && channel !== '' ? `<p>来源渠道：${escapeHtml(channel)}</p>` : '';
}

export function registerBizPages(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string } }>(`${BIZ_OUTSIDE_PATH}/shop/:id`, async (request, reply) => {
    const id = idOf(request.params.id);
    const row = id === null ? undefined : findPublishedMerchant(ctx.db, id);
    if (!row) return sendPage(reply, '商家', '<h1>商家不存在</h1>', 404);
    const picture = row.image ? `<p><img src="${escapeHtml(row.image)}" alt="" style="max-width:100%;border-radius:8px"></p>` : '';
    const body = [
      picture,
      `<h1>${escapeHtml(row.name)}官方网店</h1>`,
      `<p>${escapeHtml(row.address)} · ${escapeHtml(row.phone)}</p>`,
      '<p>本店商品线上下单，同城配送。</p>',
      channelLine(request.query as Record<string, unknown>),
    ].join('');
    return sendPage(reply, row.name, body);
  });

  app.get(`${BIZ_OUTSIDE_PATH}/coupon`, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const id = idOf(query.id);
    const row = id === null ? undefined : findPublishedCoupon(ctx.db, id);
    if (!row) return sendPage(reply, '优惠', '<h1>优惠不存在</h1>', 404);
    const body = [
      `<h1>${escapeHtml(row.title)}</h1>`,
      `<p>合作平台专享价 ￥${escapeHtml(String(row.pprice))}（原价 ￥${escapeHtml(String(row.price))}）</p>`,
      `<p>${escapeHtml(row.address)}</p>`,
      channelLine(query),
    ].join('');
    return sendPage(reply, row.title, body);
  });
}
