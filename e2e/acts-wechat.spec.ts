/*
 * Follows one guest through an activity inside WeChat: opening it from the list, sharing it,
 * signing in through the authorization page and reaching the sign-up form. The activity's path and
 * id are taken from the address once, and the share's fields and the return address are then
 * checked against them. The order matters: share data has to be registered before a share can be
 * completed, and the login has to be stored before the second tap on 立即报名.
 */
import { expect, test, type Page } from '@playwright/test';
import { WECHAT_ORIGIN, clientUrl, recordCalls, screenshotPath, wechatContext } from './support';
import { screenshotWhenStill } from './screens';

interface StandIn {
  verified: boolean;
  shares: Record<string, { title?: string; link?: string; imgUrl?: string } | undefined>;
  complete(kind: 'timeline' | 'appMessage'): boolean;
}
const standIn = (page: Page) => page.evaluate(() => (window as unknown as { __wxStandIn?: StandIn }).__wxStandIn ?? null);

test('inside WeChat an activity offers more activities, signs a guest in through the authorization and records a share', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  const calls = recordCalls(page);

  await page.goto(clientUrl(WECHAT_ORIGIN, '/acts'));
  await page.locator('.acts-row', { hasText: '老街周末市集' }).click();
  await expect(page).toHaveURL(/#\/acts\/details\/\d+$/);
  // Drops the leading "#", so "#/acts/details/7" becomes "/acts/details/7", and its last segment,
  // the text "7", is the id expected in the share.
  const detailsPath = new URL(page.url()).hash.slice(1);
  const activityId = detailsPath.split('/').pop();
  await expect(page.locator('.app-header__title', { hasText: '老街周末市集' })).toBeVisible();
  await expect(page.getByRole('button', { name: '更多活动' })).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);

  // Verification and the share data arrive in the page's own time; the title check and `complete`
  // below need both.
  await page.waitForFunction(() => {
    const kit = (window as unknown as { __wxStandIn?: StandIn }).__wxStandIn;
    return !!kit?.verified && !!kit.shares.appMessage;
  });
  expect((await standIn(page))?.shares.appMessage?.title).toBe('老街周末市集');
  await screenshotWhenStill(page, screenshotPath('acts-details-wechat'));
  expect(await page.evaluate(() => (window as unknown as { __wxStandIn: StandIn }).__wxStandIn.complete('appMessage'))).toBe(true);
  await expect.poll(() => calls.filter((c) => c.path === 'hcapp_share').length).toBe(1);
  const share = calls.find((c) => c.path === 'hcapp_share')!.request;
  expect(Object.fromEntries(new URLSearchParams(share.postData() ?? ''))).toEqual({ type: '1', pid: activityId });

  // A guest is sent to WeChat's authorization, which brings them back to this activity.
  await page.getByRole('button', { name: '立即报名' }).click();
  await expect(page).toHaveURL(/\/connect\/oauth2\/authorize\?/);
  // The closing "&" pins the end of the path, so ".../1" cannot pass for ".../12".
  expect(new URL(page.url()).searchParams.get('redirect_uri')).toContain(`backurl=${detailsPath}&`);
  await page.getByRole('link', { name: '允许' }).click();
  await expect(page).toHaveURL(new RegExp(`/www/index\\.html#${detailsPath}$`));
  await expect(page.locator('.app-header__title', { hasText: '老街周末市集' })).toBeVisible();
  // A missing entry parses to null and yields undefined, so the poll goes on instead of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.isLoginIn)).toBe(true);
  await page.getByRole('button', { name: '立即报名' }).click();
  await expect(page).toHaveURL(new RegExp(`#/acts/signUp/${activityId}$`));
  await context.close();
});
