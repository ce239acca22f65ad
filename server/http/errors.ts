import type { FastifyError, FastifyInstance } from 'fastify';
import { refusal } from '../envelope';
import { RequestRefused } from './encoding';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Set on API calls: their refusals answer HTTP 200 with the envelope. */
    apiCall?: boolean;
  }
}

/** What the client is told when its request could not even be read. */
function messageFor(error: FastifyError): string {
  if (error instanceof RequestRefused) return error.message;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '提交的内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
    case 'FST_ERR_CTP_EMPTY_TYPE':
    case 'FST_ERR_CTP_INVALID_TYPE':
      return '请求格式不正确';
    default:
      return '请求无法处理';
  }
}

/**
 * The client reads only the envelope, so a request the server cannot read is refused inside
 * one with HTTP 200. Only a fault of the server itself answers 500, and it is logged.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const keepStatus = error instanceof RequestRefused && error.keepStatus;
      if (request.routeOptions.config?.apiCall && !keepStatus) return reply.code(200).send(refusal(messageFor(error)));
      return reply.code(status).send({ state: 0, errormes: messageFor(error) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(refusal('服务器出错了，请稍后再试'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal('接口不存在')));
}
