import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, screenshotPath, stored } from './support';
import { screenshotWhenStill } from './screens';
import { keepDisplayChoice } from './builtScreens';

/**
 * The bar saying the line is lost stands over the foot of the view. A member reading a details
 * screen offline scrolls to its end: the last line of it is above the bar, and the bar above
 * the footer's actions.
 */
interface Screen {
  screen: string;
  /** The item of its kind with the longest text that opens in the client's own details screen. */
  pick: string;
  route(item: { id: number; pid?: number }): string;
  shows: string;
}

const SCREENS: Screen[] = [
  {
    screen: 'a news item',
    pick: "SELECT id, type_id AS pid FROM news WHERE is_dsf = 0 AND tempid IS NULL AND video_url = '' ORDER BY length(content) DESC, id LIMIT 1",
    route: (item) => `/news/details/${item.id}/${item.pid}`,
    shows: '.news-details__title',
  },
  {
    screen: 'an activity',
    pick: "SELECT id FROM activities WHERE is_dsf = 0 AND links = '' ORDER BY length(content) DESC, id LIMIT 1",
    route: (item) => `/acts/details/${item.id}`,
    shows: '.activity__title',
  },
  {
    screen: 'a notice',
    pick: 'SELECT id FROM cate_items WHERE state = 1 ORDER BY length(content) DESC, id LIMIT 1',
    route: (item) => `/cates/details/${item.id}/`,
    shows: '.cate-details__title',
  },
  {
    screen: 'a thread',
    pick: 'SELECT id FROM themes WHERE state = 1 ORDER BY length(content) DESC, id LIMIT 1',
    route: (item) => `/posts/details/${item.id}`,
    shows: '.posts-details__title',
  },
];

/** Each phone size, in the usual look and in the larger mode, whose footers and bar are taller. */
const VIEWS = [
  { width: 375, height: 812, elderMode: false },
  { width: 320, height: 568, elderMode: false },
  { width: 375, height: 812, elderMode: true },
  { width: 320, height: 568, elderMode: true },
];

/** Where the bar, the footer and the lowest line of the screen's own text are, the page scrolled to its end. */
function atTheEnd(page: Page) {
  return page.evaluate(async () => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const frame = document.querySelector('.details-frame');
    const footer = frame?.querySelector('.details-frame__footer') ?? null;
    const bar = document.querySelector('.offline-banner__text');
    let lowest = 0;
    const walker = document.createTreeWalker(frame ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || footer?.contains(node)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) if (rect.height > 0) lowest = Math.max(lowest, rect.bottom);
    }
    return {
      lowestText: Math.round(lowest),
      barTop: bar ? Math.round(bar.getBoundingClientRect().top) : null,
      barBottom: bar ? Math.round(bar.getBoundingClientRect().bottom) : null,
      footerTop: footer ? Math.round(footer.getBoundingClientRect().top) : null,
    };
  });
}

for (const view of VIEWS) {
  const mode = view.elderMode ? ' in the larger mode' : '';
  for (const screen of SCREENS) {
    test(`${screen.screen} read offline at ${view.width}×${view.height}${mode} keeps its last line above the offline bar`, async ({ page, context }) => {
      if (view.elderMode) await keepDisplayChoice(context, { elderMode: true });
      await page.setViewportSize({ width: view.width, height: view.height });
      const [item] = stored<{ id: number; pid?: number }>(screen.pick);
      await page.goto(clientUrl(BROWSER_ORIGIN, screen.route(item)));
      await expect(page.locator(screen.shows)).toBeVisible();
      await context.setOffline(true);
      try {
        await expect(page.locator('.offline-banner__text')).toBeVisible();
        const end = await atTheEnd(page);
        expect(end.barTop).not.toBeNull();
        expect(end.lowestText, 'the last line of text stays above the bar').toBeLessThanOrEqual(end.barTop!);
        if (end.footerTop !== null) expect(end.barBottom!, 'the bar leaves the footer free').toBeLessThanOrEqual(end.footerTop);
        await screenshotWhenStill(page, screenshotPath(`offline-bar-${screen.route(item).split('/')[1]}-${view.width}${view.elderMode ? '-elder' : ''}`));

        // A tab shown after it has the bar over its tab bar again, not where the footer was.
        await page.evaluate(() => (location.hash = '#/home'));
        const tabBar = page.locator('.tab-bar');
        await expect(tabBar).toBeVisible();
        // Once the tab has slid in: the bar's foot just above the tab bar's top, where it stands on every tab.
        const barOverTabs = () =>
          page.evaluate(() => {
            const bar = document.querySelector('.offline-banner__text')!.getBoundingClientRect();
            const tabs = document.querySelector('.tab-bar .van-tabbar--fixed')!.getBoundingClientRect();
            return tabs.bottom <= window.innerHeight + 1 && bar.bottom <= tabs.top && bar.bottom >= tabs.top - 12;
          });
        await expect.poll(barOverTabs).toBe(true);
      } finally {
        await context.setOffline(false);
      }
    });
  }
}
