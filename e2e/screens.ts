import { expect, type Page, type Request } from '@playwright/test';

declare global {
  interface Window {
    __routesSeen?: string[];
  }
}

/** Records every address the client's router moves to, also one that is left again at once. */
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

/** Waits until every picture that is (even partly) in view has loaded or failed. */
export async function picturesInViewLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const box = img.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth && box.width > 0;
      return !inView || !img.getAttribute('src') || img.complete;
    }),
  );
}

/** Waits until the screen has stopped moving: every transition and animation has finished. */
export async function motionEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // A transition set going by the last input starts with the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Waits until what the last tap set going has run its course: the page has drawn its next frames
 * and none of the requests it sent is still on its way. A test can then assert a call never made.
 */
export async function tapSettled(page: Page): Promise<void> {
  // Only requests that start from now on count: one already on its way may end while we listen.
  const inFlight = new Set<Request>();
  const started = (request: Request) => inFlight.add(request);
  const ended = (request: Request) => inFlight.delete(request);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await expect.poll(() => inFlight.size).toBe(0);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Drags the shown pull-to-refresh down from its top as a finger would, which starts it. */
export async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) if (el && el.scrollTop > 0) el.scrollTop = 0;
  });
  const start = await page.evaluate(() => {
    const shown = [...document.querySelectorAll('.van-pull-refresh')]
      .map((el) => el.getBoundingClientRect())
      .find((box) => box.width > 0 && box.left >= 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight);
    return shown ? { x: shown.left + shown.width / 2, y: Math.max(shown.top, 0) + 20 } : null;
  });
  if (!start) throw new Error('no pull-to-refresh on screen');
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: start.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start.y) });
  for (let dy = 20; dy <= 220; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(start.y + dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
