import App from './App.vue';
import { screens } from './views';
import { createClient } from './core/startup/createClient';
import { registerShellWorker } from './core/platform/serviceWorker';
import { loadOnFirstInput } from './core/platform/firstInput';
import './core/ui/theme.css';

/** Lets the browser run what waits (input, a frame) before the start goes on in a task of its own. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

// Loading the code, building the client and drawing it are three tasks: on a slow phone the start
// is then three shorter blocks instead of one long one.
async function main(): Promise<void> {
  await nextTask();
  const { app } = await createClient(App, screens);
  await nextTask();
  app.mount('#app');
  registerShellWorker();
  // What a first tap most often needs next: the list of the screens the front page does not open,
  // and the login gate of the header's account button and of every member's action.
  const later = screens.later;
  if (later) loadOnFirstInput(() => Promise.all([later(), import('./core/session/LoginGate')]));
}

void main();
