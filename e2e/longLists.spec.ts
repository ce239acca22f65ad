/*
 * Scrolls the news list and a reply list to fifty rows on a slowed-down processor and fails if one
 * task blocks the main thread too long. An observer inside the page collects the long tasks. Each
 * list is first loaded, then the record is emptied, so only the work of scrolling and adding rows
 * is judged.
 */
import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl } from './support';

// A phone slower than this machine: the main thread runs at a quarter of its speed.
const CPU_SLOWDOWN = 4;
/**
 * The browser reports tasks from 50 ms upwards. One of 150 ms is recorded but tolerated; only
 * those above 200 fail the test.
 */
const LONG_TASK_MS = 200;

/** Long tasks are collected from the start; `sinceNow` lets a test count only what follows. */
async function watchLongTasks(page: Page): Promise<{ sinceNow(): Promise<void>; longest(): Promise<number[]> }> {
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  });
  return {
    sinceNow: () =>
      page.evaluate(() => {
        // Emptying the array in place keeps it the one the observer writes to; a new array would
        // never receive anything.
        (window as unknown as { __longTasks: number[] }).__longTasks.length = 0;
      }),
    // The limit is passed as an argument because the function runs in the page and cannot see the
    // test's constants.
    longest: () => page.evaluate((limit) => (window as unknown as { __longTasks: number[] }).__longTasks.filter((ms) => ms > limit), LONG_TASK_MS),
  };
}

const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));

/** Fifty comments in five pages, with emoticons and quotes as members write them. */
function replyPage(order: string, pageNo: number) {
  // An empty order gives ten comments on pages 1 to 5 and none after that. Any other order gives
  // three.
  const count = order === '' ? (pageNo <= 5 ? 10 : 0) : 3;
  return Array.from({ length: count }, (_, i) => {
    // Page 2 with i = 3 gives id 14, which is anonymous because 14 divides by 7. The other list
    // starts at 900 so that its ids never meet 1 to 50.
    const id = order === '' ? (pageNo - 1) * 10 + i + 1 : 900 + i;
    return {
      id,
      username: `街坊${id}`,
      headimg: '',
      isnm: id % 7 === 0 ? 1 : 0,
      zan: id % 5,
      created: Date.now() - id * 60_000,
      content: `第${id}条评论，说得好[强][握手] 希望早日完工，周末带孩子去看看。`,
      lid: id % 4 === 0 ? id - 1 : 0,
      array: id % 4 === 0 ? { username: `街坊${id - 1}`, content: '楼上说得对[微笑]', isnm: 0 } : null,
      state: 1,
    };
  });
}

test('long lists scroll on a slow phone without a long task', async ({ page }) => {
  const longTasks = await watchLongTasks(page);
  await page.route(/\/happ_findNewsRreplyList/, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const objs = replyPage(form.get('order') ?? '', Number(form.get('page.pageNo')));
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify({ state: 1, objs }) });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const rows = page.locator('.news-pages .van-swipe-item').first().locator('.news-row');
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await expect(rows).toHaveCount(10);
  await longTasks.sinceNow();
  // The count goes 20, 30, 40, 50, one page per scroll. Waiting for the rows makes sure the next
  // scroll goes to the new end.
  for (let shown = 20; shown <= 50; shown += 10) {
    await scrollToEnd(page);
    await expect(rows).toHaveCount(shown);
  }
  await page.evaluate(() => window.scrollTo({ top: 0 }));
  expect(await longTasks.longest()).toEqual([]);

  // Changing only the hash keeps the same document, so the observer and its array stay in use.
  await page.evaluate(() => (window.location.hash = '#/news/replyList/1/1/x'));
  const replies = page.locator('.reply-list .reply-row');
  // The three comments of the other order stand beside the first page of ten, and they stay part
  // of each later count.
  await expect(replies).toHaveCount(3 + 10);
  await longTasks.sinceNow();
  for (let shown = 20; shown <= 50; shown += 10) {
    await scrollToEnd(page);
    await expect(replies).toHaveCount(3 + shown);
  }
  expect(await longTasks.longest()).toEqual([]);
});
