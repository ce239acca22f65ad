import type { ViewMap } from '@/core/navigation/router';
// The front page is what a new visitor sees first: it comes with the start-up code, not after it.
import HomeView from './home/HomeView.vue';

/** The front page itself. */
export const portalFrontViews: ViewMap = {
  home: () => Promise.resolve(HomeView),
};
