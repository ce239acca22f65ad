/*
 * Drives the harness page "headers" and the start-up tutorial in a real browser. The header tests
 * load that page under the plain browser origin or the WeChat origin, wait for a header to show,
 * then read the right-hand buttons of one screen through its data-screen attribute. The tutorial
 * tests open the client's root address, once with the site's own pictures blanked out of the
 * answer and once with the answer untouched. Swipes are sent as raw touch events, and the next
 * step waits until motion has ended.
 */
import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, screenshotPath, WECHAT_ORIGIN, wechatContext } from './support';
import './harness/harness';
import { motionEnded, screenshotWhenStill } from './screens';

/**
 * The address already carries ?page=, so a test adds further parameters with &, as the quick menu
 * test does. The name goes in unescaped and must be fit for a URL.
 */
const harnessPage = (origin: string, name: string) => `${origin}/www/e2e/harness/index.html?page=${name}`;

/**
 * Names a button by its text, or by its aria-label when the trimmed text is empty, as on a button
 * with only an icon. evaluateAll does not wait for elements, so callers first wait for a header to
 * be visible.
 */
const rightButtons = (page: Page, screen: string) =>
  page
    .locator(`[data-screen="${screen}"] .van-nav-bar__right button`)
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() || b.getAttribute('aria-label')));

test('the headers outside WeChat', async ({ page }) => {
  await page.goto(harnessPage(BROWSER_ORIGIN, 'headers'));
  await expect(page.locator('[data-screen="link"] header')).toBeVisible();
  expect(await rightButtons(page, 'acts-details')).toEqual(['分享', '收藏']);
  expect(await rightButtons(page, 'news')).toEqual(['投稿']);
  await screenshotWhenStill(page, screenshotPath('headers'), { fullPage: true });

  await page.locator('[data-screen="news"] .van-nav-bar__right button').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('请将资讯线索或稿件发送');
  await screenshotWhenStill(page, screenshotPath('headers-contribute'));
});

test('the quick menu opens over the screen and a tap beside it closes it', async ({ page }) => {
  await page.goto(`${harnessPage(BROWSER_ORIGIN, 'headers')}&screen=cates`);
  await page.getByRole('button', { name: '菜单' }).click();
  const menu = page.locator('.app-header__menu');
  await expect(menu.getByRole('button')).toHaveText(['首页', '用户中心']);
  await screenshotWhenStill(page, screenshotPath('headers-quick-menu'));
  // A raw click lands on whatever lies at that point, so 300,400 has to stay outside the open
  // menu.
  await page.mouse.click(300, 400);
  await expect(menu).toHaveCount(0);
});

test('the headers inside WeChat', async ({ browser }) => {
  // This context is made by hand instead of coming from the page fixture, so the test closes it
  // itself at the end.
  const context = await wechatContext(browser);
  const page = await context.newPage();
  await page.goto(harnessPage(WECHAT_ORIGIN, 'headers'));
  await expect(page.locator('[data-screen="acts-details"] header')).toBeVisible();
  expect(await rightButtons(page, 'acts-details')).toEqual(['更多活动', '收藏']);
  expect(await rightButtons(page, 'posts-details')).toEqual(['更多贴子']);
  // A count of zero would also pass on a page still loading. It means something here because
  // another screen's header has already been seen.
  await expect(page.locator('[data-screen="link"] header')).toHaveCount(0);
  await screenshotWhenStill(page, screenshotPath('headers-wechat'), { fullPage: true });

  // A guest's favourite asks to log in, inside WeChat too.
  await page.locator('[data-screen="acts-details"] [aria-label="收藏"]').click();
  await expect(page.locator('.van-dialog')).toContainText('您未登录,确定登录?');
  await context.close();
});

/** One swipe to the next page, with the finger as a phone user moves it. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (const x of [280, 220, 160, 100, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The next swipe must start from a page at rest, since the tutorial test swipes three times in a
  // row.
  await motionEnded(page);
}

test.describe('the tutorial', () => {
  test('shows the built-in pages when the site names none, and "立即体验" leads home for good', async ({ page }) => {
    // The demo site has pictures of its own; this site has none.
    await page.route(/\/hwebc_findwebinfo/, async (route) => {
      // The real answer is fetched and only the picture field is blanked, so start-up still gets
      // the rest of the site's information.
      const response = await route.fetch();
      const body = (await response.json()) as { webinfo?: Record<string, unknown> };
      if (body.webinfo) body.webinfo.appGuideImgs = '';
      await route.fulfill({ response, json: body });
    });
    await page.goto(clientUrl(BROWSER_ORIGIN, '/'));
    const pictures = page.locator('.tutorial__picture');
    await expect(pictures).toHaveCount(4);
    // The launch's loading overlay holds every touch until the launch is done.
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    expect(await pictures.evaluateAll((images) => images.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual(
      [1, 2, 3, 4].map((n) => `/www/guide/guide${n}.png`),
    );
    // naturalWidth stays 0 until the picture is loaded and decoded, so this shows the file really
    // exists, which the src alone does not.
    await expect.poll(() => pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshotWhenStill(page, screenshotPath('tutorial-first'));
    await expect(page.getByRole('button', { name: '立即体验' })).toHaveCount(1);

    // Four pages lie side by side, so three swipes reach the last one. The button is in the
    // document from the start, hence the check that it is in the viewport.
    for (let i = 0; i < 3; i += 1) await swipeLeft(page);
    await expect(page.getByRole('button', { name: '立即体验' })).toBeInViewport();
    await screenshotWhenStill(page, screenshotPath('tutorial-last'));
    await page.getByRole('button', { name: '立即体验' }).click();
    await expect.poll(() => new URL(page.url()).hash).toBe('#/home');
    expect(await page.evaluate(() => window.localStorage.getItem('didTutorial'))).toBe('true');

    // The second visit shares the browser context, so localStorage still holds didTutorial and the
    // root address must now lead home.
    await page.goto(clientUrl(BROWSER_ORIGIN, '/'));
    await expect.poll(() => new URL(page.url()).hash).toBe('#/home');
  });

  test('shows the site\'s own pictures under the API address', async ({ page }) => {
    await page.goto(clientUrl(BROWSER_ORIGIN, '/'));
    const pictures = page.locator('.tutorial__picture');
    // The array fixes the number of pictures at three as well as their address. Polling covers the
    // time until the site's answer has been drawn.
    await expect.poll(() => pictures.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src))).toEqual([
      expect.stringMatching(new RegExp(`^${BROWSER_ORIGIN}/upload/`)),
      expect.stringMatching(new RegExp(`^${BROWSER_ORIGIN}/upload/`)),
      expect.stringMatching(new RegExp(`^${BROWSER_ORIGIN}/upload/`)),
    ]);
    await screenshotWhenStill(page, screenshotPath('tutorial-site'));
  });
});
