import type { RouteEntry } from '@/core/navigation/routeTable';

/** The routes of this section's screens. */
export const portalRoutes = [
  { name: 'tutorial', path: '/' },
  { name: 'home', path: '/home' },
  { name: 'templates', path: '/templates/:title/:url' },
  { name: 'link', path: '/link/:title/:url/:image/:menuShow' },
] as const satisfies readonly RouteEntry[];
