/*
 * Drives the 信息 section in a browser through two tests: one reads the category grid, lists, a
 * notice and a search as a visitor, the other logs in and takes a single notice from posting
 * through approval to an edit. Both start recording requests before their first navigation,
 * because the steps are judged by what was sent as well as by what is shown. The second test is
 * one chain: the id read from the result address feeds the visitor's view, the approval command
 * and the edit, so its steps depend on their order.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';
import { readSettings } from '../server/settings';
import { BROWSER_ORIGIN, clientUrl, DATA_DIR, PORT, recordCalls, screenshotPath } from './support';
import { screenshotWhenStill, tapSettled } from './screens';

const { demoMobile, demoPassword } = readSettings();
/**
 * The port is part of the folder name, so runs on different ports keep their pictures apart. The
 * path is relative to the directory the tests are started from.
 */
const FIXTURES = path.join('.tmp', `e2e-${PORT}`, 'fixtures');
const WIDE = path.join(FIXTURES, 'wide-900x600.jpg');
const SMALL = path.join(FIXTURES, 'square-400x400.jpg');

// Playwright runs this once per worker process, so it can run again in the same folder:
// `recursive` accepts a folder that exists already, and toFile overwrites the pictures.
test.beforeAll(async () => {
  mkdirSync(FIXTURES, { recursive: true });
  // Returns a sharp pipeline for a flat-coloured JPEG; nothing is drawn until toFile is awaited.
  const picture = (width: number, height: number, colour: { r: number; g: number; b: number }) =>
    sharp({ create: { width, height, channels: 3, background: colour } }).jpeg({ quality: 80 });
  await picture(900, 600, { r: 47, g: 125, b: 225 }).toFile(WIDE);
  await picture(400, 400, { r: 67, g: 196, b: 120 }).toFile(SMALL);
});

/** The rows of the tab the pages show. */
const tabPane = (page: Page, index: number) => page.locator('.paged-tabs:visible .van-tabs__content .van-swipe-item').nth(index);
/**
 * Rows of the first pane, the one for 全部. Rows of a child tab have to be read through tabPane with
 * that tab's own index.
 */
const shownRows = (page: Page) => tabPane(page, 0).locator('.cate-row');
/** The header title of the screen shown; while one screen slides over another both headers are there. */
const headerTitle = (page: Page, text: string) => page.locator('.app-header__title:visible', { hasText: text });
/** The selected tab of the list's own tabs; the tab bar of a screen sliding away has a selected tab too. */
const activeTab = (page: Page) => page.locator('.paged-tabs:visible').getByRole('tablist').getByRole('tab', { selected: true });

/**
 * Scrolls the window itself, not an inner element. The full document height is more than the
 * window can scroll, so the browser stops at the bottom.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));
}

test('a visitor opens 信息, a category, a child tab and its second page, and a notice with its pictures', async ({ page }) => {
  const calls = recordCalls(page);
  const chunks: string[] = [];
  // Registered before the first goto, so the chunks of the first load are seen too. Keeping only
  // the pathname lets the later patterns test chunk names without the host or query.
  page.on('request', (request) => {
    if (request.url().includes('/assets/')) chunks.push(new URL(request.url()).pathname);
  });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  await page.locator('.tab-bar').getByText('信息').click();
  await expect(page).toHaveURL(/#\/cates$/);
  await expect(page.locator('.cates-grid__cell:not(.cates-grid__cell--empty)')).toHaveCount(8);
  // The category screen is split into its own chunk, which must have been requested by now, while
  // merely reading must not fetch the crop control.
  expect(chunks.some((chunk) => /CatesView-/.test(chunk))).toBe(true);
  expect(chunks.some((chunk) => /CropPopup|cropPopup/.test(chunk))).toBe(false);
  await screenshotWhenStill(page, screenshotPath('cates'));

  await page.getByRole('button', { name: '房屋租售' }).click();
  await expect(page).toHaveURL(/#\/cates\/list\/\d+\//);
  await expect(activeTab(page)).toHaveText('全部');
  // A page of ten, less the notices that wait for review.
  await expect.poll(() => shownRows(page).count()).toBeGreaterThanOrEqual(8);
  // Polled, because the rows can be on screen before the ad request has been recorded.
  await expect.poll(() => calls.filter((c) => c.path === 'happ_showad').length).toBeGreaterThan(0);
  await screenshotWhenStill(page, screenshotPath('cates-list'));

  await page.getByRole('tab', { name: '房屋出租' }).click();
  await expect(activeTab(page)).toHaveText('房屋出租');
  await expect(headerTitle(page, '房屋出租')).toBeVisible();
  const rows = tabPane(page, 1).locator('.cate-row');
  await expect(rows.first()).toBeVisible();
  // Counted once the first row is visible and before scrolling, so that growth past this number
  // can come from a further page.
  const firstPage = await rows.count();
  await scrollToEnd(page);
  await page.screenshot({ path: screenshotPath('cates-list-child') });
  await expect.poll(() => rows.count()).toBeGreaterThan(firstPage);
  // Turns each recorded form body into a plain object, so that fields can be compared by name. A
  // request without a body becomes an empty object.
  const asked = calls.filter((c) => c.path === 'happ_findCategoreyList').map((c) => Object.fromEntries(new URLSearchParams(c.request.postData() ?? '')));
  // An array given to toMatchObject must match in length too, so this demands exactly one request
  // for page 2: a scroll that loaded the page twice would fail here.
  expect(asked.filter((form) => form['page.pageNo'] === '2')).toMatchObject([{ title: '' }]);

  // A notice with pictures: the carousel, the viewer at the tapped picture, related notices and the call button.
  await page.evaluate(() => window.scrollTo({ top: 0 }));
  // Only some rows need have a picture, so the list is narrowed to those that do; the carousel
  // steps below depend on it.
  await rows.filter({ has: page.locator('img.cate-row__picture') }).first().click();
  await expect(page).toHaveURL(/#\/cates\/details\/\d+\/\d+$/);
  await expect(page.locator('.cate-details__title')).toBeVisible();
  // The notice names the page, whatever the screen before it called it.
  await expect(page).toHaveTitle((await page.locator('.cate-details__title').textContent())!.trim());
  await expect(page.getByRole('heading', { name: '相关信息推荐' })).toBeVisible();
  await expect(page.getByRole('button', { name: /联系电话:/ })).toBeVisible();
  await expect(page.locator('.cate-details__content')).toContainText('有意者请电话联系');
  await screenshotWhenStill(page, screenshotPath('cates-details'), { fullPage: true });
  await page.locator('.cate-details__pictures .van-swipe-item').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await screenshotWhenStill(page, screenshotPath('cates-details-viewer'));
  await page.keyboard.press('Escape');

  // A search asks for no ads.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/cates'));
  await expect(page.locator('.cates-grid__cell').first()).toBeVisible();
  // The baseline is taken after the grid is visible and before the search is sent, since `calls`
  // keeps growing through the whole test.
  const adsBefore = calls.filter((c) => c.path === 'happ_showad').length;
  await page.getByPlaceholder('请输入关键词').fill('出租');
  await page.locator('.app-header__search-button:visible').click();
  // The category segment is empty, hence the double slash, and the keyword is percent-encoded
  // UTF-8: 出 is %E5%87%BA and 租 is %E7%A7%9F.
  await expect(page).toHaveURL(/#\/cates\/list\/\/%E5%87%BA%E7%A7%9F$/);
  await expect(shownRows(page).first()).toBeVisible();
  await expect(headerTitle(page, '出租')).toBeVisible();
  await tapSettled(page);
  expect(calls.filter((c) => c.path === 'happ_showad').length).toBe(adsBefore);
  // The last list request is the one of the search; earlier entries belong to the category and its
  // child tab. With no category in the address, `catetype` is sent as 0.
  const search = Object.fromEntries(new URLSearchParams(calls.filter((c) => c.path === 'happ_findCategoreyList').at(-1)!.request.postData() ?? ''));
  expect(search).toMatchObject({ title: '出租', catetype: '0' });
});

test('a guest logs in to post a notice with a cropped cover, sees it wait, finds it listed once approved, and edits it', async ({ page }) => {
  // Log-in, uploads, an approval command and an edit run in one test, so it gets two minutes.
  test.setTimeout(120_000);
  const calls = recordCalls(page);
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/')) chunks.push(new URL(request.url()).pathname);
  });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/cates'));
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('您未登录,确定登录?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/login\/cates-post\//);
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/cates\/post\/$/);
  await expect(headerTitle(page, '发布信息')).toBeVisible();
  expect(chunks.some((chunk) => /cropPopup-/.test(chunk))).toBe(false);

  // The cover, cropped in the popup.
  const title = `东湖片区一室出租 ${Date.now() % 100000}`;
  const cover = page.getByRole('button', { name: '选择封面照片' });
  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click that opens the chooser, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await cover.click();
  await (await chooser).setFiles(WIDE);
  const popup = page.locator('.crop-popup');
  await expect(popup.getByText('拖动框裁剪')).toBeVisible();
  // The crop control came with the first crop, in a chunk of its own.
  expect(chunks.filter((chunk) => /cropPopup-.*\.js$/.test(chunk))).toHaveLength(1);
  await expect(popup.getByRole('button', { name: '确定' })).toBeEnabled();
  // The place's spinner turns for as long as the popup is open: no waiting for every animation to end.
  await page.screenshot({ path: screenshotPath('cates-crop') });
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.photo-places__place').first().locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // `find` returns the first upload, which is the cover's, and the preview checked above shows
  // that the crop has finished.
  const coverUpload = calls.find((c) => c.path === 'hfile_updatebase64Img')!.request;
  expect(new URLSearchParams(coverUpload.postData() ?? '').get('hz')).toBe('jpeg');

  // Two more pictures, and one too small.
  for (const place of [2, 3]) {
    // Places are named from 1 but located from 0, so place 2 is checked at nth(1). Waiting for its
    // preview keeps one upload from overlapping the next.
    const next = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: `选择第${place}张照片` }).click();
    await (await next).setFiles(WIDE);
    await expect(page.locator('.photo-places__place').nth(place - 1).locator('img')).toBeVisible();
  }
  const small = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择第4张照片' }).click();
  await (await small).setFiles(SMALL);
  await expect(page.getByText('请上传大于300px*300px以上的图片')).toBeVisible();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The refused picture must leave the fourth place empty; the three pictures counted after
  // posting rely on that.
  await expect(page.locator('.photo-places__place').nth(3).locator('img')).toHaveCount(0);

  // A missing entry is named before anything is sent.
  await page.getByPlaceholder('请输入信息标题').fill(title);
  // Sent with the title filled but no category chosen, so the dialog must name the category.
  await page.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('请选择信息类别！')).toBeVisible();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();

  await page.getByRole('button', { name: '选择信息类别' }).click();
  await page.getByRole('button', { name: '房屋租售' }).click();
  await page.getByRole('button', { name: '房屋出租' }).click();
  await page.getByPlaceholder('请输入联系电话').fill('0571-6688 3001');
  await page.getByRole('button', { name: '个人/商家' }).click();
  await page.getByRole('button', { name: '个人', exact: true }).click();
  await page.getByRole('button', { name: '所属街道' }).click();
  await page.getByRole('button', { name: '东湖片区' }).click();
  await page.getByPlaceholder('请输入联系人').fill('小王');
  await page.getByPlaceholder('我的信息').fill('朝南一室，拎包入住。\n看房请提前电话联系。');
  await screenshotWhenStill(page, screenshotPath('cates-post'), { fullPage: true });
  await page.getByRole('button', { name: '发布', exact: true }).click();

  await expect(page).toHaveURL(/#\/postSuccess\/\d+\/0\/0\/\d+$/);
  await expect(page.getByText('发布成功')).toHaveCount(2);
  await expect(page.getByText('等待站长审核中...')).toBeVisible();
  await screenshotWhenStill(page, screenshotPath('cates-post-success'));
  const resultUrl = page.url();
  // The address has just been matched against the same shape, so the pattern finds an id here.
  const id = /#\/postSuccess\/(\d+)\//.exec(resultUrl)![1];
  const sent = Object.fromEntries(new URLSearchParams(calls.find((c) => c.path === 'hcapp_launchCate')!.request.postData() ?? ''));
  // The pictures travel as one comma-separated string: the cover first, then places 2 and 3, which
  // makes three. The cover is also sent by itself as `headImg`.
  expect(sent['laucate.pictures'].split(',')).toHaveLength(3);
  expect(sent['laucate.pictures'].split(',')[0]).toBe(sent['laucate.headImg']);

  // Its author sees it whole while it waits.
  await page.getByRole('button', { name: '预览信息' }).click();
  await expect(page.locator('.cate-details__title')).toHaveText(title);
  await expect(page.getByText('地址：东湖片区')).toBeVisible();
  await expect(page.locator('.cate-details__pictures .van-swipe-item')).toHaveCount(3);
  await expect(page.getByText('该信息待审核')).toHaveCount(0);

  // A visitor learns only that it waits: neither its text nor its phone reaches another browser.
  const visitor = await page.context().browser()!.newPage();
  // A page opened from the browser gets a context of its own, so it does not share the author's
  // log-in. Recording starts before its first navigation.
  const visitorCalls = recordCalls(visitor);
  await visitor.goto(clientUrl(BROWSER_ORIGIN, `/cates/details/${id}/0`));
  await expect(visitor.getByText('该信息待审核')).toBeVisible();
  // The raw response is read, not just the screen, so text that is delivered but not displayed
  // would be caught as well.
  const seen = (await (await visitorCalls.find((c) => c.path === 'happ_findCategoreyById')!.request.response())!.text());
  expect(seen).not.toContain(title);
  // Only the middle digits of 0571-6688 3001 are looked for, so the check holds however the hyphen
  // and space are written.
  expect(seen).not.toContain('6688');
  await visitor.close();

  // The webmaster approves it; it is listed in its category.
  execFileSync('npx', ['tsx', 'server/admin.ts', 'notices', 'approve', id], { env: { ...process.env, PORTAL_DATA_DIR: DATA_DIR }, stdio: 'pipe' });
  // execFileSync blocks until the command ends and throws if it fails, so the list is opened only
  // after the approval.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/cates'));
  await page.getByRole('button', { name: '房屋租售' }).click();
  await page.getByRole('tab', { name: '房屋出租' }).click();
  // Other tests share the server and may bring their own notices to the top meanwhile, so the new
  // one is looked for on the first page rather than in the first row.
  await expect(tabPane(page, 1).locator('.cate-row', { hasText: title })).toHaveCount(1);

  // Back on the result screen: the details of the old version, then an edit.
  await page.goto(resultUrl);
  await page.getByRole('button', { name: '预览信息' }).click();
  await expect(page.locator('.cate-details__title')).toHaveText(title);
  await page.goBack();
  await page.getByRole('button', { name: '返回修改' }).click();
  await expect(page).toHaveURL(new RegExp(`#/cates/post/${id}$`));
  await expect(headerTitle(page, '修改信息')).toBeVisible();
  await expect(page.getByPlaceholder('请输入信息标题')).toHaveValue(title);
  await expect(page.getByRole('button', { name: '房屋出租' })).toBeVisible();
  await expect(page.locator('.photo-places__place img')).toHaveCount(3);
  const renamed = `${title}（可议价）`;
  await page.getByPlaceholder('请输入信息标题').fill(renamed);
  await page.getByRole('button', { name: '修改', exact: true }).click();
  // The segment after the 0 tells the two results apart: a new notice ended in /0/0/ and a number,
  // an edit ends in /0/1/ and a number, under the same id.
  await expect(page).toHaveURL(new RegExp(`#/postSuccess/${id}/0/1/\\d+$`));
  await expect(page.getByText('修改成功')).toHaveCount(2);
  const update = Object.fromEntries(new URLSearchParams(calls.find((c) => c.path === 'hcapp_updateCate')!.request.postData() ?? ''));
  // Only the title was edited, so the same pictures must be sent back in the same order.
  expect(update['laucate.pictures']).toBe(sent['laucate.pictures']);
  await page.getByRole('button', { name: '预览信息' }).click();
  // toHaveText compares the whole text, so the old title, though it is the beginning of the new
  // one, would not pass.
  await expect(page.locator('.cate-details__title')).toHaveText(renamed);
});
