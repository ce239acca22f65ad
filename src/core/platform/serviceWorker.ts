import { isNativeShell } from './web';

/**
 * Registers the worker that keeps the client's shell and pictures for the next visit, in a browser
 * or WeChat. The app's files are on the phone already, so the app never registers it; nor does
 * the development server, which builds no worker. Registration waits for the page to finish
 * loading, so that filling the worker's cache never competes with the first screen.
 */
export function registerShellWorker(): void {
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A page served over plain http to another machine may not have workers; it simply loads
    // from the network every time.
    navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
