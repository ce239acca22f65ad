import type { RouteEntry } from '@/core/navigation/routeTable';

/** The routes of this section's screens. */
export const bizRoutes = [
  { name: 'biz', path: '/biz' },
  { name: 'biz-list', path: '/biz/list/:categoryId/:categoryName/:longitude/:latitude/:youhui' },
  { name: 'biz-details', path: '/biz/details/:id' },
  { name: 'biz-joinIn', path: '/biz/joinIn' },
  { name: 'biz-details_tion', path: '/biz/details_tion/:id' },
] as const satisfies readonly RouteEntry[];
