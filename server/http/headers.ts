import type { FastifyInstance } from 'fastify';
import { ownOrigins, type ServerSettings } from '../settings';

/**
 * The client may be opened at localhost or at 127.0.0.1 while some services it calls are named
 * with the other host, so both of the server's own origins may read every answer; no other may.
 */
export function installHeaders(app: FastifyInstance, settings: ServerSettings): void {
  const origins = new Set(ownOrigins(settings));
  // A hook with a callback, not a promise: it runs on every answer.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    if (typeof origin === 'string' && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    done(null, payload);
  });
}
