/*
 * Takes one member through registration, a refused and an accepted login, a password change and
 * the recovery form, while every request, address and console line is recorded. At the end the
 * records and the page's storage are searched for the three passwords, and the addresses and
 * console for the login token. The listeners are attached before the first navigation, as they
 * can't report what happened earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, smsMessages } from './support';
import { watchRoutes } from './screens';

/** The calls that carry a password by their nature; nothing else may. */
const PASSWORD_CALLS = new Set(['happ_userlogin', 'happ_register', 'hcapp_update_password']);

interface Seen {
  requests: { path: string; url: string; body: string }[];
  addresses: string[];
  console: string[];
}

/**
 * The listeners go on filling the returned object, so it must be read after the steps it should
 * cover.
 */
function watch(page: Page): Seen {
  const seen: Seen = { requests: [], addresses: [], console: [] };
  page.on('request', (request) => {
    // Dropping the leading slash makes the path comparable with PASSWORD_CALLS: /happ_userlogin
    // becomes happ_userlogin.
    seen.requests.push({ path: new URL(request.url()).pathname.slice(1), url: request.url(), body: request.postData() ?? '' });
  });
  page.on('framenavigated', (frame) => seen.addresses.push(frame.url()));
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('pageerror', (error) => seen.console.push(String(error)));
  return seen;
}

/** Everything the page keeps where script can read it. */
function kept(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Not every browser offers this listing; without it the list is empty.
    const databases = (await indexedDB.databases?.()) ?? [];
    return JSON.stringify({
      local: { ...window.localStorage },
      session: { ...window.sessionStorage },
      cookies: document.cookie,
      databases: databases.map((database) => database.name),
    });
  });
}

/**
 * Waits for the dialog to vanish, so that the next check can't match the old one.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Stays inside the login screen because the registration form has a field with the same
 * placeholder. It doesn't wait for the outcome; the caller checks that.
 */
async function logIn(page: Page, mobile: string, password: string): Promise<void> {
  const login = page.locator('[aria-label="登录"]');
  await login.getByPlaceholder('手机号').fill(mobile);
  await login.getByPlaceholder('密码').fill(password);
  await login.getByRole('button', { name: '登录' }).click();
}

test('a password goes only to the login and password calls: not into the store, an address, another request or the log', async ({ page }) => {
  const routes = await watchRoutes(page);
  const seen = watch(page);
  const mobile = `137${String(Date.now()).slice(-8)}`;
  // Three distinct values show which step leaked. Being plain letters and digits, they look the
  // same in JSON and in an encoded URL, so a simple text search finds them.
  const first = 'qxFirst7431';
  const wrong = 'qxWrong5520';
  const second = 'qxSecond9062';

  await page.goto(clientUrl(BROWSER_ORIGIN, '/register'));
  await page.getByPlaceholder('手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).click();
  let code = '';
  await expect.poll(() => (code = smsMessages().filter((m) => m.mobile === mobile && m.kind === 'register').pop()?.code ?? '')).toMatch(/^\d{6}$/);
  await page.getByPlaceholder('验证码').fill(code);
  await page.getByPlaceholder('密码（6-20位）').fill(first);
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await closeDialog(page, '注册成功！');

  await expect.poll(() => new URL(page.url()).hash).toBe('#/login///');
  await logIn(page, mobile, wrong);
  await closeDialog(page, '手机号或密码错误');
  await logIn(page, mobile, first);
  await expect.poll(routes).toContain('#/personal');

  await page.goto(clientUrl(BROWSER_ORIGIN, '/password_change'));
  await page.getByPlaceholder('请输入旧密码').fill(wrong);
  await page.getByPlaceholder('6-20位').fill(second);
  await page.getByPlaceholder('再次输入新密码').fill(second);
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(page.locator('.van-dialog')).toBeVisible();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // Only the old password is typed again: the form must have kept both new entries after the
  // refusal.
  await page.getByPlaceholder('请输入旧密码').fill(first);
  await page.getByRole('button', { name: '确认修改' }).click();
  await closeDialog(page, '密码修改成功');
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/login/);
  await logIn(page, mobile, second);
  // One call each for the wrong, the first and the second password.
  await expect.poll(() => seen.requests.filter((r) => r.path === 'happ_userlogin').length).toBe(3);
  await expect.poll(() => new URL(page.url()).hash).toBe('#/personal');

  // The recovery form sends the number alone; its answer (sent, or too soon after the code) is an alert.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/password_recovery'));
  await page.getByPlaceholder('手机号').fill(mobile);
  // Comes last because a successful recovery sends out a new password, after which the second one
  // could no longer be counted on.
  await page.getByRole('button', { name: '找回密码' }).click();
  await closeDialog(page, /新密码已发到您的手机上|短信发送过于频繁/);

  const token = await page.evaluate(() => String((JSON.parse(window.localStorage.getItem('user') ?? '{}') as { token?: unknown }).token ?? ''));
  // An empty token is contained in every string, so the searches below would mean nothing without
  // a real one.
  expect(token.length).toBeGreaterThan(8);
  const store = await kept(page);
  for (const password of [first, wrong, second]) {
    expect(store).not.toContain(password);
    expect(seen.addresses.filter((address) => address.includes(password))).toEqual([]);
    expect(seen.console.filter((line) => line.includes(password))).toEqual([]);
    const carriers = seen.requests.filter((r) => (r.url + r.body).includes(password) || (r.url + r.body).includes(encodeURIComponent(password)));
    // A password in the body of happ_userlogin passes; the same password in that call's URL, or
    // anywhere in another call, is listed here and fails the test.
    expect(carriers.filter((r) => !PASSWORD_CALLS.has(r.path) || r.url.includes(password))).toEqual([]);
  }
  // The token rides in API queries only, never in the client's own address.
  expect(seen.addresses.filter((address) => address.includes(token))).toEqual([]);
  expect(seen.console.filter((line) => line.includes(token))).toEqual([]);
});
