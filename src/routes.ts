import { coreRoutes, routePatterns } from './core/navigation/routeTable';
import { portalRoutes } from './portal/routes';
import { newsRoutes } from './news/routes';
import { actsRoutes } from './acts/routes';
import { bizRoutes } from './biz/routes';
import { catesRoutes } from './cates/routes';
import { postsRoutes } from './posts/routes';
import { centerRoutes } from './center/routes';

/** Every route of the client, each section giving its own; they come with the start-up code. */
export const ROUTES = [...portalRoutes, ...newsRoutes, ...actsRoutes, ...bizRoutes, ...catesRoutes, ...postsRoutes, ...centerRoutes, ...coreRoutes] as const;

// Every section's route names join `RouteName` here, where the tables are put together: names
// are checked everywhere while the core knows none of them.
declare module '@/core/navigation/routeTable' {
  interface RouteTables {
    portal: typeof portalRoutes;
    news: typeof newsRoutes;
    acts: typeof actsRoutes;
    biz: typeof bizRoutes;
    cates: typeof catesRoutes;
    posts: typeof postsRoutes;
    center: typeof centerRoutes;
  }
}

/** Address patterns by route name, for the tests' navigation. */
export const ROUTE_PATTERNS = /* @__PURE__ */ routePatterns(ROUTES);
