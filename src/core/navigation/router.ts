import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import type { Component } from 'vue';
import type { Navigation, RouteLocation } from '../platform/navigation';
import { buildPath } from './routePattern';
import { FALLBACK_PATH, ROUTES, ROUTE_PATTERNS, type RouteName } from './routeTable';

export type ViewLoader = () => Promise<Component | { default: Component }>;
export type ViewMap = Partial<Record<RouteName, ViewLoader>>;

/** ":id" becomes a segment that may be empty but never holds a "/". */
function routerPath(pattern: string): string {
  return pattern.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, ':$1([^/]*)');
}

/** Hash history in the client ("#/news/details/12/3"); tests hand in a memory history. */
export function createAppRouter(views: ViewMap, pending: ViewLoader, history: RouterHistory = createWebHashHistory()): Router {
  const routes: RouteRecordRaw[] = ROUTES.map((route) => ({
    name: route.name,
    path: routerPath(route.path),
    component: views[route.name] ?? pending,
    meta: { fresh: 'fresh' in route && route.fresh === true, member: 'member' in route && route.member === true },
  }));
  routes.push({ path: '/:unknown(.*)*', redirect: FALLBACK_PATH });
  return createRouter({
    history,
    routes,
    strict: true,
    // A screen opened anew starts at its top; going back returns a kept-alive screen to where it was left.
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  });
}

function location(router: Router): RouteLocation {
  const route = router.currentRoute.value;
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(route.params)) params[name] = Array.isArray(value) ? value.join('/') : String(value ?? '');
  return { name: String(route.name ?? ''), params, path: route.path };
}

/** The navigation port over vue-router. */
export function routerNavigation(router: Router): Navigation {
  return {
    go(name, params = {}) {
      const pattern = ROUTE_PATTERNS[name as RouteName];
      if (pattern === undefined) throw new Error(`unknown route ${name}`);
      const path = buildPath(pattern, params);
      if (path === router.currentRoute.value.path) return;
      void router.push(path);
    },
    goPath(path) {
      if (path === router.currentRoute.value.path) return;
      void router.push(path);
    },
    back() {
      router.back();
    },
    current: () => location(router),
    afterEach(listener) {
      return router.afterEach((_to, _from, failure) => {
        if (!failure) listener(location(router));
      });
    },
  };
}
