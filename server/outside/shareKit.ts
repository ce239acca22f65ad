/*
 * Serves a script held in memory, plus a JSONP endpoint that recomputes a page's signature with
 * `signShareUrl` and answers whether the one sent matches.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { isCallbackName, refuseJsonp, sendJsonp } from './jsonp';
import { signShareUrl } from './wxSignature';

/**
 * Read once when the module loads, so a missing file fails the import and an edit on disk shows
 * only after a restart.
 */
const kitScript = readFileSync(new URL('./jweixin-1.0.0.js', import.meta.url), 'utf8');

type Query = Record<string, unknown>;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The share kit script, and the check it asks for when a page configures it. */
export function registerShareKit(app: FastifyInstance, ctx: AppContext): void {
  app.get('/outside/jweixin-1.0.0.js', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').type('application/javascript; charset=utf-8').send(kitScript),
  );

  app.get('/outside/wxverify', async (request, reply) => {
    const query = request.query as Query;
    if (!isCallbackName(query.callback)) return refuseJsonp(reply, '回调函数名不合法');
    if (textOf(query.appId) !== ctx.settings.wechatAppId) return sendJsonp(reply, query.callback, { ok: false, errMsg: 'config:invalid appId' });
    const expected = signShareUrl(ctx.settings.wechatTicket, textOf(query.nonceStr), textOf(query.timestamp), textOf(query.url));
    // The hex digest is lowercase already, so only the caller's value is lowercased; a missing or
    // repeated parameter reads as '' and cannot match.
    const matches = textOf(query.signature).toLowerCase() === expected;
    return sendJsonp(reply, query.callback, matches ? { ok: true } : { ok: false, errMsg: 'config:invalid signature' });
  });
}
