import type { FastifyReply } from 'fastify';

/** A callback name must be a plain identifier, so the answer can only ever call it. */
const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

export function isCallbackName(name: unknown): name is string {
  return typeof name === 'string' && CALLBACK_NAME.test(name);
}

/** JSON that is also safe to place in a script: no line separators, no "</script>". */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export function sendJsonp(reply: FastifyReply, callback: string, value: unknown): FastifyReply {
  return reply
    .header('cache-control', 'no-store')
    .type('application/javascript; charset=utf-8')
    .send(`${callback}(${scriptSafeJson(value)});`);
}

/** A refusal no script can run: the browser's script loader then reports an error. */
export function refuseJsonp(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(400).type('application/json; charset=utf-8').send({ errmsg: message });
}
