import type { RouteEntry } from '@/core/navigation/routeTable';

/** The routes of this section's screens. */
export const catesRoutes = [
  { name: 'cates', path: '/cates' },
  { name: 'cates-post', path: '/cates/post/:id' },
  { name: 'postSuccess', path: '/postSuccess/:id/:type/:edit/:catypeid' },
  { name: 'cates-list', path: '/cates/list/:id/:title' },
  { name: 'cates-details', path: '/cates/details/:id/:pid' },
] as const satisfies readonly RouteEntry[];
