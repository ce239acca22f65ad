import type { FastifyInstance } from 'fastify';
import { RequestRefused } from './encoding';

/** Calls whose body is a picture, megabytes each. */
const UPLOAD_CALL = /^\/hfile_/;

/**
 * Upload bodies are held whole while they are read and decoded, some tens of megabytes each: past
 * `most` of them under way for the whole server, a further one is refused before its body is read,
 * so that a crowd of uploads cannot take the server's memory.
 */
export function limitUploadsInFlight(app: FastifyInstance, most: number): void {
  let inFlight = 0;
  app.addHook('onRequest', async (request, reply) => {
    if (!UPLOAD_CALL.test(request.url)) return;
    if (inFlight >= most) throw new RequestRefused('UPLOADS_BUSY', 429, '操作过于频繁，请稍后再试');
    inFlight += 1;
    // Closed covers answered, failed and abandoned requests alike, each once.
    reply.raw.once('close', () => (inFlight -= 1));
  });
}
