import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from '@playwright/test';
import { PHONE } from '../../scripts/perf/phoneProfile.mjs';

// The phone of every speed figure (Lighthouse's mobile preset), applied to a real visit: the same
// settings `npm run lighthouse` gives its throttled visit. Both pages of a comparison are opened
// under it.
const CPU_SLOWDOWN = PHONE.cpuSlowdown;
const NETWORK = { offline: false, latency: PHONE.rttMs, downloadThroughput: (PHONE.downloadKbps * 1024) / 8, uploadThroughput: (PHONE.uploadKbps * 1024) / 8 };
/** The page has settled when this long has passed without a long task, once the network is idle. */
const QUIET_MS = 3000;
const SETTLE_LIMIT_MS = 30_000;
const LOOPBACK = new Set(['127.0.0.1', 'localhost']);
/** The part of a main-thread task beyond this blocks input. */
const BLOCKING_FROM_MS = 50;

export interface VisitFigures {
  fcp: number;
  lcp: number;
  /** Total blocking time from the first contentful paint to the quiet point. */
  tbt: number;
  /** The same from the start of the navigation: a page that paints before its scripts run counts them in `tbt`, one that paints after does not. */
  blockingFromStart: number;
  cls: number;
  /** The page's own scripts and style sheets that the visit loaded, gzipped, in KB. */
  codeKb: number;
  /** Whether a service worker answered the page. */
  fromWorker: boolean;
  /** What the largest paint drew: a picture's address, or the element. */
  largest: string;
}

interface Seen {
  fcp: number | null;
  lcp: number | null;
  largest: string;
  shifts: [start: number, value: number][];
  tasks: [start: number, duration: number][];
}

/** Every page of the context records its paints, layout shifts and long tasks from its first script on. */
export async function recordPaints(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: Seen = { fcp: null, lcp: null, largest: '', shifts: [], tasks: [] };
    (window as unknown as { __speed: Seen }).__speed = seen;
    const watch = (type: string, take: (entry: PerformanceEntry) => void) =>
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    watch('paint', (entry) => {
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    });
    watch('largest-contentful-paint', (entry) => {
      const paint = entry as PerformanceEntry & { url: string; element: Element | null };
      seen.lcp = paint.startTime;
      seen.largest = paint.url || (paint.element ? `${paint.element.tagName.toLowerCase()}.${[...paint.element.classList].join('.')}` : '');
    });
    watch('layout-shift', (entry) => {
      const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
      if (!shift.hadRecentInput) seen.shifts.push([shift.startTime, shift.value]);
    });
    watch('longtask', (entry) => {
      seen.tasks.push([entry.startTime, entry.duration]);
    });
  });
}

/** The largest session of shifts (each within 1 s of the last, at most 5 s long), as the browsers' own figure counts. */
export function cumulativeShift(shifts: [number, number][]): number {
  let largest = 0;
  let session = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const [start, value] of shifts) {
    if (start - last > 1000 || start - first > 5000) {
      session = 0;
      first = start;
    }
    session += value;
    last = start;
    largest = Math.max(largest, session);
  }
  return largest;
}

/** The blocking part of each long task after the first contentful paint, up to `until`. */
export function blockingTime(tasks: [number, number][], fcp: number, until: number): number {
  return tasks.reduce((sum, [start, duration]) => {
    const counted = Math.min(start + duration, until) - Math.max(start, fcp);
    return sum + Math.max(0, counted - BLOCKING_FROM_MS);
  }, 0);
}

/** Opens `address` in a new page of `context` as the phone would, waits until it settles and answers its figures. */
export async function visit(context: BrowserContext, address: string): Promise<VisitFigures> {
  const page = await context.newPage();
  try {
    const origin = new URL(address).origin;
    // Only this machine is asked (the page's server, whichever name its pictures give it): what
    // else a page names would be a third party's time.
    await page.route(/^https?:/, (route) => (LOOPBACK.has(new URL(route.request().url()).hostname) ? route.fallback() : route.abort()));
    const code: Promise<number>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === origin && /\.(m?js|css)$/.test(url.pathname) && response.status() === 200) {
        code.push(response.body().then((body) => gzipSync(body).length, () => 0));
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(address, { waitUntil: 'load' });
    await page.waitForLoadState('networkidle');
    const quietAt = await settled(page);
    const seen = await page.evaluate(() => (window as unknown as { __speed: Seen }).__speed);
    if (seen.fcp === null || seen.lcp === null) throw new Error(`${address} painted nothing measurable`);
    const bytes = (await Promise.all(code)).reduce((sum, size) => sum + size, 0);
    // A page that registers a worker has it active before the visit ends, so that the next visit
    // of the same context meets it warm.
    const fromWorker = await page.evaluate(async () => {
      if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
      return Boolean(navigator.serviceWorker?.controller);
    });
    return {
      fcp: seen.fcp,
      lcp: seen.lcp,
      tbt: blockingTime(seen.tasks, seen.fcp, quietAt),
      blockingFromStart: blockingTime(seen.tasks, 0, quietAt),
      cls: cumulativeShift(seen.shifts),
      codeKb: bytes / 1024,
      fromWorker,
      largest: seen.largest,
    };
  } finally {
    await page.close();
  }
}

/** The page's clock when it last finished a long task (or now, once quiet), after `QUIET_MS` with none. */
async function settled(page: Page): Promise<number> {
  return page.evaluate(
    ({ quiet, limit }) =>
      new Promise<number>((resolve) => {
        const seen = (window as unknown as { __speed: Seen }).__speed;
        const started = performance.now();
        const lastEnd = () => seen.tasks.reduce((end, [start, duration]) => Math.max(end, start + duration), 0);
        const check = () => {
          const now = performance.now();
          if (now - Math.max(lastEnd(), started) >= quiet || now - started >= limit) resolve(Math.max(lastEnd(), started));
          else setTimeout(check, 250);
        };
        check();
      }),
    { quiet: QUIET_MS, limit: SETTLE_LIMIT_MS },
  );
}
