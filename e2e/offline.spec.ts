/*
 * Checks the news and home screens on a lost and on a slow connection. The first test loads the
 * list, cuts the network, tries a refresh, restores the network and refreshes again, comparing the
 * rows with those shown at the start. The second slows the line through the DevTools protocol
 * before opening the page and expects content without the offline banner, so slowness must not be
 * taken for a lost connection.
 */
import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, recordCalls, screenshotPath } from './support';
import { screenshotWhenStill } from './screens';

const OFFLINE_TEXT = '网络已断开，请检查网络设置';
const rows = (page: Page) => page.locator('.news-pages .van-swipe-item').first().locator('.news-row');

async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo({ top: 0 }));
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 180, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  // The finger goes down in steps of 20 px, as a pull is recognised from movement and not from a
  // single jump.
  for (let y = 220; y <= 420; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('offline, the list shown stays with a banner saying so; back online the banner goes and pull-to-refresh loads again', async ({ page, context }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const calls = recordCalls(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await expect(rows(page)).toHaveCount(10);
  // The titles are kept, not just their number, so the check after the failed refresh notices
  // replaced or reordered rows as well.
  const titles = await rows(page).locator('.news-row__title').allTextContents();
  await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  const asked = () => calls.filter((c) => c.path === 'happ_findNewsList').length;
  const before = asked();
  await pullDown(page);
  // The refresh is still attempted while offline. Comparing with the earlier count leaves out the
  // calls made by the first load.
  await expect.poll(asked).toBe(before + 1);
  // The failed refresh leaves the rows where they were, and raises no popup.
  await expect(page.locator('.news-pages .van-pull-refresh__head .van-loading')).toHaveCount(0);
  await expect(rows(page).locator('.news-row__title')).toHaveText(titles);
  await expect(page.locator('.van-dialog')).toHaveCount(0);
  await screenshotWhenStill(page, screenshotPath('offline-banner'));

  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
  // Starts listening before the pull, or a quick answer could arrive unnoticed. The list has 10
  // rows either way, so a successful response is the evidence that loading works again.
  const answered = page.waitForResponse((response) => response.url().includes('/happ_findNewsList') && response.ok());
  await pullDown(page);
  await answered;
  await expect(rows(page)).toHaveCount(10);
  expect(errors).toEqual([]);
});

test('on a throttled line the front page comes with its header first and its lists after, and no banner', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Throttling is set on this page's own session and must be in place before goto to slow the
  // first load.
  await cdp.send('Network.enable');
  // About a slow 3G line: 400 ms each way, 50 kB/s down, 20 kB/s up.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 20_000 });
  // The longer limits here and below allow for the throttled line.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'), { timeout: 45_000 });
  await expect(page.locator('.home-header__title, .app-header__title')).toHaveText('青溪同城', { timeout: 30_000 });
  await expect(page.locator('.home-row:not(.home-row--placeholder)').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(OFFLINE_TEXT)).toHaveCount(0);
});
