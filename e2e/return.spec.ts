/*
 * Opens an item from a scrolled list, goes back and checks that the same row stands at the same
 * height. Each entry of the screens table fills its own list and hands over the row to open, and
 * the loop at the end crosses the entries with two ways back. Positions are read only after motion
 * has ended, since a row measured while sliding gives a passing value.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl } from './support';
import { motionEnded } from './screens';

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
