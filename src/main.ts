import App from './App.vue';
import { allViews } from './views';
import { createClient } from './core/startup/createClient';
import { preconnect } from './core/platform/preconnect';
import { registerShellWorker } from './core/platform/serviceWorker';
import './core/ui/theme.css';

async function main(): Promise<void> {
  const { app, ctx } = await createClient(App, allViews);
  preconnect(ctx.settings.imageHost);
  app.mount('#app');
  registerShellWorker();
}

void main();
