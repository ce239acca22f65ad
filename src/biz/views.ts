import type { ViewMap } from '@/core/navigation/router';

/**
 * Screens of this section by route name that the front page does not open: their list loads in a
 * chunk of its own (src/laterViews.ts), and each screen in its own chunk when first opened.
 */
export const bizViews: ViewMap = {
  'biz-list': () => import('./BizListView.vue'),
  'biz-joinIn': () => import('./BizJoinView.vue'),
};
