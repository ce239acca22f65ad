/*
 * Drives the member's centre through a browser against the running server: favourites, coupons,
 * publications, settings and the clearing of the cache. Small locator helpers find the shown
 * screen, tab page and dialog, and the cases chain them into one visit, so a step relies on the
 * screen the step before it left open. The demo member's seeded rows are counted exactly; the case
 * that removes and deletes therefore builds a member of its own through API calls and the admin
 * command. What the screens claim is checked against recorded calls, `localStorage` or rows read
 * by `stored`.
 */
import { execFileSync } from 'node:child_process';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readSettings } from '../server/settings';
import { BROWSER_ORIGIN, callOk, clientUrl, DATA_DIR, logInOnScreen, memberToken, newMember, recordCalls, screenshotPath, scrollToRow, stored, wechatContext, WECHAT_ORIGIN } from './support';
import { motionEnded, screenshotWhenStill } from './screens';

const { demoMobile, demoPassword } = readSettings();

// Days are the server's: the browser keeps the town's zone, so "today" is the same day on both.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * A locator is looked up afresh at each use, so this finds whichever dialog is open at that
 * moment.
 */
const dialog = (page: Page) => page.locator('.van-dialog');
/**
 * While one screen slides over another, both can match; `.last()` takes the one that comes later
 * in the document. Being lazy, a locator kept in a variable still works after going to another
 * screen and back.
 */
const screen = (page: Page, label: string) => page.locator(`[aria-label="${label}"]`).last();
/**
 * `tab` counts from 0 in the order of the tab bar. Rows are looked up inside one pane because the
 * panes of the other tabs can stay in the document with rows of the same class.
 */
const pane = (scope: Locator, tab: number) => scope.locator('.van-tab__panel-wrapper').nth(tab);

/**
 * Checks the text before pressing, so an unexpected dialog fails the test instead of being
 * confirmed. Waiting until it is hidden keeps the next call from matching the dialog just
 * answered. A string matches as a part of the text, so callers may pass a fragment.
 */
async function answerDialog(page: Page, text: string | RegExp, button = '确定'): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toBeHidden();
}

/** Drags a row leftwards with a finger, as a member opens its delete button. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // `boundingBox` gives null for a row that is not visible, so callers first wait for the row. The
  // coordinates are relative to the viewport, which is what the touch events below expect.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, so this works in Chromium browsers alone.
  const client = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for `touchEnd`; the `x` passed with it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 20);
  // Eight moves of 20 px make a drag of 160 px. On a row 375 px wide at the left edge the finger
  // goes down at 355 and is lifted at 195.
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', box.x + box.width - 20 - step * 20);
  await touch('touchEnd', 0);
}

/**
 * The server's calendar day, written with dots as the notices show it. Adding eight hours and then
 * reading the UTC fields gives Shanghai's date whatever zone the test machine has: at 17:30 UTC
 * the shifted clock reads 01:30 of the next day.
 */
function today(): string {
  const now = new Date(Date.now() + 8 * 3600 * 1000);
  return now.toISOString().slice(0, 10).replaceAll('-', '.');
}

test('the demo member pages through the favourites, shows a coupon, reads the publications, sends feedback and clears the cache', async ({ page }) => {
  // One long visit with several screenshots needs more than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  // Attached before the first navigation, so that the counts taken later cover the whole visit.
  const calls = recordCalls(page);
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/personal$/);
  // Kept for the end of the test, where clearing the cache must leave this same token in storage.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('user') ?? '{}') as { token: string }).token);

  // Favourites: every merchant can be reached, the last one removed with a slide.
  await screen(page, '用户中心').getByText('我的收藏').click();
  const favourites = screen(page, '我的收藏');
  await expect(pane(favourites, 0).locator('.mine-row').first()).toBeVisible();
  await expect(pane(favourites, 0).getByText('热门')).toHaveCount(1);
  await favourites.getByRole('tab', { name: '商家' }).click();
  const merchants = pane(favourites, 1).locator('.mine-row');
  await expect(merchants).toHaveCount(10);
  // Index 10 is the eleventh row, which does not exist until the second page is loaded. Ten rows
  // plus two more give the twelve expected next.
  await scrollToRow(page, merchants, merchants.nth(10));
  await expect(merchants).toHaveCount(12);
  await favourites.getByRole('tab', { name: '信息' }).click();
  const notices = pane(favourites, 2).locator('.mine-row');
  await expect(notices).toHaveCount(4);
  await expect(notices.filter({ hasText: '外地老乡群' }).locator('.mine-row__note')).toHaveText('商家');
  await expect(notices.locator('.mine-row__note').filter({ hasText: '·' }).first()).toBeVisible();
  // Chosen again, the tab starts over from page 1; the rest follow on a scroll.
  await favourites.getByRole('tab', { name: '商家' }).click();
  // The assertion retries until the twelve rows have dropped back to ten. Without it the scroll
  // below could pass on the rows left from the first visit.
  await expect(merchants).toHaveCount(10);
  await scrollToRow(page, merchants, merchants.nth(10));
  await expect(merchants).toHaveCount(12);
  await screenshotWhenStill(page, screenshotPath('center-collection'));
  await favourites.getByRole('button', { name: '返回' }).click();

  // Coupons: a row opens its code and the merchant's number.
  await screen(page, '用户中心').getByText('我的优惠券').click();
  const coupons = screen(page, '我的优惠券');
  await expect(coupons.locator('.mine-row')).toHaveCount(10);
  await expect(coupons.getByText('已使用')).toHaveCount(1);
  await screenshotWhenStill(page, screenshotPath('center-coupons'));
  await coupons.locator('.mine-row').first().click();
  const coupon = screen(page, '优惠券');
  await expect(coupon.getByText('优惠券号')).toBeVisible();
  await expect(coupon.locator('.coupon__code')).toHaveText(/^\d{10}$/);
  await expect(coupon.getByRole('button', { name: /联系电话:\d/ })).toBeVisible();
  await screenshotWhenStill(page, screenshotPath('center-coupon'));
  await coupon.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/personal_discount$/);
  await coupons.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/personal$/);

  // Publications: the overview, the notices shown and those in review.
  await screen(page, '用户中心').getByText('我的发布').click();
  const overview = screen(page, '我的发布');
  // Digits alone are accepted, so the step waits until the count has really arrived in the cell.
  await expect(overview.locator('.van-cell').filter({ hasText: '信息' }).locator('.van-cell__value')).toHaveText(/^\d+$/);
  await overview.getByText('信息', { exact: true }).click();
  const mine = screen(page, '我发布的信息');
  await expect(pane(mine, 0).locator('.notice').first()).toBeVisible();
  await mine.getByRole('tab', { name: '审核中信息' }).click();
  await expect(pane(mine, 1).getByText('审核未通过')).toBeVisible();
  // `exact` keeps a longer text that merely contains these two characters from matching as well.
  await expect(pane(mine, 1).getByText('锁定', { exact: true })).toBeVisible();
  await expect(pane(mine, 1).getByText('待审核').first()).toBeVisible();
  await screenshotWhenStill(page, screenshotPath('center-my-notices'));
  await mine.getByRole('button', { name: '返回' }).click();
  await overview.getByText('贴吧', { exact: true }).click();
  const threads = screen(page, '我发布的帖子');
  for (const tab of ['我的发帖', '我的回复', '审核中发帖']) await expect(threads.getByRole('tab', { name: tab })).toBeVisible();
  await threads.getByRole('tab', { name: '我的回复' }).click();
  await threads.getByRole('tab', { name: '我的发帖' }).click();
  await threads.getByRole('button', { name: '返回' }).click();
  await overview.getByRole('button', { name: '返回' }).click();

  // Settings: feedback refused when empty, then thanked; the contact page.
  await screen(page, '用户中心').getByRole('button', { name: '设置' }).click();
  const settings = screen(page, '设置');
  await expect(settings.getByText('密码修改')).toBeVisible();
  await settings.getByText('意见反馈').click();
  const suggest = screen(page, '意见反馈');
  // Submitted while the field is still empty, to meet the refusal.
  await suggest.getByRole('button', { name: '提交' }).click();
  await answerDialog(page, '请填写意见内容');
  await suggest.getByPlaceholder('请输入您的意见建议').fill('希望多办些亲子活动。');
  await suggest.getByRole('button', { name: '提交' }).click();
  await answerDialog(page, '谢谢您宝贵的意见');
  // No back button is pressed here: the screen returns to the settings by itself once the thanks
  // are confirmed.
  await expect(page).toHaveURL(/#\/set$/);
  await settings.getByText('联系我们').click();
  const contact = screen(page, '联系我们');
  await expect(contact.getByText(/客服电话/)).toBeVisible();
  // Waits until the browser has finished with the picture, so that the screenshot does not catch
  // it loading.
  await expect(contact.locator('img')).toHaveJSProperty('complete', true);
  await screenshotWhenStill(page, screenshotPath('center-contact'));
  await contact.getByRole('button', { name: '返回' }).click();

  // Clearing the cache: the lasting keys stay, the login ends on the phone and the server.
  const webinfoCalls = () => calls.filter((c) => c.path === 'hwebc_findwebinfo').length;
  // The baseline for the end of the test: after the clearing this number must not have grown,
  // which shows that the kept `webinfo` was used and not asked for again.
  const asked = webinfoCalls();
  // As on a phone that went through the tutorial once.
  await page.evaluate(() => localStorage.setItem('didTutorial', 'true'));
  // Marks where the calls of the clearing begin. The slice taken from here leaves out any
  // `hcapp_findUser` made earlier in the visit, which would satisfy the check at once.
  const callsBefore = calls.length;
  await settings.getByText('清除缓存').click();
  await answerDialog(page, '确定清除缓存?');
  await expect(page).toHaveURL(/#\/home$/);
  // Polled because the request may leave after home is already shown. Exactly one is expected, so
  // a second logout seen by the poll does not pass.
  await expect.poll(() => calls.filter((c) => c.path === 'hcapp_logout').length).toBe(1);
  // Home's member check meets the ended login and forgets the cached profile, as after a logout.
  await expect.poll(() => calls.slice(callsBefore).map((c) => c.path)).toContain('hcapp_findUser');
  // Storage is read after both calls have been seen, and in one go, so the checks below judge a
  // single state.
  const kept = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])));
  // The token survives although the login has ended; the flag alone tells a guest from a member.
  expect(JSON.parse(kept.user ?? '{}')).toMatchObject({ token, isLoginIn: false });
  // `?? 'null'` treats a missing key and a stored text `null` alike. A lasting key must be
  // neither; a cleared one may be either. The key is passed as the message, so a failure names it.
  for (const key of ['didTutorial', 'webinfo']) expect(kept[key] ?? 'null', key).not.toBe('null');
  for (const key of ['address', 'districtMenu', '_userInfoBase']) expect(kept[key] ?? 'null', key).toBe('null');
  expect(webinfoCalls()).toBe(asked);
  // Follows from `didTutorial` having been kept: home does not play the tutorial again.
  await expect(page.locator('.tutorial')).toHaveCount(0);
  // The centre now sends the visitor to the login, which shows that the app itself treats the
  // member as logged out.
  await page.getByRole('button', { name: '用户中心' }).first().click();
  await expect(page).toHaveURL(/#\/login/);
});

/** Posts a notice as the member and has the webmaster publish it, as the review would. */
async function publishedNotice(token: string, title: string): Promise<void> {
  // The category's id is looked up by name, so the seed may number its categories as it likes.
  const [{ id: category }] = stored<{ id: number }>("SELECT id FROM cate_types WHERE name = '房屋出租'");
  const posted = await callOk(
    'hcapp_launchCate',
    {
      'laucate.catypeid': category,
      'laucate.title': title,
      'laucate.username': '小周',
      'laucate.phone': '13912345678',
      'laucate.type': 1,
      'laucate.info': '朝南一室，拎包入住。',
    },
    token,
  );
  // Runs the admin command on the data directory of the server under test; without
  // `PORTAL_DATA_DIR` it would not be told about that directory. The call blocks until the notice
  // is approved and throws if the command fails, so a caller can rely on the notice being
  // published.
  execFileSync('npx', ['tsx', 'server/admin.ts', 'notices', 'approve', String(posted.rid)], { env: { ...process.env, PORTAL_DATA_DIR: DATA_DIR }, stdio: 'pipe' });
}

// Removing a favourite and deleting a notice happen once, refreshes are counted by the day: all on a
// member of the test's own, who keeps two merchants and two published notices.
test('a member removes a favourite with a slide, refreshes one notice to the top and deletes another', async ({ page }) => {
  const member = await newMember();
  const token = await memberToken(member);
  // `ORDER BY id` makes the choice of the two merchants the same on each run.
  const kept = stored<{ id: number; name: string }>('SELECT id, name FROM merchants WHERE state = 1 ORDER BY id LIMIT 2');
  for (const merchant of kept) await callOk('hcapp_collect', { type: 2, pid: merchant.id }, token);
  // Published one after the other on purpose: the second is the newer, and the order expected
  // further down depends on it.
  await publishedNotice(token, '柳岸社区两室出租');
  await publishedNotice(token, '东湖片区一室出租');

  await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
  await logInOnScreen(page, member);
  await expect(page).toHaveURL(/#\/personal$/);

  // Favourites: the last merchant slid open and removed, also when the tab is chosen again.
  await screen(page, '用户中心').getByText('我的收藏').click();
  const favourites = screen(page, '我的收藏');
  await favourites.getByRole('tab', { name: '商家' }).click();
  const merchants = pane(favourites, 1).locator('.mine-row');
  await expect(merchants).toHaveCount(2);
  const last = pane(favourites, 1).locator('.mine__swipe').last();
  // Read before the removal. Afterwards `last` would resolve to the remaining merchant and give
  // the wrong title.
  const removed = (await last.locator('.mine-row__title').textContent())!;
  await swipeLeft(page, last.locator('.mine-row'));
  await last.getByRole('button', { name: '删除' }).click();
  await answerDialog(page, '删除成功！');
  await expect(pane(favourites, 1).getByText(removed, { exact: true })).toHaveCount(0);
  // Leaving the tab and choosing it again loads the list anew, so the single row expected next
  // proves that the server dropped the favourite and not just the screen.
  await favourites.getByRole('tab', { name: '信息' }).click();
  await favourites.getByRole('tab', { name: '商家' }).click();
  await expect(merchants).toHaveCount(1);
  await expect(pane(favourites, 1).getByText(removed, { exact: true })).toHaveCount(0);
  await favourites.getByRole('button', { name: '返回' }).click();

  // Publications: the older notice refreshed, the other deleted; the overview counts one less.
  await screen(page, '用户中心').getByText('我的发布').click();
  const overview = screen(page, '我的发布');
  // Used again after the deletion, when the same locator must read one less.
  const noticeCount = overview.locator('.van-cell').filter({ hasText: '信息' }).locator('.van-cell__value');
  await expect(noticeCount).toHaveText('2');
  await overview.getByText('信息', { exact: true }).click();
  const mine = screen(page, '我发布的信息');
  const shown = pane(mine, 0).locator('.notice');
  // An array checks the number of titles as well as their order: the newest comes first.
  await expect(shown.locator('.mine-row__title')).toHaveText(['东湖片区一室出租', '柳岸社区两室出租']);
  await shown.filter({ hasText: '柳岸社区两室出租' }).getByRole('button', { name: '刷新' }).click();
  await answerDialog(page, '您今天还有2次刷新机会');
  // The refreshed notice leads the lists again, which order by time.
  const newestFirst = () =>
    stored<{ title: string }>('SELECT title FROM cate_items WHERE member_id = (SELECT id FROM members WHERE mobile = ?) ORDER BY created DESC', member.mobile).map(
      (row) => row.title,
    );
  // Read from the database: the refresh has moved `created` of the older notice past that of the
  // newer one, so the two have changed places.
  expect(newestFirst()).toEqual(['柳岸社区两室出租', '东湖片区一室出租']);
  await expect(shown.filter({ hasText: '柳岸社区两室出租' })).toContainText(`更新时间：${today()}`);
  const doomed = shown.filter({ hasText: '东湖片区一室出租' });
  await doomed.getByRole('button', { name: '删除' }).click();
  await answerDialog(page, '确定删除！', '确定');
  await expect(doomed).toHaveCount(0);
  // The deleted notice must be gone from the member's rows in the table too, not just from the
  // screen.
  expect(newestFirst()).toEqual(['柳岸社区两室出租']);
  await mine.getByRole('button', { name: '返回' }).click();
  await expect(noticeCount).toHaveText('1');
});

test("a coupon's call button hands the merchant's number to the dialler", async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await screen(page, '用户中心').getByText('我的优惠券').click();
  await screen(page, '我的优惠券').locator('.mine-row').first().click();
  const call = screen(page, '优惠券').getByRole('button', { name: /联系电话:\d/ });
  // Drops the label and then everything but digits and a plus sign, as the dialled address has it:
  // `联系电话:0571-1234` becomes `05711234`.
  const phone = ((await call.textContent()) ?? '').replace('联系电话:', '').replace(/[^\d+]/g, '');
  // The wait is set up before the click, since the request for the `tel:` address could otherwise
  // pass unheard.
  const dialled = page.waitForEvent('request', (request) => request.url().startsWith('tel:'));
  await call.click();
  expect((await dialled).url()).toBe(`tel:${phone}`);
});

test('inside WeChat the settings have no password change', async ({ browser }) => {
  const context = await wechatContext(browser);
  const page = await context.newPage();
  await page.goto(clientUrl(WECHAT_ORIGIN, '/set'));
  const settings = screen(page, '设置');
  // Waiting for this entry first gives the count of zero below its meaning: a screen not yet drawn
  // would have no password entry either.
  await expect(settings.getByText('清除缓存')).toBeVisible();
  await expect(settings.getByText('密码修改')).toHaveCount(0);
  // The test made this context itself, so it also closes it; Playwright's `page` fixture is not
  // involved.
  await context.close();
});

test('a quick swipe on a favourite slides the row aside to 删除 and leaves the tab as it was', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/personal$/);
  await screen(page, '用户中心').getByText('我的收藏').click();
  const favourites = screen(page, '我的收藏');
  const row = pane(favourites, 0).locator('.mine-row').first();
  await expect(row).toBeVisible();
  // The row is measured next, and a box taken while the screen still slides in would put the
  // finger in the wrong place.
  await motionEnded(page);
  // 120 px in about 200 ms, as a thumb flicks: the pace of the moves is what the gesture is.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const start = box.x + box.width - 30;
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', start);
  // Three moves of 40 px with a pause of 60 ms after each: 120 px in at least 180 ms. `swipeLeft`
  // is not used here because it sends its moves without pauses.
  for (let step = 1; step <= 3; step += 1) {
    await touch('touchMove', start - step * 40);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 60)));
  }
  await touch('touchEnd', 0);
  await expect(pane(favourites, 0).locator('.mine__delete').first()).toBeInViewport();
  await motionEnded(page);
  // The first tab is still selected, so the swipe was taken by the row and not by the tabs, which
  // also lie side by side.
  await expect(favourites.getByRole('tab', { selected: true })).toHaveText('活动');
});
