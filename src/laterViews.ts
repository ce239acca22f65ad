import type { ViewMap } from './core/navigation/router';
import { coreViews } from './core/views';
import { portalViews } from './portal/views';
import { centerViews } from './center/views';
import { newsViews } from './news/views';
import { actsViews } from './acts/views';
import { postsViews } from './posts/views';
import { bizViews } from './biz/views';
import { catesViews } from './cates/views';

/**
 * The screens the front page does not open, each section contributing its own. This list is a
 * chunk of its own: the start-up code carries only the front page's screens (src/views.ts).
 */
export const laterViews: ViewMap = {
  ...coreViews,
  ...portalViews,
  ...centerViews,
  ...newsViews,
  ...actsViews,
  ...postsViews,
  ...bizViews,
  ...catesViews,
};
