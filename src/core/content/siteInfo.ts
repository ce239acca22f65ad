import type { AppContext } from '../context';
import type { Config } from '../config';
import { STORE_WEBINFO } from '../session/storeKeys';
import { CommonService } from './CommonService';
import type { WebInfo } from './types';
import { outcomeOf } from '@/core/request/outcome';

/**
 * The site information every screen uses: the stored record, else fetched once and stored. It
 * survives restarts, so an installation asks for it only until one answer arrived.
 */
export async function getWebInfo(ctx: AppContext): Promise<WebInfo | null> {
  const stored = ctx.store.get<WebInfo>(STORE_WEBINFO);
  if (stored) return stored;
  const outcome = await outcomeOf(ctx.service(CommonService)._findwebinfo());
  if (outcome.kind !== 'ok' || !outcome.answer.webinfo) return null;
  const webinfo = outcome.answer.webinfo as WebInfo;
  ctx.store.set(STORE_WEBINFO, webinfo);
  return webinfo;
}

/** The site logo as a full address: an absolute logo as it is, a path on the API host after `uri`. */
export function siteLogoAddress(config: Config, webinfo: WebInfo | null): string {
  const logo = webinfo?.logo ?? '';
  return /http/i.test(logo) ? logo : config.uri + logo;
}
