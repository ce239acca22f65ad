import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, DATA_DIR, clientUrl, recordCalls, screenshotPath, stored } from './support';
import { picturesInViewLoaded, pullDown, screenshotWhenStill } from './screens';

// Restarting offline needs the page itself from the worker.
test.use({ serviceWorkers: 'allow' });

const KEPT_LINE = /^离线内容 · 更新于 \d\d:\d\d$/;
const API_CALL = /\/h(app|capp|file|webc)_/;

/**
 * Changes one text of the stand-in's content as the webmaster would. The items changed are the
 * oldest of their kind, which no other test opens, and each is put back as it was.
 */
function changeText(table: string, column: string, id: number, text: string): void {
  const db = new Database(path.join(DATA_DIR, 'portal.db'), { fileMustExist: true });
  try {
    db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(text, id);
  } finally {
    db.close();
  }
}

/** The pictures drawn from the stand-in's picture store, by the address the page gives them. */
const picturesShown = (page: Page) =>
  page.evaluate(() => [...document.images].filter((img) => img.complete && img.naturalWidth > 0 && /\/upload\//.test(img.src)).map((img) => img.src));

/**
 * Of these pictures, those drawn again and how many of them have not loaded. Related rows are a
 * random pick, so a screen drawn again may show others beside them.
 */
const picturesAgain = (page: Page, seen: string[]) =>
  page.evaluate((seen) => {
    const again = [...document.images].filter((img) => seen.includes(img.src));
    return { again: again.length > 0, missing: again.filter((img) => !img.complete || img.naturalWidth === 0).length };
  }, seen);

/** The first visit's worker takes the page; a second load then draws every picture through it. */
async function openWithWorker(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.reload();
}

/** The server's calls fail while the line itself is up (the site is down, a proxy refuses). */
const failCalls = (context: BrowserContext) => context.route(API_CALL, (route) => route.abort('failed'));

interface Screen {
  screen: string;
  table: string;
  column: string;
  /** The oldest item of its kind that opens in the client's own details screen. */
  pick: string;
  route(item: { id: number; pid?: number }): string;
  shows: string;
}

const SCREENS: Screen[] = [
  {
    screen: 'a news item',
    table: 'news',
    column: 'title',
    pick: "SELECT id, type_id AS pid FROM news WHERE is_dsf = 0 AND tempid IS NULL AND video_url = '' ORDER BY created, id LIMIT 1",
    route: (item) => `/news/details/${item.id}/${item.pid}`,
    shows: '.news-details__title',
  },
  {
    screen: 'a thread',
    table: 'themes',
    column: 'title',
    pick: 'SELECT id FROM themes WHERE state = 1 AND iszd = 0 ORDER BY created, id LIMIT 1',
    route: (item) => `/posts/details/${item.id}`,
    shows: '.posts-details__title',
  },
  {
    screen: 'a notice',
    table: 'cate_items',
    column: 'title',
    pick: 'SELECT id FROM cate_items WHERE state = 1 ORDER BY created, id LIMIT 1',
    route: (item) => `/cates/details/${item.id}/`,
    shows: '.cate-details__title',
  },
  {
    screen: 'a merchant',
    table: 'merchants',
    column: 'name',
    pick: "SELECT id FROM merchants WHERE state = 1 AND links = '' ORDER BY created, id LIMIT 1",
    route: (item) => `/biz/details/${item.id}`,
    shows: '.biz-details__name',
  },
  {
    screen: 'an activity',
    table: 'activities',
    column: 'title',
    pick: "SELECT id FROM activities WHERE is_dsf = 0 AND links = '' ORDER BY created, id LIMIT 1",
    route: (item) => `/acts/details/${item.id}`,
    shows: '.activity__title',
  },
];

for (const screen of SCREENS) {
  test(`${screen.screen} seen once reads offline after a restart under the kept line, and gives way to the fresh one`, async ({ page, context }) => {
    const [item] = stored<{ id: number; pid?: number }>(screen.pick);
    const [{ text }] = stored<{ text: string }>(`SELECT ${screen.column} AS text FROM ${screen.table} WHERE id = ?`, item.id);
    const title = page.locator(screen.shows);
    const keptLine = page.locator('.kept-line');
    const fresh = `${text}（更新）`;
    try {
      await openWithWorker(page, clientUrl(BROWSER_ORIGIN, screen.route(item)));
      await expect(title).toContainText(text);
      await picturesInViewLoaded(page);
      const pictures = await picturesShown(page);

      // A restart with the line lost: what was seen, its pictures from the worker, and no failure line.
      await context.setOffline(true);
      await page.reload();
      await expect(title).toContainText(text);
      await expect(keptLine).toHaveText(KEPT_LINE);
      await expect(page.getByText('加载失败，点击重试')).toHaveCount(0);
      await expect.poll(() => picturesAgain(page, pictures)).toEqual({ again: true, missing: 0 });
      await screenshotWhenStill(page, screenshotPath(`offline-kept-${screen.table}`));

      // The line back: the fresh answer comes by itself.
      changeText(screen.table, screen.column, item.id, fresh);
      await context.setOffline(false);
      await expect(title).toContainText(fresh);
      await expect(keptLine).toHaveCount(0);

      // The site failing while the line is up: what was kept last; a pull once it answers again.
      await failCalls(context);
      await page.reload();
      await expect(title).toContainText(fresh);
      await expect(keptLine).toHaveText(KEPT_LINE);
      changeText(screen.table, screen.column, item.id, text);
      await context.unrouteAll();
      await pullDown(page);
      await expect(title).toContainText(text);
      await expect(title).not.toContainText(fresh);
      await expect(keptLine).toHaveCount(0);
    } finally {
      changeText(screen.table, screen.column, item.id, text);
    }
  });
}

test('a list seen once reads again after a restart while the site fails, and a pull brings the fresh rows', async ({ page, context }) => {
  const titles = page.locator('.forum-lists .thread-row__title-text');
  await openWithWorker(page, clientUrl(BROWSER_ORIGIN, '/posts'));
  await expect(titles.first()).toBeVisible();
  const seen = await titles.allTextContents();
  // The last row of the first page: the one the fewest other tests look at.
  const [thread] = stored<{ id: number; title: string }>('SELECT id, title FROM themes WHERE title = ? AND state = 1', seen[seen.length - 1]);
  const fresh = `${thread.title}（更新）`;
  try {
    await failCalls(context);
    await page.reload();
    await expect(page.locator('.kept-line')).toHaveText(KEPT_LINE);
    await expect(titles).toHaveText(seen);
    await expect(page.getByText('加载失败，下拉重试')).toHaveCount(0);
    await screenshotWhenStill(page, screenshotPath('offline-kept-posts'));

    changeText('themes', 'title', thread.id, fresh);
    await context.unrouteAll();
    await pullDown(page);
    await expect(page.locator('.kept-line')).toHaveCount(0);
    await expect(titles.filter({ hasText: fresh })).toHaveCount(1);
  } finally {
    changeText('themes', 'title', thread.id, thread.title);
  }
});

const TABS = [
  { tab: 'the merchants tab', route: '/biz', blocks: ['.biz-grid', '.coupon-strip'], calls: ['happ_findTradeList', 'happ_findCouponsList'] },
  { tab: 'the news tab', route: '/news', blocks: ['.news-pages .van-tab'], calls: ['happ_findNewstypeList'] },
];

for (const tab of TABS) {
  test(`${tab.tab} seen once draws its blocks offline after a restart, and asks for them again when the line is back`, async ({ page, context }) => {
    await openWithWorker(page, clientUrl(BROWSER_ORIGIN, tab.route));
    for (const block of tab.blocks) await expect(page.locator(block).first()).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    for (const block of tab.blocks) await expect(page.locator(block).first()).toBeVisible();
    await expect(page.locator('.kept-line').first()).toHaveText(KEPT_LINE);
    await expect(page.getByText('资讯加载失败，请检查网络')).toHaveCount(0);

    // The line back: every block asks by itself, and the kept line goes.
    const calls = recordCalls(page);
    await context.setOffline(false);
    await expect.poll(() => tab.calls.filter((call) => calls.some((sent) => sent.path === call))).toEqual(tab.calls);
    await expect(page.locator('.kept-line')).toHaveCount(0);
    for (const block of tab.blocks) await expect(page.locator(block).first()).toBeVisible();
  });
}

test('a list opened offline on a first start with nothing kept still says it did not load', async ({ page, context }) => {
  await openWithWorker(page, clientUrl(BROWSER_ORIGIN, '/set'));
  await context.setOffline(true);
  // A start of its own, with the worker and the storage of the first.
  const started = await context.newPage();
  await started.goto(clientUrl(BROWSER_ORIGIN, '/acts'));
  await expect(started.getByText('加载失败，下拉重试')).toBeVisible();
  await expect(started.locator('.kept-line')).toHaveCount(0);
  await context.setOffline(false);
});

test('on a slow line a screen seen before is sketched until its fresh answer comes, never drawn from what was kept', async ({ page }) => {
  const [item] = stored<{ id: number; pid: number }>(SCREENS[0].pick);
  const title = page.locator(SCREENS[0].shows);
  await openWithWorker(page, clientUrl(BROWSER_ORIGIN, SCREENS[0].route(item)));
  await expect(title).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Three seconds for every answer: 1.5 s each way.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 1500, downloadThroughput: 50_000, uploadThroughput: 20_000 });
  await page.reload();
  await expect(page.locator('.details-frame [aria-busy="true"]')).toBeVisible();
  await expect(page.locator('.kept-line')).toHaveCount(0);
  // At once: the sketch lasts only until the answer.
  await page.screenshot({ path: screenshotPath('offline-slow-line-waiting') });
  await expect(title).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.kept-line')).toHaveCount(0);
  await screenshotWhenStill(page, screenshotPath('offline-slow-line-fresh'));
});

test('the notices tab first opened offline offers another try and draws its grid when the line is back; its list, restarted offline, asks the tree again then', async ({ page, context }) => {
  await openWithWorker(page, clientUrl(BROWSER_ORIGIN, '/set'));
  await context.setOffline(true);
  // A start of its own, with the worker and the storage of the first, and nothing kept of the tree.
  const started = await context.newPage();
  await started.goto(clientUrl(BROWSER_ORIGIN, '/cates'));
  await expect(started.getByText('加载失败，点击重试')).toBeVisible();
  await screenshotWhenStill(started, screenshotPath('offline-first-cates'));

  await context.setOffline(false);
  await expect(started.locator('.cates-grid__cell').first()).toBeVisible();
  await expect(started.getByText('加载失败，点击重试')).toHaveCount(0);
  await screenshotWhenStill(started, screenshotPath('offline-first-cates-back'));

  // The tree the grid asked for is kept now: a list opened on a start without a line draws its tabs from it.
  const [category] = stored<{ id: number; name: string }>(
    'SELECT p.id, p.name FROM cate_types p WHERE p.pid = 0 AND EXISTS (SELECT 1 FROM cate_types c WHERE c.pid = p.id) ORDER BY p.sequence, p.id LIMIT 1',
  );
  await context.setOffline(true);
  const listed = await context.newPage();
  await listed.goto(clientUrl(BROWSER_ORIGIN, `/cates/list/${category.id}/${encodeURIComponent(category.name)}`));
  await expect(listed.locator('.van-tab').nth(1)).toBeVisible();
  const calls = recordCalls(listed);
  await context.setOffline(false);
  await expect.poll(() => calls.filter((call) => call.path === 'happ_findCatetypeList').length).toBeGreaterThan(0);
  await expect(listed.locator('.van-tab').nth(1)).toBeVisible();
});
