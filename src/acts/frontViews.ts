import type { ViewMap } from '@/core/navigation/router';

/**
 * Screens of this section that the front page opens (its tab, the details of its rows): their
 * loaders come with the start-up code, so the first tap on a row waits for the screen alone.
 */
export const actsFrontViews: ViewMap = {
  acts: () => import('./ActsView.vue'),
  'acts-details': () => import('./ActsDetailsView.vue'),
};
