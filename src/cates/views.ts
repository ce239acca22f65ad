import type { ViewMap } from '@/core/navigation/router';

/** Screens of this section by route name; each loads in its own chunk when first opened. */
export const catesViews: ViewMap = {
  cates: () => import('./CatesView.vue'),
  'cates-list': () => import('./CatesListView.vue'),
  'cates-details': () => import('./CatesDetailView.vue'),
  'cates-post': () => import('./CatesPostView.vue'),
  postSuccess: () => import('./PostSuccessView.vue'),
};
