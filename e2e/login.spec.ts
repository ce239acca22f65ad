/*
 * Covers three outcomes of the login route: a right password leads to the screen named in the
 * address, a wrong one leaves the member where they were with a message, and inside WeChat nothing
 * is drawn. The first test also inspects the request sent and what the page stores afterwards.
 */
import { expect, test } from '@playwright/test';
import { readSettings } from '../server/settings';
import { BROWSER_ORIGIN, clientUrl, recordCalls, screenshotPath, WECHAT_ORIGIN, wechatContext } from './support';
import { screenshotWhenStill, watchRoutes } from './screens';

const { demoMobile, demoPassword } = readSettings();

test('a member logs in and lands on the screen named by from', async ({ page }) => {
  // Both recorders start before the first goto, so that calls and routes from the opening of the
  // page are caught as well.
  const routes = await watchRoutes(page);
  const calls = recordCalls(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await expect.poll(() => calls.map((c) => c.path)).toContain('happ_init');
  // The first screen is drawn: an address changed while the router still settles its first one is
  // put back to that one.
  await expect(page.locator('.news-row').first()).toBeVisible();
  // The part after /login/ is the screen to return to: acts here ends at #/acts below.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login/acts//'));
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await screenshotWhenStill(page, screenshotPath('login'));
  await page.getByRole('button', { name: '登录' }).click();

  await expect.poll(routes).toContain('#/acts');
  // Looked up only after the route has changed, when the login call must already have been
  // recorded.
  const login = calls.find((c) => c.path === 'happ_userlogin')!.request;
  // The form body is decoded into an object, and toMatchObject checks these two fields while
  // letting the others be.
  expect(Object.fromEntries(new URLSearchParams(login.postData() ?? ''))).toMatchObject({ mobile: demoMobile, loginSystem: '4' });
  // A missing entry is read as null, which fails the match below instead of breaking the parse.
  const user = await page.evaluate(() => JSON.parse(window.localStorage.getItem('user') ?? 'null') as Record<string, unknown>);
  expect(user).toMatchObject({ isLoginIn: true, role: 1, phone: demoMobile });
  // The web keeps no password anywhere the page can read.
  expect(await page.evaluate(() => JSON.stringify({ ...window.localStorage }))).not.toContain(demoPassword);
});

test('a wrong password shows the server\'s message and stays on the login screen', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill('not-the-password');
  await page.getByRole('button', { name: '登录' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('手机号或密码错误');
  await screenshotWhenStill(page, screenshotPath('login-refused'));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // The hash is unchanged down to its empty parts, so the refused login did not navigate.
  expect(new URL(page.url()).hash).toBe('#/login///');
});

test('inside WeChat the login screen is empty', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  await page.goto(clientUrl(WECHAT_ORIGIN, '/login/news-details/1/1'));
  const screen = page.locator('[aria-label="登录"]');
  // Attached, not visible: an element with nothing in it can have no size, which Playwright counts
  // as hidden.
  await expect(screen).toBeAttached();
  await expect(screen).toBeEmpty();
  // Counted over the whole page, so a form drawn outside the labelled screen would fail too.
  await expect(page.locator('input')).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(0);
  // The context comes from the helper and not from the page fixture, so the test closes it itself.
  await context.close();
});
