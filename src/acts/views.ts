import type { ViewMap } from '@/core/navigation/router';

/** Screens of this section by route name; each loads in its own chunk when first opened. */
export const actsViews: ViewMap = {
  acts: () => import('./ActsView.vue'),
  'acts-details': () => import('./ActsDetailsView.vue'),
  'acts-details1': () => import('./ActsDetails1View.vue'),
  'acts-signUp': () => import('./ActsSignUpView.vue'),
  'acts-new': () => import('./ActsEditView.vue'),
};
