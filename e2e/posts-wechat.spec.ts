/*
 * Checks sharing and authorization for forum threads inside WeChat. The share menu belongs to the
 * whole page, so the test goes from a thread to a news item and back, expecting the registered
 * title to follow the screen shown. The thread's hash path is saved on the first visit and used
 * for each later return: from the news, from the board and from the authorization.
 */
import { expect, test, type Page } from '@playwright/test';
import { WECHAT_ORIGIN, clientUrl, recordCalls, screenshotPath, wechatContext } from './support';
import { tapSettled } from './screens';

/**
 * What the test reads of the page's share object; entries are missing until the client registers
 * them.
 */
interface StandIn {
  verified: boolean;
  shares: Record<string, { title?: string; link?: string; imgUrl?: string } | undefined>;
  complete(kind: 'timeline' | 'appMessage'): boolean;
}
const standIn = (page: Page) => page.evaluate(() => (window as unknown as { __wxStandIn?: StandIn }).__wxStandIn ?? null);
/**
 * Gives null while either the object or the timeline entry is missing, so it can be polled from
 * the moment a screen opens.
 */
const timelineTitle = (page: Page) => standIn(page).then((kit) => kit?.shares.timeline?.title ?? null);

test('inside WeChat a thread is shared again after another item, and a guest answering it comes back through the authorization', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  const calls = recordCalls(page);

  await page.goto(clientUrl(WECHAT_ORIGIN, '/posts'));
  await page.locator('.posts-page .thread-row').filter({ hasText: '荷花节现场直播' }).click();
  await expect(page).toHaveURL(/#\/posts\/details\/\d+$/);
  await expect(page.locator('.floor').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '更多贴子' })).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  // Polled because the title can only be registered once the thread's data is in.
  await expect.poll(() => timelineTitle(page)).toBe('荷花节现场直播：夜景太美了');
  expect((await standIn(page))?.shares.timeline?.imgUrl).toMatch(/\/upload\/seed\/thread1\.jpg$/);
  await expect.poll(() => page.evaluate(() => document.title)).toBe('荷花节现场直播：夜景太美了');
  const threadPath = new URL(page.url()).hash.slice(1);

  // A news item names its own share; back on the kept thread, the menu names the thread again.
  await page.goto(clientUrl(WECHAT_ORIGIN, '/news'));
  await page.locator('.news-pages .van-swipe-item').first().locator('.news-row').first().click();
  await expect.poll(() => timelineTitle(page)).toBe('老街片区改造工程正式启动');
  // Two steps back: the first leaves the news item for the list, the second leaves the list for
  // the thread.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${threadPath}$`));
  // Without a new registration on return, the menu would still carry the news item's title and
  // share the wrong page.
  await expect.poll(() => timelineTitle(page)).toBe('荷花节现场直播：夜景太美了');
  expect(await page.evaluate(() => (window as unknown as { __wxStandIn: StandIn }).__wxStandIn.complete('timeline'))).toBe(true);
  await tapSettled(page);
  expect(calls.filter((c) => c.path === 'hcapp_share')).toHaveLength(0);
  // The thread was opened and then returned to, so at most one request per showing is accepted;
  // reusing the kept data is fine too.
  expect(calls.filter((c) => c.path === 'happ_findThemeById').length).toBeLessThanOrEqual(2);
  await page.screenshot({ path: screenshotPath('posts-details-wechat') });

  // "更多贴子" leads to the board.
  await page.getByRole('button', { name: '更多贴子' }).click();
  await expect(page).toHaveURL(/#\/posts$/);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${threadPath}$`));

  // A guest who answers is authorized at once, and comes back to the thread.
  await page.getByRole('button', { name: '回复楼主' }).click();
  await expect(page).toHaveURL(/\/connect\/oauth2\/authorize\?/);
  // The path sits between backurl= and &, so it must match in full: /posts/details/1 would not
  // pass for /posts/details/12.
  expect(new URL(page.url()).searchParams.get('redirect_uri') ?? '').toContain(`backurl=${threadPath}&`);
  await page.getByRole('link', { name: '允许' }).click();
  await expect(page).toHaveURL(new RegExp(`/www/index\\.html#${threadPath}$`));
  // The optional chaining yields undefined while no user is stored, which keeps the poll waiting
  // instead of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.isLoginIn)).toBe(true);
  await page.getByRole('button', { name: '回复楼主' }).click();
  // The 0 in the second place marks an answer to the thread itself; an answer to a floor carries a
  // number there.
  await expect(page).toHaveURL(/#\/posts\/post\/\d+\/0\/.+$/);
  await expect(page.getByText('标题：荷花节现场直播：夜景太美了')).toBeVisible();
  await context.close();
});
