import App from './App.vue';
import { allViews } from './views';
import { createClient } from './core/startup/createClient';
import './core/ui/theme.css';

async function main(): Promise<void> {
  const { app } = await createClient(App, allViews);
  app.mount('#app');
}

void main();
