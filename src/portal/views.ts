import type { ViewMap } from '@/core/navigation/router';
// The front page is what a new visitor sees first: it comes with the start-up code, not after it.
import HomeView from './home/HomeView.vue';

/** Screens of this section by route name; a route missing here shows the pending screen. */
export const portalViews: ViewMap = {
  tutorial: () => import('./tutorial/TutorialView.vue'),
  home: () => Promise.resolve(HomeView),
  templates: () => import('./templates/TemplatesView.vue'),
  link: () => import('./link/LinkView.vue'),
};
