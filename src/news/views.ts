import type { ViewMap } from '@/core/navigation/router';

/** Screens of this section by route name; each loads in its own chunk when first opened. */
export const newsViews: ViewMap = {
  news: () => import('./NewsView.vue'),
  'news-list': () => import('./NewsListView.vue'),
  'news-details': () => import('./NewsDetailsView.vue'),
  'news-replyList': () => import('./NewsReplyListView.vue'),
  'news-posts': () => import('./NewsPostsView.vue'),
};
