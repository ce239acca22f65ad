/** A screen's route: its name and address pattern are fixed, since return paths and shared links use them. */
export interface RouteEntry {
  /**
   * Navigation by name finds the pattern under this, and a detour that may end on any entry of a
   * route compares it with the history. It must be unique, or a later entry would overwrite the
   * earlier one's pattern in `ROUTE_PATTERNS`.
   */
  name: string;
  /**
   * The number of segments is fixed, though a parameter may be empty: "/login///" fits
   * "/login/:from/:id/:pid", while "/login" does not and ends at the fallback.
   */
  path: string;
  /** Built anew on every entry instead of kept alive. */
  fresh?: boolean;
  /**
   * Shows the member's own data: kept alive only for the session it was built in, so that the
   * next member on the phone never sees the previous one's.
   */
  member?: boolean;
}

/** The core's own screens. */
export const coreRoutes = [
  { name: 'error', path: '/error' },
  { name: 'search', path: '/search/:from' },
] as const satisfies readonly RouteEntry[];

/**
 * The route tables by their owner. The file that puts the sections' tables together adds each one,
 * so that the names are checked everywhere while the core knows none of them:
 * `declare module '@/core/navigation/routeTable' { interface RouteTables { news: typeof newsRoutes } }`.
 */
export interface RouteTables {
  core: typeof coreRoutes;
}

export type RouteName = RouteTables[keyof RouteTables][number]['name'];

/** Address patterns by route name. */
export function routePatterns<T extends readonly RouteEntry[]>(routes: T): Record<T[number]['name'], string> {
  return Object.fromEntries(routes.map((route) => [route.name, route.path])) as Record<T[number]['name'], string>;
}

/**
 * Where an address that fits no pattern is redirected. It has to be the path of a route in the
 * table, since otherwise it would fall to the catch-all again and redirect to itself.
 */
export const FALLBACK_PATH = '/home';
