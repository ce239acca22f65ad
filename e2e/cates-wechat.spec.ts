/*
 * Takes a guest through the notices section in the context that wechatContext builds. The first
 * half follows the authorization redirect and checks that it ends on the posting form with a
 * logged-in user in localStorage. The second half opens a notice, waits until its share data is
 * registered on the page's __wxStandIn object, completes a share there, and checks the request
 * this sends. The share can only be completed after registration, so the order of the steps
 * matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { WECHAT_ORIGIN, clientUrl, recordCalls, screenshotPath, wechatContext } from './support';
import { screenshotWhenStill } from './screens';

interface StandIn {
  verified: boolean;
  shares: Record<string, { title?: string; link?: string } | undefined>;
  complete(kind: 'timeline' | 'appMessage'): boolean;
}
/**
 * The value is serialized on its way out of the page, so only the data can be read from it.
 * `complete` has to be called inside the page, as is done further down.
 */
const standIn = (page: Page) => page.evaluate(() => (window as unknown as { __wxStandIn?: StandIn }).__wxStandIn ?? null);

test('inside WeChat a guest posting is authorized back to the form, and a notice is shared as a notice', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  const calls = recordCalls(page);

  await page.goto(clientUrl(WECHAT_ORIGIN, '/cates'));
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page).toHaveURL(/\/connect\/oauth2\/authorize\?/);
  expect(new URL(page.url()).searchParams.get('redirect_uri')).toContain('backurl=/cates/post/&');
  await page.getByRole('link', { name: '允许' }).click();
  await expect(page).toHaveURL(/\/www\/index\.html#\/cates\/post\/$/);
  await expect(page.locator('.app-header__title:visible', { hasText: '发布信息' })).toBeVisible();
  // Polled because the URL can match before the profile is stored. With no `user` key the fallback
  // parses to null and the poll simply tries again.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.isLoginIn)).toBe(true);

  // A notice's page leads on to more notices instead of the system share sheet.
  await page.goto(clientUrl(WECHAT_ORIGIN, '/cates'));
  await page.getByRole('button', { name: '房屋租售' }).click();
  const row = page.locator('.paged-tabs:visible .van-tabs__content .van-swipe-item').first().locator('.cate-row').first();
  // The list sketches its rows while the first page is on its way: the title is read once it is there.
  await expect(row.locator('.cate-row__title')).not.toHaveText(/^\s*$/);
  const title = (await row.locator('.cate-row__title').innerText()).trim();
  await row.click();
  await expect(page).toHaveURL(/#\/cates\/details\/\d+\/\d+$/);
  // The first number of the details address is the notice's id, compared with the share request's
  // `pid` below.
  const id = /#\/cates\/details\/(\d+)\//.exec(page.url())![1];
  await expect(page.getByRole('button', { name: '更多信息' })).toBeVisible();
  // A count of 0 would also pass on a page not drawn yet, so the button before it is awaited
  // first.
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  await page.waitForFunction(() => {
    const kit = (window as unknown as { __wxStandIn?: StandIn }).__wxStandIn;
    return !!kit?.verified && !!kit.shares.appMessage;
  });
  expect((await standIn(page))?.shares.appMessage?.title).toBe(title);
  await expect(page.getByRole('button', { name: /联系电话:/ })).toBeInViewport();
  await screenshotWhenStill(page, screenshotPath('cates-details-wechat'));

  expect(await page.evaluate(() => (window as unknown as { __wxStandIn: StandIn }).__wxStandIn.complete('appMessage'))).toBe(true);
  await expect.poll(() => calls.filter((c) => c.path === 'hcapp_share').length).toBe(1);
  const share = Object.fromEntries(new URLSearchParams(calls.find((c) => c.path === 'hcapp_share')!.request.postData() ?? ''));
  expect(share).toMatchObject({ type: '3', pid: id });

  await page.getByRole('button', { name: '更多信息' }).click();
  await expect(page).toHaveURL(/#\/cates$/);
  await context.close();
});
