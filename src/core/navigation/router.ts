import { createRouter, createWebHashHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import type { Component } from 'vue';
import type { Navigation, RouteLocation } from '../platform/navigation';
import { buildPath } from './routePattern';
import { createScrollMemory } from './scrollMemory';
import { FALLBACK_PATH, type RouteEntry, type RouteName } from './routeTable';

export type ViewLoader = () => Promise<Component | { default: Component }>;
export type ViewMap = Partial<Record<RouteName, ViewLoader>>;

/**
 * The client's screens: `first` come with the start-up code; `later` loads the list of the
 * others, asked when one of them is first opened.
 */
export interface Screens {
  /** Every route, each section giving its own. */
  routes: readonly RouteEntry[];
  first: ViewMap;
  later?: () => Promise<ViewMap>;
}

/** ":id" becomes a segment that may be empty but never holds a "/". */
function routerPath(pattern: string): string {
  return pattern.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, ':$1([^/]*)');
}

/** A screen of the later list, or the pending screen where that list has none. */
function laterView(name: RouteName, later: () => Promise<ViewMap>, pending: ViewLoader): ViewLoader {
  return () => later().then((views) => (views[name] ?? pending)());
}

/**
 * Hash history in the client ("#/news/details/12/3"); tests hand in a memory history. A screen
 * missing from `views` comes from the `later` list, or is the pending screen.
 */
export function createAppRouter(
  table: readonly RouteEntry[],
  views: ViewMap,
  pending: ViewLoader,
  history: RouterHistory = createWebHashHistory(),
  later?: () => Promise<ViewMap>,
): Router {
  const routes: RouteRecordRaw[] = table.map((route) => {
    const name = route.name as RouteName;
    return {
      name,
      path: routerPath(route.path),
      component: views[name] ?? (later ? laterView(name, later, pending) : pending),
      meta: { fresh: route.fresh === true, member: route.member === true },
    };
  });
  routes.push({ path: '/:unknown(.*)*', redirect: FALLBACK_PATH });
  const scroll = createScrollMemory();
  const router = createRouter({
    history,
    routes,
    strict: true,
    // A kept-alive screen comes back where it was left, however it is reached again (the phone's
    // back, a header's back, a tab); a screen built anew starts at its top.
    scrollBehavior: (to, _from, saved) => {
      if (!to.meta.fresh && scroll.restore(to.fullPath)) return false;
      return saved ?? { top: 0 };
    },
  });
  router.beforeEach((_to, from) => {
    if (from.matched.length && !from.meta.fresh) scroll.remember(from.fullPath);
  });
  return router;
}

function location(router: Router): RouteLocation {
  const route = router.currentRoute.value;
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(route.params)) params[name] = Array.isArray(value) ? value.join('/') : String(value ?? '');
  return { name: String(route.name ?? ''), params, path: route.path };
}

type Params = Record<string, string | number | null | undefined>;

/**
 * The entries of the history this client has seen, and which one is shown: the browser tells a
 * step back only by its size, so the list is kept beside it. After a reload only the entry
 * before the first one is known.
 */
function trackEntries(router: Router) {
  const entries: { name: string; path: string }[] = [];
  let index = -1;
  let popped: number | null = null;
  let replacing = false;
  router.options.history.listen((_to, _from, info) => {
    popped = info.delta;
  });
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const entry = { name: String(to.name ?? ''), path: to.path };
    if (popped !== null) {
      index = Math.max(0, Math.min(index + popped, entries.length - 1));
      popped = null;
    } else if (index < 0) {
      const back = router.options.history.state?.back;
      if (typeof back === 'string') {
        const before = router.resolve(back);
        entries.push({ name: String(before.name ?? ''), path: before.path });
      }
      index = entries.length;
    } else if (replacing) {
      replacing = false;
    } else {
      index += 1;
      entries.length = index;
    }
    entries[index] = entry;
  });
  return {
    /** How many steps back the nearest entry that matches lies, or 0 for none. */
    stepsBackTo(matches: (entry: { name: string; path: string }) => boolean, within = index): number {
      for (let at = index - 1; at >= Math.max(0, index - within); at -= 1) if (matches(entries[at])) return index - at;
      return 0;
    },
    replaceNext(): void {
      replacing = true;
    },
  };
}

/** The navigation port over vue-router. */
export function routerNavigation(router: Router, routes: readonly RouteEntry[]): Navigation {
  const entries = trackEntries(router);
  const patterns = new Map(routes.map((route) => [route.name, route.path]));
  const pathOf = (name: string, params: Params): string => {
    const pattern = patterns.get(name);
    if (pattern === undefined) throw new Error(`unknown route ${name}`);
    return buildPath(pattern, params);
  };
  const shownPath = () => router.currentRoute.value.path;
  return {
    go(name, params = {}) {
      const path = pathOf(name, params);
      if (path === shownPath()) return;
      void router.push(path);
    },
    goPath(path) {
      if (path === shownPath()) return;
      void router.push(path);
    },
    back() {
      router.back();
    },
    backTo(name, params = {}) {
      const path = pathOf(name, params);
      if (path === shownPath()) return;
      if (entries.stepsBackTo((entry) => entry.path === path, 1) === 1) router.back();
      else void router.push(path);
    },
    finish(name, params = {}, options = {}) {
      const path = pathOf(name, params);
      if (path === shownPath()) return;
      const steps = entries.stepsBackTo((entry) => entry.path === path || (options.anyParams === true && entry.name === name));
      if (steps > 0) {
        router.go(-steps);
        return;
      }
      entries.replaceNext();
      void router.replace(path);
    },
    pathOf: (name, params = {}) => pathOf(name, params),
    current: () => location(router),
    afterEach(listener) {
      return router.afterEach((_to, _from, failure) => {
        if (!failure) listener(location(router));
      });
    },
  };
}
