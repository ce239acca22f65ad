import { expect, test, type Page, type Route } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, screenshotPath, stored } from './support';
import { motionEnded, picturesInViewLoaded, screenshotWhenStill } from './screens';

/** Pages of the long thread; the next one is empty and ends it. */
const PAGES = 12;
const FLOORS = PAGES * 10;

interface Reply {
  id: number;
  lc: number;
  [field: string]: unknown;
}

/**
 * The demo's live thread, its floors repeated to `FLOORS`, a different mix on each page: their
 * pictures, quotes, deleted floors and the starter's own floors give pages of different heights.
 */
async function serveLongThread(page: Page): Promise<{ holdPageOne(): () => void }> {
  let real: Reply[] = [];
  let held: Promise<void> | null = null;
  await page.route(/\/happ_findReplyList/, async (route: Route) => {
    const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('page.pageNo'));
    if (pageNo === 1 && held) await held;
    if (!real.length) {
      const first = new URLSearchParams(route.request().postData() ?? '');
      first.set('page.pageNo', '1');
      real = ((await (await route.fetch({ postData: first.toString() })).json()) as { objs: Reply[] }).objs;
    }
    const objs =
      pageNo > PAGES
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const floor = (pageNo - 1) * 10 + i + 1;
            return { ...real[(i * i + pageNo) % real.length], id: 100_000 + floor, lc: floor };
          });
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ state: 1, objs }) });
  });
  return {
    holdPageOne() {
      let release = () => {};
      held = new Promise((resolve) => (release = resolve));
      return () => {
        held = null;
        release();
      };
    },
  };
}

const floor = (page: Page, place: number) => page.locator(`.posts-details .floor[aria-posinset="${place}"]`);
const drawn = (page: Page) => page.locator('.posts-details .floor');
/** Where a floor stands in the whole page, which stays whatever else is drawn. */
const pageTop = (page: Page, place: number) => floor(page, place).evaluate((el) => Math.round(el.getBoundingClientRect().top + window.scrollY));
const viewTop = (page: Page, place: number) => floor(page, place).evaluate((el) => Math.round(el.getBoundingClientRect().top));

/** The page's height once the pictures of the floors drawn have come. */
async function settledHeight(page: Page): Promise<number> {
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.posts-details img')].every((img) => img.complete));
  await motionEnded(page);
  return page.evaluate(() => Math.round(document.documentElement.scrollHeight));
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('touchstart'));
    window.scrollTo({ top: document.documentElement.scrollHeight });
  });
}

test('a long thread draws only the floors near the view, and keeps every floor where it stands', async ({ page }) => {
  const [{ id }] = stored<{ id: number }>("SELECT id FROM themes WHERE title LIKE '荷花节现场直播%'");
  const thread = await serveLongThread(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, `/posts/details/${id}`));
  await expect(floor(page, 10)).toBeAttached();

  // Page by page to the end, as the endless list asks, each page drawn as it comes; the place of
  // each floor is taken once its pictures are in.
  const places = new Map<number, number>();
  for (let shown = 10; shown < FLOORS; shown += 10) {
    await floor(page, shown).scrollIntoViewIfNeeded();
    await picturesInViewLoaded(page);
    places.set(shown, await pageTop(page, shown));
    await scrollToEnd(page);
    await expect(floor(page, shown + 10)).toBeAttached();
  }
  await scrollToEnd(page);
  await expect(page.locator('.posts-details .van-list')).toHaveCount(0);
  // Far fewer floors are drawn than the thread holds, the first ones left out.
  expect(await drawn(page).count()).toBeLessThan(FLOORS / 2);
  await expect(floor(page, 1)).toHaveCount(0);
  const endHeight = await settledHeight(page);

  // Back up the thread: each floor drawn again stands where it stood, the room kept for it exact.
  for (const shown of [80, 40, 20, 10]) {
    await page.evaluate((top) => window.scrollTo({ top: top - 300 }), places.get(shown)!);
    await expect(floor(page, shown)).toBeAttached();
    await picturesInViewLoaded(page);
    expect(await pageTop(page, shown)).toBe(places.get(shown));
  }
  // The room kept for the floors left out is what they took when drawn: the page is as long with
  // the first floors drawn as it was with the last ones.
  await page.evaluate(() => window.scrollTo({ top: 0 }));
  await expect(page.locator('.posts-details__title')).toBeInViewport();
  await expect(floor(page, 1)).toBeAttached();
  expect(await settledHeight(page)).toBe(endHeight);

  // A floor deep in the thread: the starter's mark and its own "回复", which asks a guest to log in.
  await page.evaluate((top) => window.scrollTo({ top: top - 300 }), places.get(100)!);
  const starterFloor = drawn(page).filter({ has: page.locator('.post-head__starter') }).first();
  await expect(starterFloor).toContainText('楼主');
  await floor(page, 97).getByRole('button', { name: '回复' }).click();
  await expect(page.getByText('您未登录,确定登录?')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('您未登录,确定登录?')).toBeHidden();
  await floor(page, 98).scrollIntoViewIfNeeded();
  await picturesInViewLoaded(page);
  await motionEnded(page);
  await screenshotWhenStill(page, screenshotPath('posts-long-thread'));

  // Left for the forum tab and come back to: the same floor at the same place, until page 1 of
  // the floors, asked again on every showing, takes the list back to its start.
  const left = await viewTop(page, 98);
  await page.evaluate(() => (window.location.hash = '#/posts'));
  await expect(page.locator('.posts-page .thread-row').first()).toBeVisible();
  await page.evaluate(() => window.scrollTo({ top: 0 }));
  const release = thread.holdPageOne();
  const placed = page.evaluate(() => new Promise<void>((resolve) => window.addEventListener('placeheld', (event) => (event as CustomEvent).detail === false && resolve())));
  await page.goBack();
  await placed;
  await motionEnded(page);
  expect(await viewTop(page, 98)).toBe(left);
  release();
  await expect(floor(page, 11)).toHaveCount(0);
  await expect(floor(page, 10)).toBeAttached();
});
