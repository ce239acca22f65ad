import type { RouteEntry } from '@/core/navigation/routeTable';

/** The routes of this section's screens. */
export const newsRoutes = [
  { name: 'news', path: '/news' },
  { name: 'news-list', path: '/news/list/:categoryId' },
  { name: 'news-details', path: '/news/details/:id/:pid', fresh: true },
  { name: 'news-replyList', path: '/news/replyList/:newsId/:categoryId/:title', fresh: true },
  { name: 'news-posts', path: '/news/posts/:categoryId/:pid/:lid/:title/:type/:isList', fresh: true },
] as const satisfies readonly RouteEntry[];
