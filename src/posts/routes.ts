import type { RouteEntry } from '@/core/navigation/routeTable';

/** The routes of this section's screens. */
export const postsRoutes = [
  { name: 'posts', path: '/posts' },
  { name: 'posts-list', path: '/posts/list/:title' },
  { name: 'posts-details', path: '/posts/details/:id' },
  { name: 'posts-post', path: '/posts/post/:pid/:lib/:title' },
] as const satisfies readonly RouteEntry[];
