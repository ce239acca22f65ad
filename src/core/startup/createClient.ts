import { createApp, type App, type Component } from 'vue';
import type { Router } from 'vue-router';
import { buildSettings } from '../settings';
import { createContext, type AppContext } from '../context';
import { DisplayChoices } from '../display/DisplayChoices';
import type { TenantRecord } from '../config';
import { createAppRouter, routerNavigation, type Screens } from '../navigation/router';
import { isNativeShell, webPlatform } from '../platform/web';
import { guardMemberRoutes } from '../session/memberRoutes';
import { vantUi } from '../ui/vantUi';
import { setClientTexts } from '../ui/vantTexts';
import { CONTEXT_KEY } from '../ui/useScreen';
import { startUp } from './startUp';

export interface Client {
  app: App;
  ctx: AppContext;
  router: Router;
  /** Resolves when the launch has done all it will. */
  started: Promise<void>;
}

/**
 * One running client: settings, the platform of this shell, the router over the route table, the
 * application context and the launch. The client's page and the browser tests' harness pages
 * both start this way, each with its own root view.
 */
export async function createClient(root: Component, screens: Screens, rootProps?: Record<string, unknown>): Promise<Client> {
  const settings = buildSettings(import.meta.env.VITE_PROFILE, import.meta.env.VITE_PORT);
  const tenant = (window as unknown as { ZAMO_url_1_0_0?: TenantRecord }).ZAMO_url_1_0_0;
  const platform = isNativeShell() ? (await import('../platform/app')).appPlatform() : webPlatform();
  const router = createAppRouter(screens.routes, screens.first, () => import('../ui/PendingScreen.vue'), undefined, screens.later);
  // The routes are built in one task and the rest in the next, so that neither is long on a slow phone.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const ctx = createContext({ settings, tenant, platform, ui: vantUi(platform.shell), nav: routerNavigation(router, screens.routes) });
  // The root already wears the kept look (the host page marked it); from here the client keeps it.
  ctx.service(DisplayChoices).start();
  guardMemberRoutes(router, ctx, screens.routes);
  setClientTexts();
  const app = createApp(root, rootProps);
  app.provide(CONTEXT_KEY, ctx);
  app.use(router);
  const started = startUp(ctx);
  return { app, ctx, router, started };
}
