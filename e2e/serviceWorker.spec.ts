import { createServer, type Server } from 'node:http';
import { cpSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, PORT, clientUrl } from './support';

test.use({ serviceWorkers: 'allow' });

const API_PATH = /^\/h(app|capp|file|webc)_/;

const firstPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );

/**
 * Opens the client once so its worker installs, then again so the worker answers the page.
 * Answers the first contentful paint of both visits.
 */
async function openWithWorker(page: Page, address: string): Promise<{ first: number; warm: number }> {
  await page.goto(address);
  const first = await firstPaint(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  const warm = await firstPaint(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return { first, warm };
}

/** Every address the worker's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });

test('the worker keeps the shell and the pictures, and never answers an API call', async ({ page, context }) => {
  const paints = await openWithWorker(page, clientUrl(BROWSER_ORIGIN, '/home'));
  console.log(`first contentful paint: first visit ${Math.round(paints.first)} ms, with a warm worker ${Math.round(paints.warm)} ms`);
  await expect(page.locator('.home-row').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  const kept = await cachedAddresses(page);
  expect(kept.some((address) => new URL(address).pathname === '/www/index.html')).toBe(true);
  expect(kept.some((address) => /\/upload\//.test(address))).toBe(true);
  expect(kept.filter((address) => API_PATH.test(new URL(address).pathname))).toEqual([]);

  // Offline the page still opens from the worker, and every call fails rather than being answered
  // from a cache.
  const calls: { path: string; fromWorker: boolean; failed: boolean }[] = [];
  page.on('requestfinished', async (request) => {
    const { pathname } = new URL(request.url());
    if (API_PATH.test(pathname)) calls.push({ path: pathname, fromWorker: (await request.response())?.fromServiceWorker() ?? false, failed: false });
  });
  page.on('requestfailed', (request) => {
    const { pathname } = new URL(request.url());
    if (API_PATH.test(pathname)) calls.push({ path: pathname, fromWorker: false, failed: true });
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.van-tabbar')).toBeVisible();
  await expect.poll(() => calls.some((call) => call.path === '/happ_findNewsList')).toBe(true);
  expect(calls.filter((call) => !call.failed || call.fromWorker)).toEqual([]);
  await context.setOffline(false);
});

/** Serves a copy of the built client at /www/, so that a test can put a new version in its place. */
async function serveCopy(root: string): Promise<{ origin: string; server: Server }> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2' };
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(root, pathname.replace(/^\/www\//, '/'));
    if (!pathname.startsWith('/www/') || !file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    // The worker script is checked on every start, as a server of the client must let it be.
    response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server };
}

/** Makes the copy a new version: another page, and a worker whose list names the new page. */
function publishNewVersion(root: string): void {
  const page = path.join(root, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="client-version" content="2" />'));
  const worker = path.join(root, 'sw.js');
  const script = readFileSync(worker, 'utf8');
  const next = script.replace(/(\{url:"index\.html",revision:")[^"]+"/, '$1second-version"');
  expect(next).not.toBe(script);
  writeFileSync(worker, next);
}

const versionOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="client-version"]')?.getAttribute('content') ?? '1');

test('a new version waits under an open screen and takes over on the next start', async ({ browser }, testInfo) => {
  const root = testInfo.outputPath('client');
  cpSync(path.join('.tmp', `e2e-${PORT}`, 'client'), root, { recursive: true });
  const { origin, server } = await serveCopy(root);
  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext({ serviceWorkers: 'allow' });
    const page = await context.newPage();
    const address = `${origin}/www/index.html#/home`;
    await openWithWorker(page, address);
    expect(await versionOf(page)).toBe('1');

    publishNewVersion(root);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      await new Promise<void>((resolve) => {
        const installed = () => registration.waiting !== null;
        if (installed()) resolve();
        else registration.addEventListener('updatefound', () => registration.installing?.addEventListener('statechange', () => installed() && resolve()));
      });
    });
    // A reload is not a new start: the open page's version keeps it.
    await page.reload();
    expect(await versionOf(page)).toBe('1');
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(true);

    // Closing the last page of the old version and opening the client again is.
    await page.close();
    await expect
      .poll(async () => {
        const again = await context!.newPage();
        await again.goto(address);
        const version = await versionOf(again);
        await again.close();
        return version;
      })
      .toBe('2');
  } finally {
    await context?.close();
    server.close();
  }
});
