import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { THEME_VISIBLE } from '../server/domain/posts';
import { BROWSER_ORIGIN, clientUrl, recordCalls, screenshotPath, stored } from './support';
import { picturesInViewLoaded, screenshotWhenStill } from './screens';

const DEMO_MOBILE = process.env.PORTAL_DEMO_MOBILE || '13800138000';
const DEMO_PASSWORD = process.env.PORTAL_DEMO_PASSWORD || 'qx123456';

const rows = (page: Page) => page.locator('.thread-row');
const floors = (page: Page) => page.locator('.floor');
/**
 * Page numbers asked for by one of the two thread lists, in the order of the calls. The lists
 * share an endpoint and differ in the iszd field; a call without that field matches neither value.
 */
const pageNumbers = (calls: ReturnType<typeof recordCalls>, iszd: string) =>
  calls
    .filter((c) => c.path === 'happ_findThemeList' && new URLSearchParams(c.request.postData() ?? '').get('iszd') === iszd)
    .map((c) => new URLSearchParams(c.request.postData() ?? '').get('page.pageNo'));

async function watchLongTasks(page: Page): Promise<void> {
  // Has to be registered before goto, because init scripts take effect from the next load on. The
  // array lives on window and survives moves between hash routes.
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.push(entry.duration))).observe({ type: 'longtask', buffered: true });
  });
}

/** Scrolls to the end as the member does: a touch first, so that a screen shown again takes it for the member's scroll. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('touchstart'));
    window.scrollTo({ top: document.documentElement.scrollHeight });
  });
}

/**
 * Fills in the login screen and submits; the caller must already be on it, and checks the address
 * reached afterwards.
 */
async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('手机号').fill(DEMO_MOBILE);
  await page.getByPlaceholder('密码').fill(DEMO_PASSWORD);
  // The exact name keeps out other buttons whose label contains the same text.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test('the forum tab pages on to page 4, searches, and a long thread pages its floors', async ({ page }) => {
  await watchLongTasks(page);
  const calls = recordCalls(page);
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/')) chunks.push(new URL(request.url()).pathname);
  });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  await page.getByRole('tab', { name: '贴吧' }).click();
  await expect(page).toHaveURL(/#\/posts$/);
  await expect(rows(page)).toHaveCount(13);
  await expect(rows(page).first()).toContainText('置顶');
  await picturesInViewLoaded(page);
  await screenshotWhenStill(page, screenshotPath('posts-tab'));
  // The tab's own code only, not that of the screens behind it.
  expect(chunks.some((path) => /\/PostsView-/.test(path))).toBe(true);
  expect(chunks.some((path) => /\/(PostsDetailsView|PostsPostView|NewsPostsView)-/.test(path))).toBe(false);

  // Three pinned threads over the others, ten a page, until an empty page ends the list: 39 others
  // in the demo town, one more for each thread a member has started (a later case starts one).
  const [{ others }] = stored<{ others: number }>('SELECT COUNT(*) AS others FROM themes WHERE state = ? AND iszd = 0', THEME_VISIBLE);
  const all = 3 + others;
  for (let shown = 23; shown - 10 < all; shown += 10) {
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(Math.min(shown, all));
  }
  await scrollToEnd(page);
  await expect(page.locator('.van-list')).toHaveCount(0);
  const pages = Array.from({ length: Math.ceil(others / 10) + 1 }, (_, index) => String(index + 1));
  expect(pageNumbers(calls, 'false')).toEqual(pages);
  expect(pageNumbers(calls, 'true')).toHaveLength(pages.length);
  const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));
  expect(longest).toBeLessThan(200);

  // Search: the header's button, with the word in both lists.
  await page.evaluate(() => window.scrollTo({ top: 0 }));
  await page.getByPlaceholder('请输入关键词').fill('荷花');
  await page.locator('.app-header__search-button').click();
  await expect(page).toHaveURL(/#\/posts\/list\/%E8%8D%B7%E8%8A%B1$/);
  await expect(page.locator('.posts-list-page .app-header__title')).toHaveText('荷花');
  await expect(rows(page).first()).toContainText('荷花');
  // The home feed's own call (no iszd) may come late: only the forum's lists count here.
  const searched = calls.filter((c) => c.path === 'happ_findThemeList' && new URLSearchParams(c.request.postData() ?? '').has('iszd')).slice(-2);
  expect(searched.map((c) => new URLSearchParams(c.request.postData() ?? '').get('title'))).toEqual(['荷花', '荷花']);
  expect(await rows(page).allTextContents()).not.toContain('二手自行车转让');
  // A short result: the endless list, near its end as it appears, asks page 2 once page 1 is in, and ends.
  await expect(page.locator('.posts-list-page .van-list')).toHaveCount(0);
  const searchedPages = calls
    .map((c) => new URLSearchParams(c.request.postData() ?? ''))
    .filter((form) => form.get('title') === '荷花' && form.get('iszd') === 'false')
    .map((form) => form.get('page.pageNo'));
  expect(searchedPages).toEqual(['1', '2']);

  // The long thread, pinned at the top of the tab: its floors page on.
  await page.goBack();
  await expect(page).toHaveURL(/#\/posts$/);
  await page.locator('.posts-page .thread-row').filter({ hasText: '荷花节现场直播' }).click();
  await expect(page).toHaveURL(/#\/posts\/details\/\d+$/);
  await expect(page.locator('.posts-details__title')).toHaveText('荷花节现场直播：夜景太美了');
  await expect(floors(page)).toHaveCount(10);
  await expect(floors(page).nth(3)).toContainText('楼主');
  await expect(floors(page).nth(4)).toContainText('该用户回帖已被删除');
  await picturesInViewLoaded(page);
  await screenshotWhenStill(page, screenshotPath('posts-details'));
  await scrollToEnd(page);
  await expect(floors(page)).toHaveCount(20);
  await expect(floors(page).nth(11)).toContainText('引用：');
  // The starter's anonymous floor is not tied to the starter.
  await expect(floors(page).nth(12)).toContainText('被删了，别管它');
  await expect(floors(page).nth(12)).not.toContainText('楼主');
  await floors(page).nth(9).scrollIntoViewIfNeeded();
  await screenshotWhenStill(page, screenshotPath('posts-floors'));

  // A guest's complaint about a floor is taken too.
  await floors(page).nth(9).getByRole('button', { name: '举报' }).click();
  await page.getByRole('button', { name: '投诉' }).click();
  await expect(page.getByText('感谢投诉，我们会尽快处理！')).toBeVisible();
  const complaint = new URLSearchParams(calls.find((c) => c.path === 'hcapp_feedback')!.request.postData() ?? '');
  expect(complaint.get('content')).toMatch(/^举报：广告类，贴子\d+，回复\d+（10楼）$/);
});

/** A picture as a phone camera would give it: a JPEG of its own. */
async function photo(): Promise<Buffer> {
  // Encodes a plain 640 × 480 image in memory, so the upload gets a genuine JPEG without a picture
  // file beside the tests.
  return sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 67, g: 196, b: 120 } } })
    .jpeg()
    .toBuffer();
}

test('a guest answers floor 3 after logging in, with an emoticon and a picture, and the thread ends with the quote', async ({ page }) => {
  const calls = recordCalls(page);
  const faces: string[] = [];
  page.on('request', (request) => {
    if (/\/face\/\d+\.gif$/.test(request.url())) faces.push(request.url());
  });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/posts'));
  await page.locator('.posts-page .thread-row').filter({ hasText: '荷花节现场直播' }).click();
  await expect(floors(page)).toHaveCount(10);
  const threadUrl = page.url();
  const third = floors(page).nth(2);
  await expect(third).toContainText('3楼');
  await third.getByRole('button', { name: '回复' }).click();
  await expect(page.getByText('您未登录,确定登录?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/login\/posts-details\/\d+\/$/);
  await logIn(page);
  await expect(page).toHaveURL(threadUrl);

  // The floors there are before the answer, as the server keeps them: a retry finds the answer
  // of its first try among them.
  const threadId = Number(/#\/posts\/details\/(\d+)/.exec(threadUrl)![1]);
  const [{ floorsBefore, lastFloor }] = stored<{ floorsBefore: number; lastFloor: number }>(
    'SELECT COUNT(*) AS floorsBefore, MAX(lc) AS lastFloor FROM theme_replies WHERE theme_id = ? AND lc > 0',
    threadId,
  );
  await floors(page).nth(2).getByRole('button', { name: '回复' }).click();
  await expect(page).toHaveURL(/#\/posts\/post\/\d+\/\d+\/%E5%9B%9E%E5%A4%8D3%E6%A5%BC$/);
  await expect(page.getByText('标题：回复3楼')).toBeVisible();
  await expect(page.locator('.posts-post .app-header__title')).toHaveText('回复帖子');
  // The thread drew its own emoticons; the composer asks none of the panel's before it opens.
  faces.length = 0;
  const text = page.getByPlaceholder('回复');
  await text.click();
  await text.fill('你好');
  const facesBeforePanel = faces.length;
  await page.getByRole('button', { name: '表情' }).click();
  await page.locator('.emoticon-panel button[title="[微笑]"]').click();
  await expect(text).toHaveValue('你好[微笑]');
  expect(facesBeforePanel).toBe(0);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择第1张照片' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo() });
  await expect(page.locator('.photo-places__picture')).toHaveCount(1);
  await expect(page.locator('.photo-places__spinner')).toHaveCount(0);
  await screenshotWhenStill(page, screenshotPath('posts-composer'));
  await page.getByRole('button', { name: '回复', exact: true }).click();
  await expect(page.getByText('回复成功！')).toBeVisible();
  const sent = new URLSearchParams(calls.find((c) => c.path === 'hcapp_replybbs_theme')!.request.postData() ?? '');
  expect(sent.get('content')).toBe('你好[微笑]');
  expect(sent.get('images')).toMatch(/^\/upload\/\d{6}\/.+\.jpe?g$/);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(threadUrl);

  // The answer is the thread's last floor, on its last page (page 4 of the demo thread's 38 floors).
  const shownAfter = floorsBefore + 1;
  for (let shown = 20; shown < shownAfter + 10; shown += 10) {
    await scrollToEnd(page);
    await expect(floors(page)).toHaveCount(Math.min(shown, shownAfter));
  }
  const last = floors(page).last();
  await expect(last).toContainText(`${lastFloor + 1}楼`);
  await expect(last).toContainText('青溪小王');
  await expect(last.locator('.floor__quote')).toContainText('引用：东湖晨跑 发表于');
  await expect(last.locator('.floor__text').last()).toHaveText('你好');
  await expect(last.locator('img[title="[微笑]"]')).toHaveCount(1);
  await expect(last.locator('.post-pictures__picture')).toHaveCount(1);
  // The member's own scroll: the returning screen's held place lets go at an input.
  await expect
    .poll(() =>
      page.evaluate(() => {
        window.dispatchEvent(new Event('touchstart'));
        window.scrollTo({ top: document.documentElement.scrollHeight });
        return window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2;
      }),
    )
    .toBe(true);
  await picturesInViewLoaded(page);
  await screenshotWhenStill(page, screenshotPath('posts-answered'));
});

test('a member starts an anonymous thread and reports it', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/posts'));
  await page.getByRole('button', { name: '发帖', exact: true }).click();
  // Confirms the login prompt that a guest gets on starting a thread.
  await page.getByRole('button', { name: '确定' }).click();
  await logIn(page);
  // All three segments are empty, which sets a new thread apart from an answer, where thread,
  // floor and title are filled in.
  await expect(page).toHaveURL(/#\/posts\/post\/\/\/$/);
  await expect(page.locator('.posts-post .app-header__title')).toHaveText('发表帖子');
  // The timestamp makes the title unique, so a thread left by an earlier run cannot satisfy the
  // checks below.
  const title = `晚上的东湖 ${Date.now()}`;
  // Neither field: only the text is asked for.
  await page.getByRole('button', { name: '发帖', exact: true }).click();
  await expect(page.getByText('内容不能为空')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('标题').fill(title);
  await page.getByPlaceholder('内容').fill('风很舒服');
  await page.getByRole('checkbox', { name: '匿名' }).click();
  await page.getByRole('button', { name: '发帖', exact: true }).click();
  await expect(page.getByText('贴子发表成功')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/posts$/);
  // The three pinned threads take indices 0 to 2, so the newest ordinary thread is at index 3.
  const first = page.locator('.posts-page .thread-row').nth(3);
  await expect(first).toContainText(title);
  // The name is replaced in the list even though the member is logged in.
  await expect(first.locator('.thread-row__author')).toHaveText('匿名');

  await first.click();
  await expect(page.locator('.posts-details__title')).toHaveText(title);
  await expect(page.getByText('暂无回复')).toBeVisible();
  // Restricted to the thread's own block, as floors have a report button of the same name.
  await page.locator('.posts-details__thread').getByRole('button', { name: '举报' }).click();
  // A reason is chosen from the start, so a report cannot go out without one; picking another
  // radio replaces it.
  await expect(page.getByRole('radio', { name: '广告类' })).toBeChecked();
  await page.getByRole('radio', { name: '赌博类' }).click();
  await screenshotWhenStill(page, screenshotPath('posts-report'));
  await page.getByRole('button', { name: '投诉' }).click();
  await expect(page.getByText('感谢投诉，我们会尽快处理！')).toBeVisible();
});
