/*
 * Follows readers through the news tab: endless list, item details, login, comment, like, channel
 * change and template page. Calls, script requests and long tasks are observed from before the
 * first goto, so the initial load is included. The first test is one continuous session in which
 * later steps depend on earlier ones: the login returns to the item that was open, and the comment
 * sent there is looked up on the reply list. The other tests start from a fresh page as guests.
 */
import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, recordCalls, screenshotPath } from './support';
import { tapSettled } from './screens';

/**
 * The environment can supply another account; an unset or empty variable falls back to the demo
 * one.
 */
const DEMO_MOBILE = process.env.PORTAL_DEMO_MOBILE || '13800138000';
const DEMO_PASSWORD = process.env.PORTAL_DEMO_PASSWORD || 'qx123456';

/** The channel strip's tab that is marked active. */
const activeChannel = (page: Page) => page.locator('.news-pages').getByRole('tablist').getByRole('tab', { selected: true });
/** Rows of the channel page the box shows. */
const shownRows = (page: Page) => page.locator('.news-pages .van-swipe-item').first().locator('.news-row');

/** Long tasks of the main thread, as the browser reports them. */
async function watchLongTasks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called ahead of goto. A
  // full page load starts a new array, while moving between hash routes keeps it.
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    // With buffered set, the observer also receives long tasks that ended before it was
    // registered.
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));
}

test('a guest reads the news, logs in to comment, and finds the comment on the reply list', async ({ page }) => {
  await watchLongTasks(page);
  const calls = recordCalls(page);
  const chunks: string[] = [];
  // Collects script and other asset paths as they are requested, which lets the test tell when a
  // screen's code is loaded.
  page.on('request', (request) => {
    if (request.url().includes('/assets/')) chunks.push(new URL(request.url()).pathname);
  });

  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await expect(shownRows(page)).toHaveCount(10);
  await expect(activeChannel(page)).toHaveText('本地要闻');
  const first = calls.find((c) => c.path === 'happ_findNewsList')!.request;
  // The order counts too, because toEqual compares the arrays position by position.
  expect([...new URLSearchParams(first.postData() ?? '').keys()]).toEqual(['type', 'page.pageSize', 'page.pageNo']);
  // Only the news tab's own code has loaded, not that of the screens behind it.
  expect(chunks.some((path) => /NewsView-/.test(path))).toBe(true);
  // Must be checked before an item is opened, since opening one loads the NewsDetailsView chunk.
  expect(chunks.some((path) => /NewsDetailsView-|NewsPostsView-/.test(path))).toBe(false);
  await page.screenshot({ path: screenshotPath('news-tab') });

  // The endless list: page 2, then on to page 5, without a long task over 200 ms.
  for (let rows = 20; rows <= 50; rows += 10) {
    await scrollToEnd(page);
    // Waiting for the rows before the next scroll gives one page per step: 20, 30, 40 and 50 rows
    // for pages 2 to 5.
    await expect(shownRows(page)).toHaveCount(rows);
  }
  const pages = calls.filter((c) => c.path === 'happ_findNewsList').map((c) => new URLSearchParams(c.request.postData() ?? '').get('page.pageNo'));
  // A page asked for twice or out of turn would show here even if the row count came out right.
  expect(pages).toEqual(['1', '2', '3', '4', '5']);
  // The leading 0 covers a run without long tasks, where Math.max with no arguments would give
  // -Infinity.
  const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));
  expect(longest).toBeLessThan(200);

  // An item with its comments.
  await page.evaluate(() => window.scrollTo({ top: 0 }));
  await shownRows(page).first().click();
  await expect(page).toHaveURL(/#\/news\/details\/\d+\/\d+$/);
  // Kept as the exact address that both the login and the sent comment must lead back to.
  const detailsUrl = page.url();
  await expect(page.locator('.news-details__title')).toHaveText('老街片区改造工程正式启动');
  await expect(page.getByRole('heading', { name: '热门评论' })).toBeVisible();
  await expect(page.locator('.reply-row').first()).toContainText('溪边老李');
  await expect(page.locator('.news-details__related')).toHaveCount(3);
  expect(chunks.some((path) => /NewsDetailsView-/.test(path))).toBe(true);
  await page.screenshot({ path: screenshotPath('news-details'), fullPage: true });

  // A guest is asked to log in; the login screen brings the member back to the same item.
  await page.getByRole('button', { name: '评论资讯' }).click();
  await expect(page.getByText('您未登录,确定登录?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/login\/news-details\/\d+\/\d+$/);
  await page.getByPlaceholder('手机号').fill(DEMO_MOBILE);
  await page.getByPlaceholder('密码').fill(DEMO_PASSWORD);
  // Without exact, the name would match any button whose label merely contains this text.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(detailsUrl);

  // The composer, from the details footer.
  await page.getByRole('button', { name: '评论资讯' }).click();
  await expect(page).toHaveURL(/#\/news\/posts\/\d+\/\d+\/0\/.+\/0\/0$/);
  await expect(page.getByText('新闻标题：老街片区改造工程正式启动')).toBeVisible();
  // The timestamp sets this comment apart from those of earlier runs. The bracketed code in the
  // middle tests that an emoticon is drawn as a picture.
  const comment = `围挡已经搭好了，期待早日完工[强] ${Date.now()}`;
  await page.getByPlaceholder('评论').fill(comment);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('评论成功！')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(detailsUrl);

  await page.getByRole('button', { name: /查看全部评论/ }).click();
  await expect(page).toHaveURL(/#\/news\/replyList\/\d+\/\d+\/.+$/);
  // Index 1 is the second section of the reply list, whose first row is expected to be the comment
  // just sent.
  const newest = page.locator('.reply-list__section').nth(1).locator('.reply-row').first();
  // The emoticon's code is taken out of the expected text because the row shows an image in its
  // place; the image is checked separately below.
  await expect(newest).toContainText(comment.replace('[强]', ''));
  await expect(newest).toContainText('青溪小王');
  await expect(newest.locator('img[title="[强]"]')).toHaveCount(1);
  await page.screenshot({ path: screenshotPath('news-reply-list') });
});

test('a like counts once on screen and the tap does not open anything', async ({ page }) => {
  const calls = recordCalls(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await shownRows(page).first().click();
  const like = page.locator('.reply-row__like').first();
  // Read before the tap, because the seeded or earlier number of likes is not fixed; a count of 7
  // must become 8.
  const before = Number(await like.locator('.reply-row__zan').textContent());
  await like.click();
  await expect(like.locator('.reply-row__zan')).toHaveText(String(before + 1));
  await like.click();
  await tapSettled(page);
  // Two taps, one request: the second tap on the same reply must not reach the server.
  expect(calls.filter((c) => c.path === 'happ_newsRreplyZan')).toHaveLength(1);
  await expect(page).toHaveURL(/#\/news\/details\//);
});

test('swiping and tapping channels load page 1 of each, and an item with a template opens its page', async ({ page }) => {
  const calls = recordCalls(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await expect(shownRows(page)).toHaveCount(10);
  await page.locator('.news-pages').getByRole('tablist').getByRole('tab', { name: '教育' }).click();
  await expect(activeChannel(page)).toHaveText('教育');
  // Index 2 is the third channel's page. shownRows looks at the first swipe item, so it would
  // count the wrong channel here.
  await expect(page.locator('.news-pages .van-swipe-item').nth(2).locator('.news-row')).toHaveCount(10);
  // Page 1 of each channel, in the order shown; a channel whose rows leave the screen unfilled may go on to its page 2.
  const firstPages = () =>
    calls
      .map((c) => (c.path === 'happ_findNewsList' ? new URLSearchParams(c.request.postData() ?? '') : null))
      .filter((form) => form?.get('page.pageNo') === '1')
      .map((form) => form?.get('type'));
  // Only requests for page 1 are compared, by their type field: '1' from opening the tab, then '3'
  // from the tapped channel. Type '2' is absent, so the channel passed over on the way was not
  // loaded.
  await expect.poll(firstPages).toEqual(['1', '3']);

  await page.locator('.news-pages').getByRole('tablist').getByRole('tab', { name: '本地要闻' }).click();
  await expect(activeChannel(page)).toHaveText('本地要闻');
  await page.getByText('青溪夏季文化节活动指南').first().click();
  await expect(page).toHaveURL(/#\/templates\//);
  // Everything after the first segment is the template's address. For /templates/7/a%2Fb the split
  // leaves 7/a%2Fb, dropping the 7 leaves a%2Fb, and decoding gives a/b. Joining with / again
  // keeps an address that contains plain slashes whole.
  const address = decodeURIComponent(page.url().split('/templates/')[1].split('/').slice(1).join('/'));
  expect(address).toMatch(/\/web\/h5temp\?id=\d+$/);
  // Fetches the address directly, which proves that it leads to the template's content and not
  // just that it has the right shape.
  const template = await page.request.get(address);
  expect(await template.text()).toContain('一年一度的青溪夏季文化节');
});
