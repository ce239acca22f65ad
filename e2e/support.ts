import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page, Request } from '@playwright/test';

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
