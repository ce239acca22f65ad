import type { FastifyRequest } from 'fastify';
import { ownOrigins, type ServerSettings } from '../settings';

/** Pictures are sent as full addresses, on the host the client asked, when it is one of ours. */
export function pictureBase(request: FastifyRequest, settings: ServerSettings): string {
  const asked = `http://${request.headers.host ?? ''}`;
  return ownOrigins(settings).includes(asked) ? asked : `http://localhost:${settings.port}`;
}
