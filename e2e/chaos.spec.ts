/*
 * Replaces the server's answers with the bad ones from ANSWERS and checks that the client stays
 * usable. The first group of tests visits the routes under one kind of answer each, gathering
 * script errors and blank screens in lists that are compared at the end, so one run names them
 * together. The other two tests follow a single failure through: a notice that loads after a
 * retry, and a comment whose text must outlive a failed send. Real item ids are fetched before the
 * bad answers are put in place.
 */
import { expect, test, type Page } from '@playwright/test';
import { readSettings } from '../server/settings';
import { ANSWERS } from './badAnswers';
import { contentRoutes, firstId, seededItems } from './seededItems';
import { BROWSER_ORIGIN, clientUrl } from './support';

/**
 * Matches calls such as /happ_ and /hcapp_ but not the page's own scripts and styles, so the
 * client itself still loads.
 */
const API = /\/h(app|capp|webc|file)_/;

/** What is on screen once the calls are done: a header, and something below it that is not the tab bar. */
function screenState(page: Page) {
  return page.evaluate(() => {
    const header = document.querySelector('header, .home-header');
    const visible = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    // Only elements without children are looked at, since a wrapper's textContent would repeat the
    // text inside it. The header, tab bar and offline banner are left out because they can show
    // over an empty screen.
    const body = [...document.querySelectorAll('body *')].filter(
      (el) => visible(el) && !el.closest('header, .home-header, .van-tabbar, .offline-banner') && el.children.length === 0,
    );
    // Images, fields and placeholders count even without text; an empty div does not.
    const shown = body.some((el) => (el.textContent ?? '').trim() !== '' || el.matches('img, button, input, textarea, .van-empty, .van-skeleton *'));
    return { header: !!header && visible(header), shown };
  });
}

for (const { name, answer } of ANSWERS) {
  test(`every screen answered with ${name} throws nothing, raises no alert and is not blank`, async ({ page }) => {
    test.setTimeout(120_000);
    // Must come before page.route, or the ids would be asked for through the bad answers.
    const ids = await seededItems(page);
    const errors: string[] = [];
    // The part after # is the client's route, which tells on which screen the error was thrown.
    page.on('pageerror', (error) => errors.push(`${page.url().split('#')[1]}: ${error.message}`));
    await page.route(API, answer);
    const routes = [...contentRoutes(ids), '/login///', '/aboutUs', '/search/home'];
    const blank: string[] = [];
    for (const route of routes) {
      await page.goto(clientUrl(BROWSER_ORIGIN, route));
      await page.waitForLoadState('networkidle');
      // The screen settles into its header and its content, empty state or retry, or stays blank.
      const settled = await expect
        .poll(async () => {
          // A header and content are not enough while a loading toast is visible, so a screen that
          // goes on loading for 8 seconds is listed as blank.
          const state = await screenState(page);
          return state.header && state.shown && !(await page.locator('.van-toast--loading:visible').count());
        }, { timeout: 8000 })
        .toBe(true)
        .then(
          () => true,
          () => false,
        );
      // The state is read again here, so the list shows which half is missing.
      if (!settled) blank.push(`${route}: ${JSON.stringify(await screenState(page))}`);
      // Failed calls raise no popup; only the site's own refusals (state other than 1) may speak.
      await expect(page.locator('.van-dialog:visible'), route).toHaveCount(0);
    }
    expect(errors).toEqual([]);
    expect(blank).toEqual([]);
  });
}

test('a notice whose record does not come offers to try again, and a tap shows it', async ({ page }) => {
  const notice = await firstId(page, 'happ_findCategoreyList');
  await page.route(/\/happ_findCategoreyById/, (route) => route.fulfill({ status: 500, body: '' }));
  await page.goto(clientUrl(BROWSER_ORIGIN, `/cates/details/${notice}/`));
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  // Lifted before the tap, so that the retry reaches the real server.
  await page.unroute(/\/happ_findCategoreyById/);
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(page.locator('.cate-details__title, .cate-details__status')).toBeVisible();
});

test('a comment whose sending fails in any of these ways is still in the composer', async ({ page }) => {
  test.setTimeout(90_000);
  const news = await firstId(page, 'happ_findNewsList', { type: '1' });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login/home//'));
  await page.getByPlaceholder('手机号').fill(readSettings().demoMobile);
  await page.getByPlaceholder('密码').fill(readSettings().demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const lost: string[] = [];
  // The answers that are no acceptance (the others carry state 1, and the comment is sent).
  for (const { name, answer } of ANSWERS.slice(0, 6)) {
    await page.route(/\/hcapp_reply_news/, answer);
    await page.goto(clientUrl(BROWSER_ORIGIN, `/news/posts/1/${news}/0/x/0/0`));
    const text = page.locator('textarea[name=content]');
    const typed = `路过看看（${name}）`;
    await text.fill(typed);
    // Listening starts before the tap. Without waiting for the request, the text could be compared
    // before anything was sent.
    const sent = page.waitForRequest(/\/hcapp_reply_news/);
    await page.getByRole('button', { name: '发送' }).click();
    await sent;
    await page.waitForLoadState('networkidle');
    // A refusal of the site may speak; what was typed stays either way.
    const dialog = page.locator('.van-dialog:visible');
    if (await dialog.count()) await dialog.getByRole('button', { name: '确定' }).click();
    // Noted instead of asserted, so the remaining answers are still tried.
    if ((await text.inputValue()) !== typed) lost.push(name);
    await page.unroute(/\/hcapp_reply_news/);
  }
  expect(errors).toEqual([]);
  expect(lost).toEqual([]);
});
