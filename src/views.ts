import type { Screens } from './core/navigation/router';
import { portalFrontViews } from './portal/frontViews';
import { newsFrontViews } from './news/frontViews';
import { actsFrontViews } from './acts/frontViews';
import { postsFrontViews } from './posts/frontViews';
import { bizFrontViews } from './biz/frontViews';
import { catesFrontViews } from './cates/frontViews';
import { ROUTES } from './routes';

/**
 * Every screen of the client. The front page and the screens it opens come with the start-up
 * code; the list of the others (about 2 KB) loads at the member's first touch or key press, or
 * when one of them is opened.
 */
export const screens: Screens = {
  first: {
    ...portalFrontViews,
    ...newsFrontViews,
    ...actsFrontViews,
    ...postsFrontViews,
    ...bizFrontViews,
    ...catesFrontViews,
  },
  later: () => import('./laterViews').then((module) => module.laterViews),
  routes: ROUTES,
};
