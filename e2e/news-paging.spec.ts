/*
 * Drives the news list and the home screen through failing and malformed answers, and checks that
 * rows, header and tab bar survive without an uncaught page error. A route is set before the load
 * it is meant to affect, because a request already sent cannot be altered afterwards. Scrolling to
 * the end asks for the next page and a simulated drag asks for page 1 again. The recorded calls
 * then show which pages were requested and in what order, which the row count alone cannot tell.
 */
import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, recordCalls, screenshotPath } from './support';

/**
 * Limited to the first swipe item, so rows of other channel pages do not enter the counts.
 */
const rows = (page: Page) => page.locator('.news-pages .van-swipe-item').first().locator('.news-row');

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));
}

/** Drags the list down from near the top as a finger would, which starts pull-to-refresh. */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo({ top: 0 }));
  const cdp = await page.context().newCDPSession(page);
  // One finger with a constant id, so the browser reads the successive events as a single drag.
  // Only y changes: from 200 through 220, 240 and so on to 420, a pull of 220 px in 11 moves.
  const point = (y: number) => [{ x: 180, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  for (let y = 220; y <= 420; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Gives null for a missing body or field, so such a request never counts as page 2.
 */
const pageNo = (body: string | null) => new URLSearchParams(body ?? '').get('page.pageNo');

test('a news page that fails once is asked for again after a refresh, and no row is repeated', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  let failed = false;
  await page.route('**/happ_findNewsList**', async (route) => {
    // Only the first request for page 2 fails. The flag is set before the answer goes out, so a
    // repeat of page 2 reaches the server.
    if (!failed && pageNo(route.request().postData()) === '2') {
      failed = true;
      await route.fulfill({ status: 500, body: '' });
    } else {
      await route.continue();
    }
  });
  const calls = recordCalls(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await expect(rows(page)).toHaveCount(10);

  await scrollToEnd(page);
  await expect.poll(() => failed).toBe(true);
  await expect(rows(page)).toHaveCount(10);

  await pullDown(page);
  // Three calls are page 1, the failed page 2 and the refresh's page 1. The list holds 10 rows
  // both before and after the refresh, so the call count is what shows that the refresh was sent.
  await expect.poll(() => calls.filter((c) => c.path === 'happ_findNewsList').length).toBe(3);
  await expect(rows(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(20);

  const asked = calls.filter((c) => c.path === 'happ_findNewsList').map((c) => pageNo(c.request.postData()));
  // The second '2' is the point of the test: the failed page is asked for again, not skipped in
  // favour of page 3.
  expect(asked).toEqual(['1', '2', '1', '2']);
  const titles = await rows(page).locator('.news-row__title').allTextContents();
  // A set drops duplicates, so a page appended twice would give 20 rows but only 10 different
  // titles.
  expect(new Set(titles).size).toBe(20);
  await page.screenshot({ path: screenshotPath('news-page-again') });
  expect(errors).toEqual([]);
});

/**
 * Values for objs that are not a plain list of records. Only the last one is an array, and it
 * holds one usable record next to a null.
 */
const LIST_ANSWERS: [string, unknown][] = [
  ['a text', 'abc'],
  ['a number', 42],
  ['a record', { id: 1 }],
  ['a list with null and a numeric picture', [null, { id: 9001, title: '只有这一条', rcount: 1, headImg: 123, isDsf: 0, links: '', tempid: 0 }]],
];

for (const [label, objs] of LIST_ANSWERS) {
  test(`the news tab and the home screen draw their frame when a list is ${label}`, async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const answer = JSON.stringify({ state: 1, errormes: '', objs });
    // Six list endpoints share the same answer. The channel list, happ_findNewstypeList, does not
    // match the pattern, so the news tab still gets its channels from the server.
    await page.route(/\/happ_find(NewsList|ActivityList|MerchantList|CouponsList|ThemeList|CategoreyList)/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
    );
    await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
    await expect(page.locator('.app-header__title')).toHaveText('青溪同城');
    await expect(page.locator('.van-tabbar')).toBeVisible();
    await page.locator('.van-tabbar').getByText('资讯').click();
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    // Of the array's two entries the null draws no row and the record draws one, despite its
    // numeric headImg. The text, the number and the single record draw none.
    await expect(rows(page)).toHaveCount(Array.isArray(objs) ? 1 : 0);
    await expect(page.locator('.news-page .van-tabbar')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a null channel among the news channels leaves the others, the header and the tab bar', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.route('**/happ_findNewstypeList**', async (route) => {
    // Takes the server's own answer and puts a null in front of its channels, so the bad entry is
    // the first one the screen meets.
    const response = await route.fetch();
    const body = (await response.json()) as { objs: unknown[] };
    await route.fulfill({ response, json: { ...body, objs: [null, ...body.objs] } });
  });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await expect(page.locator('.app-header__title')).toHaveText('资讯');
  await expect(rows(page)).toHaveCount(10);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(page.locator('.van-tabbar')).toBeVisible();

  // Only nulls: no channel at all, and still no overlay left spinning.
  await page.unroute('**/happ_findNewstypeList**');
  await page.route('**/happ_findNewstypeList**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"state":1,"objs":[null]}' }));
  // Clears what the first load may have kept under this key, so that the reload has to rely on the
  // answer holding only a null.
  await page.evaluate(() => window.localStorage.removeItem('newsCategories'));
  await page.reload();
  await expect(page.locator('.app-header__title')).toHaveText('资讯');
  await expect(page.locator('.van-tabbar')).toBeVisible();
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  expect(errors).toEqual([]);
});
