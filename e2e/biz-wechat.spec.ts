/*
 * Follows one guest inside WeChat from the merchant directory to a merchant, a coupon, a share,
 * the authorization page and the claim. All steps use one page and one list of recorded calls, so
 * their order matters: the share is completed only once the page has set the merchant's title
 * again after the coupon. The coupon to claim is chosen from the database during the run, because
 * earlier runs may have used up others.
 */
import { expect, test, type Page } from '@playwright/test';
import { WECHAT_ORIGIN, clientUrl, recordCalls, screenshotPath, wechatContext, stored } from './support';
import { WECHAT_DEMO_ACCOUNT } from '../server/outside/wechatAccount';
import { screenshotWhenStill, tapSettled } from './screens';

interface StandIn {
  verified: boolean;
  shares: Record<string, { title?: string; link?: string } | undefined>;
  complete(kind: 'timeline' | 'appMessage'): boolean;
}

/**
 * Waits until the kit is verified and both kinds of share are set, with the expected title on the
 * timeline one. The title is passed as an argument because the function runs in the page and
 * cannot see the test's variables.
 */
const shareReady = (page: Page, title: string) =>
  page.waitForFunction((expected) => {
    const kit = (window as unknown as { __wxStandIn?: StandIn }).__wxStandIn;
    return !!kit?.verified && kit.shares.timeline?.title === expected && !!kit.shares.appMessage;
  }, title);

/** A coupon open for claims now that the WeChat demo member has not claimed yet. */
function unclaimedCoupon(): { id: number; title: string } {
  // One instant serves both bounds of the query: a coupon counts from its start time on and no
  // longer at its end time. If no member has this openid yet, the `NOT EXISTS` part excludes
  // nothing.
  const now = Date.now();
  const [coupon] = stored<{ id: number; title: string }>(
    `SELECT c.id, c.title FROM coupons c JOIN merchants m ON m.id = c.merchant_id
     WHERE c.state = 1 AND m.state = 1 AND c.is_dsf = 0 AND c.stock > 0 AND c.start_time <= ? AND c.end_time > ?
       AND NOT EXISTS (SELECT 1 FROM coupon_claims k JOIN members w ON w.id = k.member_id WHERE k.coupon_id = c.id AND w.wechat_openid = ?)
     ORDER BY c.id LIMIT 1`,
    now,
    now,
    WECHAT_DEMO_ACCOUNT.openid,
  );
  if (!coupon) throw new Error('the demo town has no coupon left that the WeChat member could claim');
  return coupon;
}

test('inside WeChat: no position, no distance; a guest claims after the authorization; a share names the merchant', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  const calls = recordCalls(page);
  // Filled during the whole walk and checked at the end, so a position conversion on any of the
  // screens would fail the test.
  const geoconv: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/geoconv/')) geoconv.push(request.url());
  });

  await page.goto(clientUrl(WECHAT_ORIGIN, '/biz'));
  await expect(page.locator('.merchant-row')).toHaveCount(10);
  await expect(page.locator('.merchant-row__distance').first()).toHaveText('');

  const [{ id: merchantId }] = stored<{ id: number }>('SELECT id FROM merchants WHERE name = ?', '甜心烘焙坊');
  await page.goto(clientUrl(WECHAT_ORIGIN, `/biz/details/${merchantId}`));
  await expect(page.locator('.biz-details__name')).toContainText('甜心烘焙坊');
  await expect(page.getByRole('button', { name: '更多商家' })).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
  await shareReady(page, '推荐一家好店：甜心烘焙坊');

  // The coupon, then back: the merchant page names its merchant again, and a share records it.
  await page.locator('.biz-details .coupon-row').first().click();
  await expect(page).toHaveURL(/#\/biz\/details_tion\/\d+$/);
  await shareReady(page, '6寸生日蛋糕');
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#/biz/details/${merchantId}$`));
  await shareReady(page, '推荐一家好店：甜心烘焙坊');
  expect(await page.evaluate(() => (window as unknown as { __wxStandIn: StandIn }).__wxStandIn.complete('timeline'))).toBe(true);
  await expect.poll(() => calls.filter((c) => c.path === 'hcapp_share').length).toBe(1);
  const share = new URLSearchParams(calls.find((c) => c.path === 'hcapp_share')!.request.postData() ?? '');
  // The share must carry the merchant's id, although a coupon page was open in between.
  expect([share.get('type'), share.get('pid')]).toEqual(['2', String(merchantId)]);
  await screenshotWhenStill(page, screenshotPath('biz-details-wechat'));

  // A guest's claim goes through WeChat's authorization and back to the coupon; a tap then claims.
  // The authorization always names the one WeChat member, who claims each coupon once: the claim
  // is of a coupon that member has not claimed yet, so that a retry claims as the first try did.
  const unclaimed = unclaimedCoupon();
  const claimPath = `/biz/details_tion/${unclaimed.id}`;
  await page.goto(clientUrl(WECHAT_ORIGIN, claimPath));
  await expect(page.locator('.coupon-page__title')).toContainText(unclaimed.title);
  await page.getByRole('button', { name: '领取优惠' }).click();
  await expect(page).toHaveURL(/\/connect\/oauth2\/authorize\?/);
  // `searchParams.get` decodes the address once, which leaves `backurl` readable. The "&" after
  // the path marks the end of the id, so coupon 12 is not mistaken for 123.
  expect(new URL(page.url()).searchParams.get('redirect_uri')).toContain(`backurl=${claimPath}&`);
  await page.getByRole('link', { name: '允许' }).click();
  await expect(page).toHaveURL(new RegExp(`/www/index\\.html#${claimPath}$`));
  // The login must be stored before the next tap, or that tap would still be a guest's. With no
  // `user` entry the text 'null' parses to null, the result is undefined, and the poll goes on.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?.isLoginIn)).toBe(true);
  await page.getByRole('button', { name: '领取优惠' }).click();
  await expect(page.locator('.van-dialog')).toContainText('优惠码领取成功');
  await tapSettled(page);
  expect(geoconv).toEqual([]);
  await context.close();
});
