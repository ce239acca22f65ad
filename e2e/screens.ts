import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __routesSeen?: string[];
  }
}

/**
 * Records every address the client's router moves to, so a test can assert a route that is left
 * again at once (the screens of later work forward to home as soon as they open).
 */
export async function watchRoutes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__routesSeen = seen;
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        if (url) seen.push(new URL(String(url), window.location.href).hash);
        original(data, unused, url);
      };
    }
  });
  return () => page.evaluate(() => window.__routesSeen ?? []);
}

/**
 * A screenshot once the screen is still: the launch's loading overlay gone, the fonts loaded and
 * every transition (screens sliding in, popups fading in) finished.
 */
export async function screenshotWhenStill(page: Page, path: string, options: { fullPage?: boolean } = {}): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  });
  await page.screenshot({ path, ...options });
}
