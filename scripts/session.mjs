// A member reading for half an hour, on a phone four times slower than this machine: 200 details
// screens of different news items, threads and notices, each opened from its list and left with
// the back button, then a thread of 1,000 floors scrolled to its end and the forum's list scrolled
// to 500 rows. Prints what the page keeps as the screens pile up (the JS heap, detached DOM,
// pictures) and the long tasks of the two scrolls.
// Builds the demo client, serves it from the stand-in server with fresh demo data, and writes the
// long thread itself through the API, as the demo member.
//   npm run session                 (prints the table)
//   npm run session -- --strict     (also fails when a target is missed)
//   SESSION_PORT picks the server's port, 8196 by default; SESSION_SCREENS the number of screens.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { MEASURING_LIMITS, startStandInServer } from './perf/standInServer.mjs';
import { formatTable } from './perf/table.mjs';
import { ensureSystemDeps, findChromium } from './system-deps.mjs';

const port = Number(process.env.SESSION_PORT ?? '8196');
const SCREENS = Number(process.env.SESSION_SCREENS ?? '200');
/** Screens kept alive by the client; the figures after this many screens are the base line. */
const KEPT = 30;
const CHECKPOINTS = [...new Set([KEPT, 60, 100, 150, SCREENS])].filter((count) => count <= SCREENS).sort((a, b) => a - b);
const FLOORS = 1000;
/** Threads written beside the demo town's: more to read, and a forum list of this many rows to scroll. */
const LIST_ROWS = 500;
const EXTRA_THREADS = LIST_ROWS;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 100;
const HEAP_TARGET = 1.3;
/** Detached nodes may move a little with what the last screens held; they must not follow the count. */
const DETACHED_TARGET = 1.3;
const strict = process.argv.includes('--strict');
const workDir = path.join('.tmp', `session-${port}`);
const clientDir = path.join(workDir, 'client');
const DEMO = { mobile: process.env.PORTAL_DEMO_MOBILE ?? '13800138000', password: process.env.PORTAL_DEMO_PASSWORD ?? 'qx123456' };

ensureSystemDeps();
const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', clientDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
if (build.status !== 0) process.exit(build.status ?? 1);

/** The tenant's API as any client calls it: form fields, the token and the platform code in the query. */
function api(origin) {
  let token = '';
  const call = async (name, fields = {}) => {
    const body = new URLSearchParams(Object.entries(fields).map(([key, value]) => [key, String(value)])).toString();
    const response = await fetch(`${origin}/${name}?token=${encodeURIComponent(token)}&systype=4`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body,
    });
    const answer = await response.json();
    if (answer.state !== 1) throw new Error(`${name} answered ${answer.state}: ${answer.errormes ?? ''}`);
    return answer;
  };
  return {
    call,
    async login() {
      const site = await call('hwebc_findwebinfo');
      token = (await call('happ_init', { area: site.webinfo.area, token: '' })).token;
      await call('happ_userlogin', { mobile: DEMO.mobile, password: DEMO.password, loginArea: site.webinfo.area, loginSystem: 4 });
    },
  };
}

/** A thread of its own with `FLOORS` replies and `EXTRA_THREADS` short ones, written as the demo member; answers the long one's id. */
async function writeLongThread(origin) {
  const site = api(origin);
  await site.login();
  const title = `长帖测试 ${Date.now()}`;
  await site.call('hcapp_sendbbs_theme', { title, content: '一楼：大家把家门口的好去处都写在这里吧[微笑]', isnm: 0, images: '' });
  const found = await site.call('happ_findThemeList', { title, 'page.pageSize': 10, 'page.pageNo': 1 });
  const thread = found.objs.find((item) => item.title === title);
  if (!thread) throw new Error('the long thread is not listed');
  for (let floor = 1; floor <= FLOORS; floor += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, FLOORS - floor + 1) }, (_, i) =>
        site.call('hcapp_replybbs_theme', {
          pid: thread.id,
          content: `第${floor + i}楼：周末去溪边走了走，荷花开得正好[强] 推荐早上去，人少，空气也好。`,
          isnm: 0,
          lid: 0,
          images: '',
        }),
      ),
    );
  }
  // The demo town's own items fall short of the screens a long session reads: more threads.
  for (let start = 1; start <= EXTRA_THREADS; start += 20) {
    await Promise.all(
      Array.from({ length: Math.min(20, EXTRA_THREADS - start + 1) }, (_, i) =>
        site.call('hcapp_sendbbs_theme', { title: `街坊闲聊第${start + i}帖`, content: `说说第${start + i}件身边的小事[微笑]`, isnm: 0, images: '' }),
      ),
    );
  }
  return thread.id;
}

/** The lists the member reads from, each with the rows it opens and what its details screen shows once there. */
async function readingLists(origin) {
  const site = api(origin);
  const channels = (await site.call('happ_findNewstypeList')).objs ?? [];
  const categories = (await site.call('happ_findCatetypeList', { catetype: 0 })).objs ?? [];
  return [
    ...channels.map((channel) => ({
      name: `news ${channel.name}`,
      address: `#/news/list/${channel.id}`,
      rows: '.news-list .news-list__row',
      details: /^#\/news\/details\//,
      shown: '.news-details__title',
    })),
    { name: 'threads', address: '#/posts', rows: '.posts-page .thread-row .thread-row__title-text', details: /^#\/posts\/details\//, shown: '.posts-details__title' },
    ...categories.map((category) => ({
      name: `notices ${category.name}`,
      address: `#/cates/list/${category.id}/${encodeURIComponent(category.name)}`,
      rows: '.cates-list-page .paged-tabs .van-tabs__content .van-swipe-item:first-child .cate-row',
      details: /^#\/cates\/details\//,
      shown: '.cate-details__title',
    })),
  ];
}

const servers = [];
let browser;
let failed = false;
try {
  const server = await startStandInServer({ port, workDir, clientDir, logLevel: 'warn', limits: MEASURING_LIMITS });
  servers.push(server);
  const threadId = await writeLongThread(server.origin);
  const lists = await readingLists(server.origin);

  browser = await chromium.launch({ executablePath: findChromium() });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    const tasks = [];
    window.__longTasks = tasks;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${server.origin}/www/index.html#/home`);
  await page.locator('.app-header__title').first().waitFor();

  /** What the page holds once everything that can be collected is: heap, nodes out of the document, pictures. */
  const holding = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const live = async (prototype, test) => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: `${prototype}.prototype` });
      const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId });
      const { result: counted } = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId,
        // The prototypes below the one asked for (Element.prototype, …) are listed too; they are no nodes.
        functionDeclaration: `function () {
          const ours = this.filter((node) => { try { return typeof node.isConnected === 'boolean'; } catch { return false; } });
          return JSON.stringify(ours.filter(${test}).map((node) => node.currentSrc || node.src || ''));
        }`,
        returnByValue: true,
      });
      if (counted.subtype === 'error' || typeof counted.value !== 'string') throw new Error(`counting live ${prototype} objects failed: ${counted.description}`);
      await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
      await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
      return JSON.parse(counted.value);
    };
    const detached = (await live('Node', '(node) => !node.isConnected')).length;
    // A picture in the document but outside the client's root is the host page's own (the hidden
    // one WeChat takes for the page, which a thread points at the site logo): no screen's.
    const pictures = await live('HTMLImageElement', "(node) => !node.isConnected || document.getElementById('app').contains(node)");
    return { heapMb: usedSize / 1024 / 1024, detached, pictures };
  };

  // Each list in turn gives its next row, so that the kept screens mix every kind of details screen.
  const next = new Map(lists.map((list) => [list.name, 0]));
  const done = new Set();
  const opened = new Set();
  /** The pictures each screen drew, by the order it was opened in, and those of the lists. */
  const drawn = [];
  const listPictures = new Set();
  const figures = new Map();
  const picturesOf = (root) => page.locator(root).evaluateAll((nodes) => nodes.flatMap((node) => [...node.querySelectorAll('img')].map((img) => img.currentSrc || img.src)));

  /** Scrolls to the end as a member does, with the wheel: a list asks for more only on the member's own scroll. */
  const toEnd = async () => {
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, await page.evaluate(() => document.documentElement.scrollHeight));
  };

  /**
   * Scrolls to the end until `reached()` comes to `target`. A page may take a while on a loaded
   * machine, and a scroll that came before the list could move asks for nothing: the list is taken
   * as ended only after a few tries.
   */
  const scrollUntil = async (reached, target, more) => {
    for (let tries = 0; ; ) {
      const seen = await reached();
      if (seen >= target) return;
      await toEnd();
      const came = await more(seen).then(() => true, () => false);
      if (came) tries = 0;
      else if (++tries >= 3) return;
      else await page.mouse.wheel(0, -200);
    }
  };

  /** Until the screens have stopped moving: while one slides in, the one left may still be drawn. */
  const still = () =>
    page.evaluate(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    });

  /** Opens the next row of `list` and comes back; false once the list has no row left. */
  const readNext = async (list) => {
    await page.evaluate((address) => (window.location.hash = address), list.address);
    await still();
    const rows = page.locator(list.rows);
    await rows.first().waitFor({ timeout: 15_000 }).catch(() => undefined);
    let index = next.get(list.name);
    for (let tries = 0; ; ) {
      const count = await rows.count();
      if (index < count) break;
      // The endless list asks for its next page once its end is in view; on a loaded machine a
      // page may take a while, so a list is taken as read to its end only after a few tries.
      await toEnd();
      const more = await page
        .waitForFunction(({ selector, seen }) => document.querySelectorAll(selector).length > seen, { selector: list.rows, seen: count }, { timeout: 5000 })
        .then(() => true, () => false);
      if (more) tries = 0;
      else if (++tries >= 3) return false;
      else await page.mouse.wheel(0, -200);
    }
    for (const src of await picturesOf('#app')) listPictures.add(src);
    next.set(list.name, index + 1);
    const from = new URL(page.url()).hash;
    await rows.nth(index).click();
    await page.waitForURL((url) => url.hash !== from);
    await still();
    const address = new URL(page.url()).hash;
    // A row may open another kind of screen (a news item's template page): it is left, not counted.
    if (!list.details.test(address)) {
      await page.goBack();
      await rows.first().waitFor();
      return true;
    }
    await page.locator(list.shown).first().waitFor();
    // The pictures in view have come, as a reader would have seen them.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.getBoundingClientRect().top > window.innerHeight));
    if (!opened.has(address)) {
      opened.add(address);
      drawn.push({ address, pictures: await picturesOf('#app') });
    }
    await page.goBack();
    await still();
    await rows.first().waitFor();
    return true;
  };

  const started = Date.now();
  while (opened.size < SCREENS && done.size < lists.length) {
    for (const list of lists) {
      if (done.has(list.name) || opened.size >= SCREENS) continue;
      const before = opened.size;
      if (!(await readNext(list))) done.add(list.name);
      if (opened.size > before && CHECKPOINTS.includes(opened.size)) {
        figures.set(opened.size, await holding());
        process.stdout.write(`${opened.size} screens after ${Math.round((Date.now() - started) / 1000)} s\n`);
      }
    }
  }
  if (opened.size < SCREENS) throw new Error(`the lists gave only ${opened.size} different items`);

  // Pictures no screen still shows: those of the screens the client no longer keeps, less any that a
  // kept screen or a list shows too.
  const last = figures.get(SCREENS);
  const stillShown = new Set([...listPictures, ...drawn.slice(-KEPT).flatMap((screen) => screen.pictures)]);
  const gone = new Set(drawn.slice(0, -KEPT).flatMap((screen) => screen.pictures).filter((src) => !stillShown.has(src)));
  const keptGone = last.pictures.filter((src) => gone.has(src));

  // The long thread, opened from the forum's list and scrolled to its last floor.
  await page.evaluate((address) => (window.location.hash = address), `#/posts/details/${threadId}`);
  // Only the floors near the view are drawn: how far the thread has come is the place of the last one.
  const floorsReached = () =>
    page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('.posts-details .floor')].map((floor) => Number(floor.getAttribute('aria-posinset') ?? 0))));
  await page.locator('.posts-details .floor').first().waitFor();
  await page.evaluate(() => (window.__longTasks.length = 0));
  const scrollStarted = Date.now();
  await scrollUntil(floorsReached, FLOORS, (seen) =>
    page.waitForFunction(
      ({ seen }) => [...document.querySelectorAll('.posts-details .floor')].some((floor) => Number(floor.getAttribute('aria-posinset') ?? 0) > seen),
      { seen },
      { timeout: 15_000 },
    ),
  );
  const floorsShown = await floorsReached();
  const floorsInDocument = await page.locator('.posts-details .floor').count();
  const scrollSeconds = (Date.now() - scrollStarted) / 1000;
  const longTasks = await page.evaluate(() => window.__longTasks.slice());
  const over = longTasks.filter((ms) => ms > LONG_TASK_MS);

  // The forum's list, scrolled page by page until it holds `LIST_ROWS` rows.
  await page.evaluate(() => (window.location.hash = '#/posts'));
  await still();
  const listRows = page.locator('.posts-page .thread-row');
  await listRows.first().waitFor();
  await page.evaluate(() => (window.__longTasks.length = 0));
  await scrollUntil(() => listRows.count(), LIST_ROWS, (seen) =>
    page.waitForFunction(({ seen }) => document.querySelectorAll('.posts-page .thread-row').length > seen, { seen }, { timeout: 15_000 }),
  );
  const listShown = await listRows.count();
  const listTasks = await page.evaluate(() => window.__longTasks.slice());
  const listOver = listTasks.filter((ms) => ms > LONG_TASK_MS);

  const base = figures.get(KEPT);
  const rows = [...figures.entries()].map(([count, held]) => [
    `after ${count} screens`,
    `${held.heapMb.toFixed(1)} MB`,
    `${(held.heapMb / base.heapMb).toFixed(2)}×`,
    String(held.detached),
    `${(held.detached / base.detached).toFixed(2)}×`,
    String(held.pictures.length),
  ]);
  console.log(`\nA long session: ${SCREENS} details screens through the lists (${lists.length} lists), CPU ${CPU_SLOWDOWN}× slower, ${Math.round((Date.now() - started) / 1000)} s`);
  console.log(formatTable(['', 'JS heap', 'to 30', 'detached nodes', 'to 30', 'pictures alive'], rows));
  const checks = [
    [`JS heap after ${SCREENS} screens`, `${(last.heapMb / base.heapMb).toFixed(2)}× the heap after ${KEPT}`, `≤ ${HEAP_TARGET}×`, last.heapMb / base.heapMb <= HEAP_TARGET],
    [`detached nodes after ${SCREENS} screens`, `${(last.detached / base.detached).toFixed(2)}× those after ${KEPT}`, `≤ ${DETACHED_TARGET}×`, last.detached / base.detached <= DETACHED_TARGET],
    ['pictures of screens no longer kept, still alive', `${keptGone.length} of ${gone.size}${keptGone.length ? ` (${keptGone.map((src) => new URL(src).pathname).join(', ')})` : ''}`, '0', keptGone.length === 0],
    [`floors reached of the ${FLOORS}-floor thread`, `${floorsShown} in ${scrollSeconds.toFixed(0)} s, ${floorsInDocument} drawn at the end`, `${FLOORS}`, floorsShown >= FLOORS],
    [
      'long tasks while scrolling it',
      `${longTasks.length}, longest ${Math.round(Math.max(0, ...longTasks))} ms, ${over.length} over ${LONG_TASK_MS} ms`,
      `none over ${LONG_TASK_MS} ms`,
      over.length === 0,
    ],
    [`rows of the forum list scrolled`, String(listShown), `${LIST_ROWS}`, listShown >= LIST_ROWS],
    [
      'long tasks while scrolling it',
      `${listTasks.length}, longest ${Math.round(Math.max(0, ...listTasks))} ms, ${listOver.length} over ${LONG_TASK_MS} ms`,
      `none over ${LONG_TASK_MS} ms`,
      listOver.length === 0,
    ],
  ];
  console.log('');
  console.log(formatTable(['figure', 'measured', 'target', 'met'], checks.map(([figure, measured, target, met]) => [figure, measured, target, met ? 'yes' : 'NO'])));
  failed = checks.some(([, , , met]) => !met);
} finally {
  await browser?.close();
  for (const server of servers) server.stop();
}
if (strict && failed) process.exit(1);
