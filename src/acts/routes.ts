import type { RouteEntry } from '@/core/navigation/routeTable';

/** The routes of this section's screens. */
export const actsRoutes = [
  { name: 'acts', path: '/acts' },
  { name: 'acts-details', path: '/acts/details/:actsId' },
  { name: 'acts-details1', path: '/acts/details1/:actsId', member: true },
  { name: 'acts-new', path: '/acts/new' },
  { name: 'acts-signUp', path: '/acts/signUp/:id' },
] as const satisfies readonly RouteEntry[];
