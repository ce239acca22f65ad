/*
 * Fills in the registration form in a real browser, once through to the member centre and once by
 * way of its agreement. The first test invents a number, takes its code from the recorded SMS
 * messages and logs in with what it registered. Route recording is set up before the page opens,
 * because it works through an init script.
 */
import { expect, test } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, screenshotPath, smsMessages } from './support';
import { screenshotWhenStill, watchRoutes } from './screens';

test('a new member registers with the code sent by SMS, logs in and reaches the member centre', async ({ page }) => {
  const routes = await watchRoutes(page);
  // The clock's last eight digits make a new number for each run: 1700000012345 ms gives
  // 13900012345.
  const mobile = `139${String(Date.now()).slice(-8)}`;
  await page.goto(clientUrl(BROWSER_ORIGIN, '/register'));
  await page.getByPlaceholder('手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText(/\d+秒后重新获取/)).toBeVisible();

  // Assigned inside the poll so the value that passed can be typed in below. Until the message
  // exists the poll yields an empty string, which fails the pattern and is tried again; pop takes
  // the newest.
  let code = '';
  await expect
    .poll(() => (code = smsMessages().filter((m) => m.mobile === mobile && m.kind === 'register').pop()?.code ?? ''))
    .toMatch(/^\d{6}$/);
  await page.getByPlaceholder('验证码').fill(code);
  await page.getByPlaceholder('密码（6-20位）').fill('town2024');
  await page.getByText('我已阅读并同意').click();
  await screenshotWhenStill(page, screenshotPath('register'));
  await page.getByRole('button', { name: '注册', exact: true }).click();

  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('注册成功！');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/login///');

  // The registration screen may still be sliding out beside it. The form holds the number just registered.
  const login = page.locator('[aria-label="登录"]');
  await expect(login.getByPlaceholder('手机号')).toHaveValue(mobile);
  await login.getByPlaceholder('密码').fill('town2024');
  await login.getByRole('button', { name: '登录' }).click();
  // Searches the recorded routes, so it passes even if the router has already moved on.
  await expect.poll(routes).toContain('#/personal');
});

test('the agreement opens from the form and leads back to it', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/register'));
  await page.getByRole('button', { name: '《用户服务协议》' }).click();
  await expect(page.locator('.agreement h2')).toHaveCount(17);
  await expect(page.locator('.agreement li')).toHaveCount(7);
  await screenshotWhenStill(page, screenshotPath('agreement'));
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/register');
});
