/*
 * Walks a guest through the news inside the WeChat context: list, item, share menu, authorization
 * and composer. The page carries a __wxStandIn object that keeps the share data the client
 * registers and can report a share as completed. The item's hash path is read before the guest
 * leaves for the authorization, since it is the reference for both the return address and the
 * screen reached afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { WECHAT_ORIGIN, clientUrl, recordCalls, screenshotPath, wechatContext } from './support';
import { tapSettled } from './screens';

/**
 * The part of the page's object that this test reads. A kind in shares stays undefined until the
 * client has registered it.
 */
interface StandIn {
  verified: boolean;
  shares: Record<string, { title?: string; link?: string } | undefined>;
  complete(kind: 'timeline' | 'appMessage'): boolean;
}
/**
 * The result is a serialized copy and functions do not cross over, so complete has to be called
 * inside page.evaluate. Null means the page has no such object.
 */
const standIn = (page: Page) => page.evaluate(() => (window as unknown as { __wxStandIn?: StandIn }).__wxStandIn ?? null);
const shownRows = (page: Page) => page.locator('.news-pages .van-swipe-item').first().locator('.news-row');

test('inside WeChat the news road ends in a share menu for the item that records nothing', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  const calls = recordCalls(page);

  await page.goto(clientUrl(WECHAT_ORIGIN, '/news'));
  await expect(shownRows(page)).toHaveCount(10);
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));
  await expect(shownRows(page)).toHaveCount(20);

  await page.evaluate(() => window.scrollTo({ top: 0 }));
  await shownRows(page).first().click();
  await expect(page).toHaveURL(/#\/news\/details\/\d+\/\d+$/);
  await expect(page.locator('.reply-row').first()).toBeVisible();
  // Inside WeChat the header leads on to more news instead of the system share sheet.
  await expect(page.getByRole('button', { name: '更多资讯' })).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);

  // The share menu describes this item.
  await page.waitForFunction(() => {
    const kit = (window as unknown as { __wxStandIn?: StandIn }).__wxStandIn;
    return !!kit?.verified && !!kit.shares.timeline && !!kit.shares.appMessage;
  });
  const kit = await standIn(page);
  expect(kit?.shares.timeline?.title).toBe('老街片区改造工程正式启动');
  // The link must equal the full address including the hash, or a shared link would not open this
  // item.
  expect(kit?.shares.appMessage?.link).toBe(page.url());
  await page.screenshot({ path: screenshotPath('news-details-wechat') });

  expect(await page.evaluate(() => (window as unknown as { __wxStandIn: StandIn }).__wxStandIn.complete('timeline'))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __wxStandIn: StandIn }).__wxStandIn.complete('appMessage'))).toBe(true);
  await tapSettled(page);
  // Recording began before the first goto, so a share call made at any time in this test would be
  // in the list.
  expect(calls.filter((c) => c.path === 'hcapp_share')).toHaveLength(0);

  // A guest who wants to comment goes to WeChat's authorization, which brings them back here.
  const detailsPath = new URL(page.url()).hash.slice(1);
  await page.getByRole('button', { name: '评论资讯' }).click();
  await expect(page).toHaveURL(/\/connect\/oauth2\/authorize\?/);
  const redirect = new URL(page.url()).searchParams.get('redirect_uri') ?? '';
  // searchParams.get has already decoded the address once. With the hash #/news/details/1/2 the
  // text looked for is backurl=/news/details/1/2&, and the closing & keeps a longer path such as
  // /news/details/1/23 from matching.
  expect(redirect).toContain(`backurl=${detailsPath}&`);

  // Consenting there logs the WeChat member in and reopens the client on the same item, whose
  // comment button now leads to the composer.
  await page.getByRole('link', { name: '允许' }).click();
  await expect(page).toHaveURL(new RegExp(`/www/index\\.html#${detailsPath}$`));
  // With no stored user the expression parses 'null' and yields undefined, so the poll goes on
  // until the login has been written.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.isLoginIn)).toBe(true);
  await page.getByRole('button', { name: '评论资讯' }).click();
  await expect(page).toHaveURL(/#\/news\/posts\//);
  await context.close();
});
