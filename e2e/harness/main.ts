import { screens } from '@/views';
import { createClient } from '@/core/startup/createClient';
import '@/core/ui/theme.css';
import HarnessRoot from './HarnessRoot.vue';
import { HARNESS_PAGES } from './pages';

// The same client as the real page (settings, platform, context, launch), with a harness page as root.
async function main(): Promise<void> {
  const name = new URLSearchParams(window.location.search).get('page') ?? '';
  const page = HARNESS_PAGES[name] ?? null;
  const { app, ctx, started } = await createClient(HarnessRoot, screens, { name, page });
  app.mount('#app');
  window.__harness = {
    page: name,
    started,
    async run(action, ...args) {
      const run = page?.actions?.[action] as ((...a: unknown[]) => unknown) | undefined;
      if (!run) throw new Error(`the harness page "${name}" has no action "${action}"`);
      return run(ctx, ...args);
    },
  };
}

void main();
