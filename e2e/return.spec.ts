import { expect, test, type Locator, type Page } from '@playwright/test';
import { readSettings } from '../server/settings';
import { BROWSER_ORIGIN, clientUrl, recordCalls } from './support';
import { motionEnded, tapSettled } from './screens';

/** Where a row stands in the view: its text and its distance from the view's top. */
async function placeOf(row: Locator): Promise<{ text: string; top: number }> {
  // The title alone: the view count under it goes up when the item is opened.
  return row.evaluate((el) => ({ text: el.querySelector('[class*=title]')?.textContent ?? '', top: Math.round(el.getBoundingClientRect().top) }));
}

/**
 * Scrolls to the bottom until at least this many rows exist, so more may be there on return. Each
 * round must add rows: a list that ends too early fails the poll by timeout instead of looping
 * forever.
 */
async function loadRows(page: Page, rows: Locator, count: number): Promise<void> {
  while ((await rows.count()) < count) {
    const before = await rows.count();
    await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));
    await expect.poll(() => rows.count()).toBeGreaterThan(before);
  }
}

/**
 * Counted from zero, so the third page of the swipe.
 */
const newsRows = (page: Page) => page.locator('.news-pages .van-swipe-item').nth(2).locator('.news-row');

interface Screen {
  name: string;
  route: string;
  /** Fills and scrolls the screen; returns the row that is opened, well down the screen. */
  prepare(page: Page): Promise<Locator>;
}

const SCREENS: Screen[] = [
  {
    name: 'home',
    route: '/home',
    async prepare(page) {
      const row = page.locator('.home-rows').first().locator('.home-row').last();
      await row.waitFor();
      // Every section has come: none keeps room any more.
      await expect(page.locator('.home-placeholder')).toHaveCount(0);
      // Adding scrollY turns the row's place in the view into its place in the document. With top
      // 900 and scrollY 100 the page scrolls to 700, leaving the row 300 px below the view's top.
      // Being in view matters: a click on a row outside it would scroll the page after its place
      // was measured.
      await row.evaluate((el) => window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - 300 }));
      return row;
    },
  },
  {
    name: 'the news tab on its first channel',
    route: '/news',
    async prepare(page) {
      const rows = page.locator('.news-pages .van-swipe-item').first().locator('.news-row');
      await loadRows(page, rows, 20);
      const row = rows.nth(14);
      await row.evaluate((el) => window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - 400 }));
      return row;
    },
  },
  {
    name: 'the news tab on another channel',
    route: '/news',
    async prepare(page) {
      await page.locator('.news-pages .news-row').first().waitFor();
      await page.locator('.news-pages').getByRole('tablist').getByRole('tab', { name: '教育' }).click();
      await loadRows(page, newsRows(page), 20);
      const row = newsRows(page).nth(14);
      await row.evaluate((el) => window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - 400 }));
      return row;
    },
  },
  {
    name: 'the news tab deep in a channel',
    route: '/news',
    async prepare(page) {
      const rows = page.locator('.news-pages .van-swipe-item').first().locator('.news-row');
      await loadRows(page, rows, 50);
      const row = rows.nth(44);
      await row.evaluate((el) => window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - 400 }));
      return row;
    },
  },
];

const WAYS = [
  { way: "the header's back control", back: (page: Page) => page.getByRole('button', { name: '返回' }).click() },
  { way: "the phone's back", back: (page: Page) => page.goBack() },
];

for (const screen of SCREENS) {
  for (const { way, back } of WAYS) {
    test(`${screen.name} comes back where it was left by ${way}, and back goes on from there`, async ({ page }) => {
      await page.goto(clientUrl(BROWSER_ORIGIN, screen.route));
      const row = await screen.prepare(page);
      await motionEnded(page);
      const left = await placeOf(row);
      // Read after prepare, so anything the screen changed in its address while filling has to
      // come back too.
      const address = page.url();
      await row.click();
      await expect(page).toHaveURL(/#\/news\/details\//);
      await expect(page.locator('.news-details__title')).toBeVisible();
      await back(page);
      await expect(page).toHaveURL(address);
      await motionEnded(page);
      // The locator is looked up again here, perhaps finding a rebuilt element: the title shows it
      // is the same item, the top that the scroll position returned.
      expect(await placeOf(row)).toEqual(left);
      // The details were left for good: the next back leaves the screen instead of opening them again.
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }
}

const pageNo = (body: string | null) => new URLSearchParams(body ?? '').get('page.pageNo');

/** Goes back and waits until the client has put the screen where it was left, and the screen stands still. */
async function backToKept(page: Page): Promise<void> {
  const placed = page.evaluate(() => new Promise<void>((resolve) => window.addEventListener('placeheld', (event) => (event as CustomEvent).detail === false && resolve())));
  await page.goBack();
  await placed;
  await motionEnded(page);
  await tapSettled(page);
}

test.describe('a kept list shown again', () => {
  test('near its end asks for no page by itself, and for the next one on the member\'s scroll', async ({ page }) => {
    const calls = recordCalls(page);
    // The channel's pages of ten alone: the details ask the same call for related items, twenty at once.
    const listPages = (from = 0) =>
      calls
        .slice(from)
        .filter((call) => call.path === 'happ_findNewsList' && call.request.postData()?.includes('page.pageSize=10'))
        .map((call) => pageNo(call.request.postData()));
    await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
    const rows = page.locator('.news-pages .van-swipe-item').first().locator('.news-row');
    await loadRows(page, rows, 20);
    await rows.last().click();
    await expect(page.locator('.news-details__title')).toBeVisible();
    await tapSettled(page);
    // The tap may have scrolled the list on to its next page as it left.
    const last = Number(listPages().at(-1));
    const back = calls.length;
    await backToKept(page);
    expect(listPages(back)).toEqual([]);
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => listPages(back)).toEqual([String(last + 1)]);
  });

  test('of one row a page asks for no more pages when it comes back', async ({ page }) => {
    const { demoMobile, demoPassword } = readSettings();
    // One row a page: the list ends inside the view, as a short first page does.
    await page.route('**/hcapp_findCollectList**', (route) => route.continue({ postData: (route.request().postData() ?? '').replace('page.pageSize=10', 'page.pageSize=1') }));
    await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
    await page.getByPlaceholder('手机号').fill(demoMobile);
    await page.getByPlaceholder('密码').fill(demoPassword);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/#\/personal$/);
    const calls = recordCalls(page);
    await page.locator('[aria-label="用户中心"]').getByText('我的收藏').click();
    await expect(page.locator('[aria-label="我的收藏"] .mine-row').first()).toBeVisible();
    await tapSettled(page);
    const asked = () => calls.filter((call) => call.path === 'hcapp_findCollectList').map((call) => pageNo(call.request.postData()));
    expect(asked()).toEqual(['1']);
    await page.goBack();
    await expect(page).toHaveURL(/#\/personal$/);
    const placed = page.evaluate(() => new Promise<void>((resolve) => window.addEventListener('placeheld', (event) => (event as CustomEvent).detail === false && resolve())));
    await page.goForward();
    await placed;
    await motionEnded(page);
    await tapSettled(page);
    expect(asked()).toEqual(['1']);
  });
});
