/** Past the front page's feed calls, staggered over 1300 ms, and their answers on a slow line. */
export const SETTLED_AFTER_MS = 3000;

/**
 * Runs `load` (a fetch of code for later) this long after the page has loaded, so that it never
 * competes with the first screen's own code and calls. A failure is left to the first real use,
 * which asks again.
 */
export function prefetchWhenSettled(load: () => Promise<unknown>, delayMs = SETTLED_AFTER_MS): void {
  const start = () => {
    setTimeout(() => {
      load().catch(() => undefined);
    }, delayMs);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
