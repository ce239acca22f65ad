import { inject, onActivated, onDeactivated, onMounted, onUnmounted, watch, type InjectionKey } from 'vue';
import { useRoute } from 'vue-router';
import type { AppContext } from '../context';
import type { RouteParams } from '../platform/navigation';
import type { Screen, ScreenClass } from '../screen';
import { UserService } from '../session/UserService';

export const CONTEXT_KEY: InjectionKey<AppContext> = Symbol('app-context');

export function useAppContext(): AppContext {
  const ctx = inject(CONTEXT_KEY);
  if (!ctx) throw new Error('the application context is not provided');
  return ctx;
}

function routeParams(): RouteParams {
  const params: RouteParams = {};
  for (const [name, value] of Object.entries(useRoute().params)) params[name] = Array.isArray(value) ? value.join('/') : String(value ?? '');
  return params;
}

/** Builds the screen's view model for this view and forwards the view's lifecycle to it. */
export function useScreen<S extends Screen>(type: ScreenClass<S>, params: RouteParams = routeParams()): S {
  const ctx = useAppContext();
  const screen = new type(ctx, params);
  // The route says whether its screen is kept alive between visits, as App.vue caches it.
  const route = useRoute();
  const keptAlive = route !== undefined && route.meta.fresh !== true;
  screen.created?.();
  const stopRouteWatch = ctx.nav.afterEach((to) => screen.routeChanged?.(to));
  const users = ctx.service(UserService);
  watch(
    () => users.sessionCount,
    () => screen.sessionChanged?.(),
  );
  // Every screen sees the same order: shown, then (the first time) rendered. A kept-alive screen
  // is activated only after it is mounted, so both wait for the activation there.
  let firstShowing = true;
  const show = () => {
    screen.shown?.();
    if (firstShowing) {
      firstShowing = false;
      screen.rendered?.();
    }
  };
  if (keptAlive) {
    onActivated(show);
    onDeactivated(() => screen.hidden?.());
  } else {
    onMounted(show);
  }
  onUnmounted(() => {
    stopRouteWatch();
    screen.destroyed?.();
  });
  return screen;
}
