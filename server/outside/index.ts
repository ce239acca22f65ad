import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { registerActsPages } from './actsPages';
import { registerGeoconv } from './geoconv';
import { registerNewsPages } from './newsPages';
import { registerShareKit } from './shareKit';
import { registerThirdLogin } from './thirdLogin';
import { registerWechatAuthorize } from './wechatAuthorize';
import { registerWxSignature } from './wxSignature';

/** The outside services the client calls, each at the address the demo settings name. */
export function registerOutsideServices(app: FastifyInstance, ctx: AppContext): void {
  registerWechatAuthorize(app, ctx);
  registerThirdLogin(app, ctx);
  registerShareKit(app, ctx);
  registerWxSignature(app, ctx);
  registerGeoconv(app, ctx);
  registerNewsPages(app, ctx);
  registerActsPages(app, ctx);
}
