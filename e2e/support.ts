import { randomInt } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Browser, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';

export const PORT = process.env.E2E_PORT ?? '8199';
export const BROWSER_ORIGIN = `http://127.0.0.1:${PORT}`;
/** WeChat-mode pages open at localhost: the WeChat host rule leaves it alone. */
export const WECHAT_ORIGIN = `http://localhost:${PORT}`;
export const DATA_DIR = `.tmp/e2e-${PORT}/data`;
export const WECHAT_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.50';

/**
 * What the stand-in server keeps, read as the webmaster would. The browser tests share one server,
 * so what another test may change is read from here rather than assumed.
 */
export function stored<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(DATA_DIR, 'portal.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

export function clientUrl(origin: string, route = '/home'): string {
  return `${origin}/www/index.html#${route}`;
}

export async function wechatContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ userAgent: WECHAT_AGENT, baseURL: WECHAT_ORIGIN });
}

/** The API calls a page sends, by path name, in order. */
export function recordCalls(page: Page): { path: string; request: Request }[] {
  const calls: { path: string; request: Request }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === PORT && /^\/h(app|capp|file|webc)_/.test(url.pathname)) calls.push({ path: url.pathname.slice(1), request });
  });
  return calls;
}

/** The SMS stand-in's messages, newest last. */
export function smsMessages(): { mobile: string; kind: string; code: string; text: string }[] {
  const file = path.join(DATA_DIR, 'sms.log');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

export function screenshotPath(name: string): string {
  return path.join('.tmp', 'screenshots', `${name}.png`);
}

/** An answer of the stand-in server's API. */
export interface Answer {
  state: number;
  errormes?: string;
  [field: string]: unknown;
}

/** Calls the stand-in server as the client does: form fields in the body, the session in the query. */
export async function callServer(call: string, fields: Record<string, string | number> = {}, token = 'false'): Promise<Answer> {
  const query = new URLSearchParams({ token, systype: '4' });
  const body = new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)]));
  const response = await fetch(`${BROWSER_ORIGIN}/${call}?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body,
  });
  return (await response.json()) as Answer;
}

/** Sends an API call that must succeed, as a test's own set-up does. */
export async function callOk(call: string, fields: Record<string, string | number>, token?: string): Promise<Answer> {
  const answer = await callServer(call, fields, token);
  if (answer.state !== 1) throw new Error(`${call}: ${answer.errormes ?? JSON.stringify(answer)}`);
  return answer;
}

export interface Member {
  mobile: string;
  password: string;
}

/**
 * A member of the calling test's own, registered with the SMS code as anyone would. What a test
 * spends once (a sign-in, a claim, a sign-up, a gift) it spends on such a member, so that its retry
 * and the tests beside it start from the same state.
 */
export async function newMember(): Promise<Member> {
  const token = (await callOk('happ_init', { token: '' })).token as string;
  const mobile = `139${String(randomInt(100_000_000)).padStart(8, '0')}`;
  const password = 'member2027';
  await callOk('happ_register_yz', { mobile }, token);
  const code = smsMessages().filter((m) => m.mobile === mobile && m.kind === 'register').pop()?.code;
  if (!code) throw new Error(`no registration code was sent to ${mobile}`);
  await callOk('happ_register', { mobile, password, yzm: code, checked: 'true' }, token);
  return { mobile, password };
}

/** Logs a member in through the client's own login screen, as the tests' members do. */
export async function logInOnScreen(page: Page, member: Member): Promise<void> {
  await expect(page.getByPlaceholder('手机号')).toBeVisible();
  await page.getByPlaceholder('手机号').fill(member.mobile);
  await page.getByPlaceholder('密码').fill(member.password);
  // The screen left behind may still be drawn while the login slides in, with a 登录 of its own.
  await page.locator('form').filter({ has: page.getByPlaceholder('手机号') }).getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Scrolls an endless list until a row of a later page is drawn. The list asks its next page only
 * when its end comes near, and how much of the screen the first page fills varies: so each round
 * brings the last drawn row into view and flicks on, until the row is there.
 */
export async function scrollToRow(page: Page, rows: Locator, row: Locator): Promise<void> {
  await expect(async () => {
    if ((await row.count()) === 0) {
      await rows.last().scrollIntoViewIfNeeded();
      const box = await rows.last().boundingBox();
      if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
    }
    await expect(row).toBeAttached({ timeout: 2_000 });
  }).toPass();
  await row.scrollIntoViewIfNeeded();
}

/** A session of the member's own, for what a test sets up through the API before it opens a screen. */
export async function memberToken(member: Member): Promise<string> {
  const token = (await callOk('happ_init', { token: '' })).token as string;
  await callOk('happ_userlogin', { mobile: member.mobile, password: member.password }, token);
  return token;
}
