import type { ViewMap } from '@/core/navigation/router';

/** Screens of this section by route name; they load together in the section's own chunk. */
export const bizViews: ViewMap = {
  biz: () => import('./BizView.vue'),
  'biz-list': () => import('./BizListView.vue'),
  'biz-details': () => import('./BizDetailsView.vue'),
  'biz-details_tion': () => import('./BizDetailsTionView.vue'),
  'biz-joinIn': () => import('./BizJoinView.vue'),
};
