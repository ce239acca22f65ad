import type { ViewMap } from '@/core/navigation/router';

/** Screens of this section by route name; each loads in its own chunk when first opened. */
export const postsViews: ViewMap = {
  posts: () => import('./PostsView.vue'),
  'posts-list': () => import('./PostsListView.vue'),
  'posts-details': () => import('./PostsDetailsView.vue'),
  'posts-post': () => import('./PostsPostView.vue'),
};
