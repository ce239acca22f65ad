import type { Page } from '@playwright/test';
import { stored } from './support';

/** The id of the first item a list call of the stand-in server gives. */
export async function firstId(page: Page, call: string, form: Record<string, string> = {}): Promise<string> {
  const answer = await page.request.post(`/${call}`, { form: { 'page.pageSize': '1', 'page.pageNo': '1', ...form } });
  return String(((await answer.json()) as { objs: { id: number }[] }).objs?.[0]?.id ?? '1');
}

/** One seeded item of each section, for tests that open every details screen. */
export async function seededItems(page: Page) {
  return {
    news: await firstId(page, 'happ_findNewsList', { type: '1' }),
    act: await firstId(page, 'happ_findActivityList'),
    merchant: await firstId(page, 'happ_findMerchantList'),
    notice: await firstId(page, 'happ_findCategoreyList'),
    thread: await firstId(page, 'happ_findThemeList'),
  };
}

/**
 * One seeded item of each section that no test removes, for tests that run beside others: the
 * newest notice may be one another test publishes and deletes again, so the notice is the demo
 * town's first.
 */
export async function lastingItems(page: Page) {
  const [first] = stored<{ id: number }>('SELECT id FROM cate_items WHERE state = 1 ORDER BY id LIMIT 1');
  return { ...(await seededItems(page)), ...(first ? { notice: String(first.id) } : {}) };
}

/** The screens that show the server's content: every section's tab, lists and details. */
export function contentRoutes(ids: Awaited<ReturnType<typeof seededItems>>): string[] {
  return [
    '/home',
    '/news',
    '/news/list/1',
    `/news/details/${ids.news}/1`,
    `/news/replyList/${ids.news}/1/x`,
    '/acts',
    `/acts/details/${ids.act}`,
    '/biz',
    `/biz/details/${ids.merchant}`,
    '/cates',
    `/cates/details/${ids.notice}/`,
    '/posts',
    `/posts/details/${ids.thread}`,
  ];
}
