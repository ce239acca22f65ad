// Screenshots of the main screens in each display mode, at the two phone sizes the client is drawn
// for, to look at as a member would: not a test, it judges nothing. Builds the demo client, serves
// it from the stand-in server with fresh demo data, and writes
// test-results/screens/<mode>/<size>-<screen>.png, then prints the list of files.
//   npm run screens
//   SCREENS_PORT picks the server's port, 8197 by default.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startStandInServer } from './perf/standInServer.mjs';
import { ensureSystemDeps, findChromium } from './system-deps.mjs';

const port = Number(process.env.SCREENS_PORT ?? '8197');
const workDir = path.join('.tmp', `screens-${port}`);
const clientDir = path.join(workDir, 'client');
const outDir = path.join('test-results', 'screens');
const DEMO = { mobile: process.env.PORTAL_DEMO_MOBILE ?? '13800138000', password: process.env.PORTAL_DEMO_PASSWORD ?? 'qx123456' };

/**
 * The display modes: each is the record the client keeps for its display choices (the storage
 * space `__display__`, src/core/display/choices.ts) and the phone's own dark setting beside it.
 */
const MODES = [
  { name: 'light', choice: { scheme: 'light', elderMode: false }, phone: 'light' },
  { name: 'dark', choice: { scheme: 'dark', elderMode: false }, phone: 'dark' },
  { name: 'elder', choice: { scheme: 'light', elderMode: true }, phone: 'light' },
  { name: 'elder-dark', choice: { scheme: 'dark', elderMode: true }, phone: 'dark' },
];
const SIZES = [
  { name: '375x812', viewport: { width: 375, height: 812 } },
  { name: '320x568', viewport: { width: 320, height: 568 } },
];

/** The screens in the order they are taken: the login first, as a guest; the member's own after it. */
const SCREENS = [
  { name: 'login', route: () => '/login///', ready: 'input[name=phone]' },
  { name: 'home', route: () => '/home', ready: '.home-row:not(.home-row--placeholder)' },
  { name: 'news-list', route: () => '/news/list/1', ready: '.news-list__row' },
  { name: 'news-item', route: (ids) => `/news/details/${ids.news}/1`, ready: '.news-details__content' },
  { name: 'forum', route: () => '/posts', ready: '.thread-row' },
  { name: 'thread', route: (ids) => `/posts/details/${ids.thread}`, ready: '.posts-details__title' },
  { name: 'notices', route: () => '/cates', ready: '.cates-grid__cell' },
  { name: 'notice', route: (ids) => `/cates/details/${ids.notice}/`, ready: '.cate-details__title' },
  { name: 'merchants', route: () => '/biz', ready: '.biz-grid' },
  { name: 'merchant', route: (ids) => `/biz/details/${ids.merchant}`, ready: '.biz-details__name' },
  { name: 'activities', route: () => '/acts', ready: '.acts-row' },
  { name: 'activity', route: (ids) => `/acts/details/${ids.act}`, ready: '.activity__title' },
  { name: 'mine', route: () => '/personal', ready: '.personal__card', member: true },
  { name: 'settings', route: () => '/set', ready: 'text=清除缓存', member: true },
];

/** The id of the first item a list call of the stand-in server gives. */
async function firstId(origin, call, fields = {}) {
  const body = new URLSearchParams({ 'page.pageSize': '1', 'page.pageNo': '1', ...fields });
  const response = await fetch(`${origin}/${call}?token=false&systype=4`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body,
  });
  const answer = await response.json();
  return String(answer.objs?.[0]?.id ?? '1');
}

async function seededItems(origin) {
  return {
    news: await firstId(origin, 'happ_findNewsList', { type: '1' }),
    act: await firstId(origin, 'happ_findActivityList'),
    merchant: await firstId(origin, 'happ_findMerchantList'),
    notice: await firstId(origin, 'happ_findCategoreyList'),
    thread: await firstId(origin, 'happ_findThemeList'),
  };
}

/** Until the screen is filled and still: the loading overlay gone, fonts and pictures in view loaded, nothing moving. */
async function whenStill(page, ready) {
  await page.locator(ready).first().waitFor();
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await page.waitForFunction(() =>
    [...document.images].every((img) => {
      const box = img.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth && box.width > 0;
      return !inView || !img.getAttribute('src') || img.complete;
    }),
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
  });
}

async function logIn(page) {
  const form = page.locator('form').filter({ has: page.getByPlaceholder('手机号') });
  await form.getByPlaceholder('手机号').fill(DEMO.mobile);
  await form.getByPlaceholder('密码').fill(DEMO.password);
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.isLoginIn === true);
}

ensureSystemDeps();
const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', clientDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startStandInServer({ port, workDir, clientDir, logLevel: 'warn' });
const browser = await chromium.launch({ executablePath: findChromium() });
const written = [];
try {
  const ids = await seededItems(server.origin);
  for (const mode of MODES) {
    const folder = path.join(outDir, mode.name);
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(folder, { recursive: true });
    for (const size of SIZES) {
      const context = await browser.newContext({
        viewport: size.viewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        colorScheme: mode.phone,
        serviceWorkers: 'block',
      });
      await context.addInitScript((choice) => {
        localStorage.setItem('__display__/choices', JSON.stringify(choice));
        localStorage.setItem('didTutorial', 'true');
      }, mode.choice);
      const page = await context.newPage();
      for (const screen of SCREENS) {
        await page.goto(`${server.origin}/www/index.html#${screen.route(ids)}`);
        await whenStill(page, screen.ready);
        const file = path.join(folder, `${size.name}-${screen.name}.png`);
        await page.screenshot({ path: file });
        written.push(file);
        if (screen.name === 'login') await logIn(page);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.stop();
}
for (const file of written) console.log(file);
