import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, screenshotPath } from './support';
import { motionEnded } from './screens';
import { seededItems } from './seededItems';

type Ids = Awaited<ReturnType<typeof seededItems>>;

/** The site's API calls; the client's own files still load. */
const API = /\/h(app|capp|webc|file)_/;

const DELAY_MS = 3000;

/** Every API call is cut off, as on a phone that has lost its line. */
async function cutOff(page: Page): Promise<void> {
  await page.route(API, (route) => route.abort('internetdisconnected'));
}

/** These calls answer only after DELAY_MS. */
async function slowDown(page: Page, calls: RegExp): Promise<void> {
  await page.route(calls, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
    await route.continue().catch(() => undefined);
  });
}

/** No spinner of any kind is on screen: no overlay, no pull or endless-list indicator. */
async function noSpinner(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(page.locator('.van-loading:visible')).toHaveCount(0);
}

async function firstNewsId(page: Page): Promise<string> {
  const answer = await page.request.post('/happ_findNewsList', { form: { type: '1', 'page.pageSize': '1', 'page.pageNo': '1' } });
  return String(((await answer.json()) as { objs: { id: number }[] }).objs[0].id);
}

const CUT_OFF = [
  { name: 'home', route: '/home', says: '加载失败，下拉重试', count: 5 },
  { name: 'the news tab', route: '/news', says: '资讯加载失败，请检查网络', count: 1 },
  { name: 'a channel list', route: '/news/list/1', says: '加载失败，下拉重试', count: 1 },
  { name: 'the details', route: '/news/details/{news}/1', says: '加载失败，点击重试', count: 1 },
  { name: 'the reply list', route: '/news/replyList/{news}/1/x', says: '加载失败，下拉重试', count: 1 },
];

for (const screen of CUT_OFF) {
  test(`${screen.name} without a line says so in place, with no spinner and no popup`, async ({ page }) => {
    const route = screen.route.replace('{news}', await firstNewsId(page));
    await cutOff(page);
    await page.goto(clientUrl(BROWSER_ORIGIN, route));
    await expect(page.getByText(screen.says, { exact: true })).toHaveCount(screen.count);
    await noSpinner(page);
    await expect(page.locator('.van-dialog, .app-popup')).toHaveCount(0);
    await motionEnded(page);
    await page.screenshot({ path: screenshotPath(`offline-${screen.name.replace(/ /g, '-')}`) });
  });
}

test('the details without a line take no comment, and come with a tap once the line is back', async ({ page }) => {
  const news = await firstNewsId(page);
  await cutOff(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, `/news/details/${news}/1`));
  // The line comes back only once the details have failed: before, their call would simply succeed.
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // The details frame offers the footer's actions only once the item is there.
  await expect(page.getByRole('button', { name: '评论资讯' })).toHaveCount(0);
  await page.unroute(API);
  await retry.click();
  await expect(page.locator('.news-details__title')).toBeVisible();
  await expect(page.getByRole('button', { name: '评论资讯' })).toBeEnabled();
});

test('on a slow line a tapped channel is shown at once with its own rows coming, and its rows open with its own channel', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  const pages = page.locator('.news-pages .van-swipe-item');
  await expect(pages.first().locator('.news-row')).toHaveCount(10);
  await slowDown(page, /happ_findNewsList/);
  await page.locator('.news-pages').getByRole('tablist').getByRole('tab', { name: '教育' }).click();
  await expect(page.locator('.news-pages').getByRole('tab', { selected: true })).toHaveText('教育');
  // The first channel's rows have left the view: what shows is the tapped channel's page, still coming.
  await expect(pages.nth(2).locator('.list-state')).toBeInViewport();
  await expect(pages.first().locator('.news-row').first()).not.toBeInViewport();
  await noSpinner(page);
  // Taken while the rows are still on their way: the grey sketches keep moving meanwhile.
  await page.screenshot({ path: screenshotPath('slow-news-channel') });
  await expect(pages.nth(2).locator('.news-row')).toHaveCount(10, { timeout: DELAY_MS + 5000 });
  await pages.nth(2).locator('.news-row').first().click();
  await expect(page).toHaveURL(/#\/news\/details\/\d+\/3$/);
});

test('on a slow line home shows its sections sketched in grey, and no overlay over them', async ({ page }) => {
  // The site information is start-up's own call, with its overlay; the feed is what is slow here.
  await slowDown(page, /happ_find(News|Activity|Merchant|Coupons|Theme|Categorey)List/);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  await expect(page.locator('.home-placeholder').first()).toBeVisible();
  await expect(page.locator('.home-header__title, .app-header__title')).toHaveText('青溪同城');
  await noSpinner(page);
  await page.screenshot({ path: screenshotPath('slow-home') });
  await expect(page.locator('.home-row:not(.home-row--placeholder)').first()).toBeVisible({ timeout: DELAY_MS + 5000 });
});

/**
 * Screens opened without a line: each says so in place and offers no action, then shows once
 * opened again with the line back. The first notice may be one another test has just sent, which
 * is shown by its status.
 */
const OPENED_OFFLINE = [
  { name: '信息', route: () => '/cates', says: '加载失败，点击重试', absent: [], shows: ['.cates-grid__cell'] },
  { name: '商家', route: () => '/biz', says: '加载失败，下拉重试', absent: ['.biz-grid', '.coupon-strip'], shows: ['.biz-grid', '.coupon-strip', '.merchant-row'] },
  { name: 'a merchant', route: (ids: Ids) => `/biz/details/${ids.merchant}`, says: '加载失败，点击重试', absent: ['text=联系电话'], shows: ['.biz-details__name', 'text=联系电话'] },
  { name: 'an activity', route: (ids: Ids) => `/acts/details/${ids.act}`, says: '加载失败，点击重试', absent: ['text=立即报名'], shows: ['.activity__title', 'text=立即报名'] },
  { name: 'a notice', route: (ids: Ids) => `/cates/details/${ids.notice}/`, says: '加载失败，点击重试', absent: ['text=联系电话'], shows: ['.cate-details__title, .cate-details__status'] },
  { name: 'a thread', route: (ids: Ids) => `/posts/details/${ids.thread}`, says: '加载失败，点击重试', absent: ['text=回复楼主'], shows: ['.posts-details__title', 'text=回复楼主'] },
];

for (const screen of OPENED_OFFLINE) {
  test(`${screen.name} opened without a line says so, and shows itself when opened again with the line back`, async ({ page }) => {
    const route = screen.route(await seededItems(page));
    // The client's own files load; the site information is the one answer it may already hold.
    await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
    await expect(page.locator('.home-row:not(.home-row--placeholder)').first()).toBeVisible();
    await cutOff(page);
    await page.goto(clientUrl(BROWSER_ORIGIN, route));
    await expect(page.getByText(screen.says, { exact: true })).toBeVisible();
    for (const absent of screen.absent) await expect(page.locator(absent)).toHaveCount(0);

    await page.unroute(API);
    await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
    await expect(page.locator('.home-row:not(.home-row--placeholder)').first()).toBeVisible();
    await page.goto(clientUrl(BROWSER_ORIGIN, route));
    for (const shown of screen.shows) await expect(page.locator(shown).first()).toBeVisible();
    await expect(page.getByText(screen.says, { exact: true })).toHaveCount(0);
  });
}
