import { createApp } from 'vue';
import App from './App.vue';
import { allViews } from './views';
import { buildSettings } from './core/settings';
import { createContext } from './core/context';
import type { TenantRecord } from './core/config';
import { createAppRouter, routerNavigation } from './core/navigation/router';
import { isNativeShell, webPlatform } from './core/platform/web';
import { vantUi } from './core/ui/vantUi';
import { CONTEXT_KEY } from './core/ui/useScreen';
import { startUp } from './core/startup/startUp';
import './core/ui/theme.css';

async function main(): Promise<void> {
  const settings = buildSettings(import.meta.env.VITE_PROFILE, import.meta.env.VITE_PORT);
  const tenant = (window as unknown as { ZAMO_url_1_0_0?: TenantRecord }).ZAMO_url_1_0_0;
  const platform = isNativeShell() ? (await import('./core/platform/app')).appPlatform() : webPlatform();
  const router = createAppRouter(allViews, () => import('./core/ui/PendingScreen.vue'));
  const ctx = createContext({ settings, tenant, platform, ui: vantUi(), nav: routerNavigation(router) });
  const app = createApp(App);
  app.provide(CONTEXT_KEY, ctx);
  app.use(router);
  startUp(ctx);
  app.mount('#app');
}

void main();
