import type { ViewMap } from './navigation/router';

/** Screens that belong to the core. */
export const coreViews: ViewMap = {
  error: () => import('./error/ErrorView.vue'),
  search: () => import('./search/SearchView.vue'),
};
