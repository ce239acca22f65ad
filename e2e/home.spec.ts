/*
 * Checks the home screen in the built client: which sections it shows, in what order pictures and
 * sections come, how little the layout moves, which icon fonts load, and where its buttons lead.
 * Listeners, init scripts and route handlers are set up before the page opens, because the first
 * calls and paints would otherwise be missed. The watching helpers hand back a live array or a
 * function, which the test reads once the screen has reached the state it waits for. Tests that
 * check an order hold back some answers and look at the screen in between.
 */
import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, recordCalls, screenshotPath } from './support';
import { picturesInViewLoaded, screenshotWhenStill, watchRoutes } from './screens';

/**
 * One load makes eight calls over these six paths, because a path can be asked more than once. The
 * news list is asked twice per load, which is why the refresh test counts four of them after two
 * loads.
 */
const FEED_CALLS = [
  'happ_findNewsList',
  'happ_findActivityList',
  'happ_findMerchantList',
  'happ_findCouponsList',
  'happ_findThemeList',
  'happ_findCategoreyList',
];

/** Pictures that the server refused or that could not be decoded. */
function watchPictures(page: Page): string[] {
  // The listeners go on adding to this array after it is returned, so a test must read it at the
  // end and not copy it early.
  const failed: string[] = [];
  page.on('response', (response) => {
    // An answer such as 404 still completes the request and fires no requestfailed, so refused
    // pictures need this listener besides the one for broken requests.
    if (response.request().resourceType() === 'image' && response.status() >= 400) failed.push(response.url());
  });
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(request.url());
  });
  return failed;
}

/**
 * Twelve steps of 500 pixels cover up to 6000 pixels. Waiting at each stop gives pictures that
 * load only near the view time to come. The return to the top lets later screenshots start there.
 */
async function scrollThrough(page: Page): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    await page.mouse.wheel(0, 500);
    await picturesInViewLoaded(page);
  }
  await page.evaluate(() => window.scrollTo(0, 0));
}

/**
 * Returns when the title and the first forum row are drawn. That does not prove that every call
 * has been answered, so tests that need more wait for it themselves.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  await expect(page.locator('.app-header__title')).toHaveText('青溪同城');
  await expect(page.locator('.home-thread').first()).toBeVisible();
}

/** Drags the page down from its top as a finger would, which starts pull-to-refresh. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 in each event, so the moves count as one finger dragged on and not as new
  // touches.
  const point = (y: number) => [{ x: 180, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) });
  // Eleven moves of 20 pixels carry the finger from 200 down to 420.
  for (let y = 220; y <= 420; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a fresh start shows every section of the feed from the stand-in server', async ({ page }) => {
  const calls = recordCalls(page);
  const failedPictures = watchPictures(page);
  await openHome(page);

  await expect(page.locator('.carousel')).toHaveCount(3);
  for (const heading of ['今日热点', '精彩活动', '商家', '便民信息', '贴吧']) {
    await expect(page.locator('.section-heading__title', { hasText: heading })).toBeVisible();
  }
  await expect(page.locator('.home-rows').first().locator('.home-row')).toHaveCount(5);
  // Eight activities: five turn in the carousel, three are listed below it.
  await expect(page.locator('.carousel').nth(1).locator('.van-swipe-item:not(.van-swipe-item--clone)')).toHaveCount(5);
  await expect(page.locator('.home-rows').nth(1).locator('.home-row')).toHaveCount(3);
  await expect(page.locator('.home-tile')).toHaveCount(9);
  // One decimal at most is allowed: "8折" and "8.5折" pass, "8.55折" does not.
  await expect(page.locator('.home-tile__discount').first()).toHaveText(/^\d+(\.\d)?折$/);
  await expect(page.locator('.home-tile__offer').first()).toHaveText(/^￥\d/);
  // Only published notices; both kinds carry their badge.
  await expect(page.locator('.home-notices .cate-row__mark[alt="个人"]').first()).toBeVisible();
  await expect(page.locator('.home-notices .cate-row__mark[alt="商家"]').first()).toBeVisible();
  // Other tests share the server and add or approve notices, so the count comes from the answer drawn.
  const noticesAnswer = await calls.filter((c) => c.path === 'happ_findCategoreyList').at(-1)!.request.response();
  const notices = ((await noticesAnswer!.json()) as { objs: { state: number | string }[] }).objs;
  // The state may arrive as a number or as text, so Number makes 1 and "1" count alike before the
  // published notices are compared with the rows drawn.
  await expect(page.locator('.home-notices .cate-row')).toHaveCount(notices.filter((notice) => Number(notice.state) === 1).length);
  await expect(page.locator('.home-thread .thread-row__mark', { hasText: '置顶' }).first()).toBeVisible();
  await expect(page.locator('.home-thread .thread-row__mark', { hasText: '直播' })).toHaveCount(1);
  await expect(page.locator('.home-thread .thread-row__meta', { hasText: '匿名用户' }).first()).toBeVisible();
  // The time is on a twelve-hour clock with two-digit hours: "09:05" passes, "13:05" and "9:05" do
  // not.
  await expect(page.locator('.home-thread .thread-row__meta').first()).toContainText(/\b(0\d|1[0-2]):[0-5]\d\b/);

  expect(calls.map((c) => c.path).filter((path) => FEED_CALLS.includes(path))).toHaveLength(8);
  await scrollThrough(page);
  // A picture that is complete but has no width was tried and could not be drawn. Images without a
  // src also report complete with width 0, so they are left out, as are those still loading.
  const undecoded = await page.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.getAttribute('src') && img.naturalWidth === 0).map((img) => img.src),
  );
  expect(undecoded).toEqual([]);
  expect(failedPictures).toEqual([]);
  await picturesInViewLoaded(page);
  await screenshotWhenStill(page, screenshotPath('home-full'), { fullPage: true });
  await screenshotWhenStill(page, screenshotPath('home-first-screen'));
});

test('the first screen keeps its place while the feed arrives', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is there from the start. It
  // keeps its numbers on window, where the test can fetch them later.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts soon after a user's input are expected ones and do not count, as in the browser's
        // layout shift score.
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openHome(page);
  // Every section has come: no placeholder keeps room any more, and the pictures in view are drawn.
  await expect(page.locator('.home-placeholder')).toHaveCount(0);
  await picturesInViewLoaded(page);
  // All shifts are added up, so many small ones can fail the test too: 0.04 and 0.05 pass
  // together, 0.06 and 0.05 do not.
  const total = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));
  expect(total).toBeLessThan(0.1);
});

test.describe('the thumbnails under the headlines', () => {
  /** Holds every picture but the small copies until `release`: the headline picture among them. */
  async function holdLargePictures(page: Page): Promise<() => void> {
    // The promise's executor runs at once, so release is set before it is returned, which the "!"
    // tells the type checker.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/upload\//, async (route) => {
      // A small copy ends in _s before its extension: /upload/a_s.jpg goes through at once, while
      // /upload/a.jpg waits for release.
      if (!/_s\.\w+$/.test(new URL(route.request().url()).pathname)) await released;
      // A held request may be gone by the time it is let go, for instance when the page has
      // closed, and that must not fail the test.
      await route.continue().catch(() => undefined);
    });
    return release;
  }
  const newsThumbnails = (page: Page) => page.locator('.home-rows').first().locator('.home-row__thumb');

  test('wait until the headline picture is on screen', async ({ page }) => {
    const release = await holdLargePictures(page);
    await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
    await expect(newsThumbnails(page)).toHaveCount(5);
    await expect(page.locator('.carousel').first()).toBeVisible();
    // The five thumbnails are already in the document but have no src or srcset, so the browser
    // has nothing to fetch for them yet.
    await expect(newsThumbnails(page).and(page.locator('[src], [srcset]'))).toHaveCount(0);

    release();
    await expect(newsThumbnails(page).and(page.locator('[src]'))).toHaveCount(5);
    // A src only shows that loading was allowed to begin; a width above 0 shows that the picture
    // arrived.
    await expect.poll(() => newsThumbnails(page).evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)).toBe(5);
  });

  test('come at once when there are no headlines', async ({ page }) => {
    // The large pictures are never released here, so the thumbnails cannot owe their start to one
    // of them arriving.
    await holdLargePictures(page);
    // Only the call with istop=true gets an empty list. The other news call falls back to the
    // normal route and brings the rows whose thumbnails are counted.
    await page.route(/\/happ_findNewsList/, (route) =>
      /istop=true/.test(route.request().postData() ?? '') ? route.fulfill({ json: { state: 1, objs: [], obj: {} } }) : route.fallback(),
    );
    await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
    await expect(newsThumbnails(page).and(page.locator('[src]'))).toHaveCount(5);
    await expect(page.locator('.home-placeholder--carousel')).toHaveCount(0);
  });
});

test.describe('the sections under the headlines', () => {
  /** Records when the activities' heading is first in the page, in ms from the start of the navigation. */
  async function watchActivitiesHeading(page: Page): Promise<() => Promise<number>> {
    await page.addInitScript(() => {
      // The whole document is watched because the body does not exist yet when this runs.
      // Disconnecting at the first sighting keeps the time from being overwritten by later
      // changes.
      const seen = new MutationObserver(() => {
        if (document.body?.textContent?.includes('精彩活动')) {
          (window as unknown as { __headingAt: number }).__headingAt = performance.now();
          seen.disconnect();
        }
      });
      seen.observe(document, { childList: true, subtree: true, characterData: true });
    });
    // To be called after the navigation: it waits up to ten seconds for the heading and then reads
    // the time noted inside the page.
    return async () => {
      await expect(page.getByText('精彩活动')).toBeVisible({ timeout: 10_000 });
      return page.evaluate(() => (window as unknown as { __headingAt: number }).__headingAt);
    };
  }

  test('are drawn once the headline picture is on screen', async ({ page }) => {
    const headingAt = await watchActivitiesHeading(page);
    await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
    const drawnAt = await headingAt();
    const pictureAt = await page.evaluate(() => {
      // currentSrc is the address the browser really chose, which can come from a srcset, and
      // resource timing entries are named by that full address.
      const headline = document.querySelector<HTMLImageElement>('.carousel__picture')?.currentSrc;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // With no entry for the picture the time is Infinity, so the comparison fails instead of
      // passing by accident. responseEnd and the heading's time both count from the start of the
      // navigation.
      return entries.find((entry) => entry.name === headline)?.responseEnd ?? Infinity;
    });
    expect(drawnAt).toBeGreaterThan(pictureAt);
  });

  test('are drawn two seconds after the screen when the headline picture does not come', async ({ page }) => {
    const headingAt = await watchActivitiesHeading(page);
    // The pictures never come, and the headline list does.
    await page.route(/\/upload\//, () => undefined);
    await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
    await expect(page.locator('.carousel').first()).toBeVisible();
    // The clock starts with the navigation, before the screen is drawn, so two seconds after the
    // screen is at least 2000 here. The upper limit is the helper's ten-second wait.
    expect(await headingAt()).toBeGreaterThanOrEqual(2000);
  });
});

test('the bars draw their icons from a font file of their own, asked for with the page; the other icons load when first drawn', async ({ page }) => {
  const fonts: string[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  // The forum rows under the feed draw the first icon that is not the bars'.
  let releaseForum!: () => void;
  // While this promise is open the forum rows cannot be drawn, which keeps the second font from
  // being needed.
  const forumReleased = new Promise<void>((resolve) => (releaseForum = resolve));
  await page.route(/\/happ_findThemeList/, async (route) => {
    await forumReleased;
    await route.fallback();
  });
  // Some browsers give the family name with its quotes, so they are stripped before comparing.
  // Only faces that have finished loading count.
  const loadedFaces = () =>
    page.evaluate(() => [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'vant-icon' && face.status === 'loaded').length);

  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  await expect(page.locator('.tab-bar .van-icon').first()).toBeVisible();
  await expect.poll(loadedFaces).toBe(1);
  expect(fonts).toHaveLength(1);
  const preloaded = await page.locator('link[rel=preload][as=font]').evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  // The preload link must name the very file that was fetched. With the length check above, this
  // also shows that the font was not fetched a second time.
  expect(preloaded).toEqual(fonts);

  releaseForum();
  await expect(page.locator('.home-thread').first()).toBeVisible();
  await expect.poll(loadedFaces).toBe(2);
  // The set counts different files, so a repeated request for one of them would not matter.
  expect(new Set(fonts).size).toBe(2);
});

test('a headline opens the news details', async ({ page }) => {
  const routes = await watchRoutes(page);
  await openHome(page);
  // The carousel adds cloned slides for its endless turning; they are left out so that the click
  // goes to a real headline.
  await page.locator('.carousel').first().locator('.van-swipe-item:not(.van-swipe-item--clone)').first().click();
  await expect.poll(routes).toContainEqual(expect.stringMatching(/^#\/news\/details\/\d+\/$/));
});

test('pull-to-refresh loads the feed again', async ({ page }) => {
  const calls = recordCalls(page);
  await openHome(page);
  // The first load's call must be seen before the pull, or a late one could be taken for the
  // refresh.
  await expect.poll(() => calls.filter((c) => c.path === 'happ_findCategoreyList').length).toBe(1);
  await pullDown(page);
  await expect.poll(() => calls.filter((c) => c.path === 'happ_findCategoreyList').length, { timeout: 5000 }).toBe(2);
  expect(calls.filter((c) => c.path === 'happ_findNewsList')).toHaveLength(4);
  await expect(page.locator('.home-row').first()).toBeVisible();
});

test('the account button takes a guest to the login screen and, once logged in, to the member centre', async ({ page }) => {
  const routes = await watchRoutes(page);
  await openHome(page);
  await page.getByRole('button', { name: '用户中心' }).click();
  await expect(page).toHaveURL(/#\/login\/\/\/$/);
  await page.getByPlaceholder('手机号').fill('13800138000');
  await page.getByPlaceholder('密码').fill('qx123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect.poll(routes).toContain('#/personal');
});
