import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { isCallbackName, refuseJsonp, sendJsonp } from './jsonp';

/** The share kit's signature: SHA-1 over the ticket, nonce, time stamp and page address. */
export function signShareUrl(ticket: string, noncestr: string, timestamp: number | string, url: string): string {
  return createHash('sha1').update(`jsapi_ticket=${ticket}&noncestr=${noncestr}&timestamp=${timestamp}&url=${url}`).digest('hex');
}

/** The address signed is the page without its fragment. */
export function signedPageAddress(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

export function isPageAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.length > 2048) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

type Query = Record<string, unknown>;

/** The platform's share-signature service, answering by JSONP (`jtype` names the callback). */
export function registerWxSignature(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/pub/third/wxsignature', async (request, reply) => {
    const query = request.query as Query;
    if (!isCallbackName(query.jtype)) return refuseJsonp(reply, '回调函数名不合法');
    if (!isPageAddress(query.url)) return refuseJsonp(reply, '页面地址不合法');
    const timestamp = Math.floor(ctx.clock.now() / 1000);
    const noncestr = randomBytes(12).toString('base64url');
    const signature = signShareUrl(ctx.settings.wechatTicket, noncestr, timestamp, signedPageAddress(query.url));
    return sendJsonp(reply, query.jtype, { timestamp, noncestr, signature });
  });
}
