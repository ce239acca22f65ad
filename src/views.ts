import type { ViewMap } from './core/navigation/router';
import { coreViews } from './core/views';
import { portalViews } from './portal/views';
import { centerViews } from './center/views';
import { newsViews } from './news/views';
import { actsViews } from './acts/views';
import { postsViews } from './posts/views';
import { bizViews } from './biz/views';
import { catesViews } from './cates/views';

/** Every screen of the client, each section contributing its own. */
export const allViews: ViewMap = {
  ...coreViews,
  ...portalViews,
  ...centerViews,
  ...newsViews,
  ...actsViews,
  ...postsViews,
  ...bizViews,
  ...catesViews,
};
