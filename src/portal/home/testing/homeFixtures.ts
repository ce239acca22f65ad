import { ROUTE_PATTERNS } from '@/routes';
import { initialRecord, type SessionRecord } from '@/core/session/storeKeys';
import { createTestKit, type TestContextOptions, type TestKit } from '@/core/testing';
import { HomeController } from '../HomeController';

export const webinfo = { name: '青溪同城', logo: '/l.png', icologo: '/upload/icologo.png', area: 'qingxi', appGuideImgs: '', phone: '', email: '' };
export const guest: SessionRecord = { ...initialRecord('tk-1'), token: 'tk-1' };

/** The calls of the feed under the headlines, the headlines' own among them. */
export const FEED_PATHS = [
  'happ_findNewsList',
  'happ_findActivityList',
  'happ_findMerchantList',
  'happ_findCouponsList',
  'happ_findThemeList',
  'happ_findCategoreyList',
] as const;

/** A guest with the site information stored, every feed call answering an empty list. */
export function homeKit(options: TestContextOptions = {}): TestKit {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, ...options, stored: { webinfo, user: guest, ...options.stored } });
  for (const path of FEED_PATHS) kit.transport.on(path, { state: 1, objs: [] });
  kit.transport.on('hcapp_findUser', { state: -5 });
  return kit;
}

/** Opens the front page as its view does, up to its first paint. */
export function enter(kit: TestKit): HomeController {
  const home = new HomeController(kit.ctx, {});
  home.created();
  home.rendered();
  return home;
}
