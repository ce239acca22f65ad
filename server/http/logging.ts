import type { FastifyServerOptions } from 'fastify';

/** Session tokens and one-time codes travel in query strings; they never reach the log. */
export function redactSecrets(url: string): string {
  return url.replace(/([?&](?:token|session_id|code|signature)=)[^&#]*/gi, '$1[hidden]');
}

export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    hooks: {
      // The start banner gives the addresses in words; the same news as a JSON line before it only gets in the way.
      logMethod(args, method) {
        if (typeof args[0] === 'string' && args[0].startsWith('Server listening at')) return;
        method.apply(this, args);
      },
    },
    serializers: {
      req(request) {
        return { method: request.method, url: redactSecrets(request.url) };
      },
    },
  };
}
