import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { registerGeoconv } from './geoconv';
import { registerShareKit } from './shareKit';
import { registerThirdLogin } from './thirdLogin';
import { registerWechatAuthorize } from './wechatAuthorize';
import { registerWxSignature } from './wxSignature';

/** The outside services the client calls, each at the address the demo settings name; the sections mount their own pages. */
export function registerOutsideServices(app: FastifyInstance, ctx: AppContext): void {
  registerWechatAuthorize(app, ctx);
  registerThirdLogin(app, ctx);
  registerShareKit(app, ctx);
  registerWxSignature(app, ctx);
  registerGeoconv(app, ctx);
}
