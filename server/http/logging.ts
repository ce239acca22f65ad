import type { FastifyServerOptions } from 'fastify';

/** Session tokens and one-time codes travel in query strings; they never reach the log. */
export function redactSecrets(url: string): string {
  return url.replace(/([?&](?:token|session_id|code|signature)=)[^&#]*/gi, '$1[hidden]');
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: {
      req(request) {
        return { method: request.method, url: redactSecrets(request.url) };
      },
    },
  };
}
