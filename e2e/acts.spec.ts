/*
 * Takes guests through the activity screens in a browser: signing up for an activity, paging
 * through the two tabs, and proposing an activity. Each journey is interrupted by the login screen
 * and checks by the address that the guest comes back to the step that asked for it. What the
 * client sent is read from the recorded calls, and what the server kept is read with SQL through
 * `stored`. Recording and request listeners start before the first `goto`, because the calls of
 * the first screen are part of what is counted.
 */
import { expect, test, type Page } from '@playwright/test';
import { readSettings } from '../server/settings';
import { BROWSER_ORIGIN, clientUrl, logInOnScreen, newMember, recordCalls, screenshotPath, stored, type Member } from './support';
import { screenshotWhenStill } from './screens';

const { demoMobile, demoPassword } = readSettings();

const dialog = (page: Page) => page.locator('.van-dialog');
/**
 * Rows are looked up inside one pane (0 is "全部活动", 1 is "我的活动"), so a count on one tab never takes
 * in rows of the other.
 */
const paneRows = (page: Page, tab: number) => page.locator('.acts-tabs .van-swipe-item').nth(tab).locator('.acts-row');

const DEMO_MEMBER: Member = { mobile: demoMobile, password: demoPassword };

/**
 * The text is checked before the tap, so an unexpected dialog fails the test instead of being
 * dismissed. Waiting until it is hidden keeps the next check from matching a dialog that is still
 * closing.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toBeHidden();
}

// A member signs up for an activity once: the sign-up is made by a member of the test's own.
test('from the home feed a guest opens an activity, logs in, signs up and finds the code under "我的活动"', async ({ page }) => {
  const calls = recordCalls(page);
  const member = await newMember();
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  await page.locator('.home-row', { hasText: '西山采茶体验日' }).click();
  await expect(page).toHaveURL(/#\/acts\/details\/\d+$/);
  await expect(page.locator('.app-header__title', { hasText: '西山采茶体验日' })).toBeVisible();
  await expect(page.locator('.activity__content img').first()).toBeVisible();
  await screenshotWhenStill(page, screenshotPath('acts-details'));
  // The id is the last part of the hash: "#/acts/details/12" gives 12. Reading it from the address
  // spares the test from knowing which id the seed gave the activity.
  const activityId = Number(new URL(page.url()).hash.split('/').pop());

  await page.getByRole('button', { name: '立即报名' }).click();
  await expect(page).toHaveURL(new RegExp(`#/login/acts-signUp/${activityId}/$`));
  await logInOnScreen(page, member);
  await expect(page).toHaveURL(new RegExp(`#/acts/signUp/${activityId}$`));
  await expect(page.locator('.app-header__title', { hasText: '我要报名' })).toBeVisible();

  // The empty form is sent first to see it refused. That attempt must send no sign-up call, since
  // the search for `hcapp_activity_reg` below takes the first one recorded.
  await page.getByRole('button', { name: '提交' }).click();
  await confirmDialog(page, '姓名不能为空！');
  // The angle brackets are there to show that the name is escaped before it is sent.
  await page.getByPlaceholder('姓名').fill('王<小青>');
  await page.getByPlaceholder('电话').fill('13800138000');
  await screenshotWhenStill(page, screenshotPath('acts-signUp'));
  await page.getByRole('button', { name: '提交' }).click();
  await confirmDialog(page, '报名成功！');
  await expect(page).toHaveURL(/#\/acts$/);
  const sent = calls.find((c) => c.path === 'hcapp_activity_reg')!.request;
  // `URLSearchParams` undoes only the form encoding, so the entities left in the value are the
  // client's own work: "<" has become "&lt;", and two "&nbsp;" part the name from the phone.
  expect(new URLSearchParams(sent.postData() ?? '').get('info')).toBe('姓名：王&lt;小青&gt;&nbsp;&nbsp;电话：13800138000');

  await page.getByRole('tab', { name: '我的活动' }).click();
  const mine = paneRows(page, 1);
  await expect(mine.first()).toContainText('西山采茶体验日');
  await screenshotWhenStill(page, screenshotPath('acts-mine'));
  await mine.first().click();
  await expect(page).toHaveURL(/#\/acts\/details1\/\d+$/);
  // The code is not known beforehand, so it is read from the row of this activity and this member.
  // Without such a row the destructuring throws and the test fails here.
  const [{ code }] = stored<{ code: string }>(
    'SELECT code FROM activity_signups WHERE activity_id = ? AND member_id = (SELECT id FROM members WHERE mobile = ?)',
    activityId,
    member.mobile,
  );
  await expect(page.locator('.acts-details1__codes')).toHaveText(code);
  await expect(page.getByRole('heading', { name: '活动码' })).toBeVisible();
  await page.locator('.acts-details1__codes').scrollIntoViewIfNeeded();
  await screenshotWhenStill(page, screenshotPath('acts-details1'));
});

test('a guest logs in from "我的活动" and comes back to it loaded; tab 0 goes on from its own page after a switch', async ({ page }) => {
  const calls = recordCalls(page);
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/')) chunks.push(new URL(request.url()).pathname);
  });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/acts'));
  const all = paneRows(page, 0);
  await expect(all).toHaveCount(5);
  // The tab's own code has loaded, not that of the screens behind it.
  expect(chunks.some((path) => /ActsView-/.test(path))).toBe(true);
  expect(chunks.some((path) => /ActsDetailsView-|ActsSignUpView-|ActsEditView-/.test(path))).toBe(false);
  await screenshotWhenStill(page, screenshotPath('acts-tab'));
  // Each scroll to the bottom brings five more rows. The count is awaited before the next scroll,
  // because only then does `scrollHeight` include the new rows.
  for (const rows of [10, 15]) {
    await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));
    await expect(all).toHaveCount(rows);
  }

  await page.evaluate(() => window.scrollTo({ top: 0 }));
  await page.getByRole('tab', { name: '我的活动' }).click();
  await expect(dialog(page)).toContainText('您未登录,确定登录?');
  await screenshotWhenStill(page, screenshotPath('acts-login-popup'));
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/login\/acts\/\/$/);
  await logInOnScreen(page, DEMO_MEMBER);
  await expect(page).toHaveURL(/#\/acts$/);
  await expect(page.getByRole('tab', { name: '我的活动', selected: true })).toBeVisible();
  await expect(paneRows(page, 1).first()).toBeVisible();

  await page.getByRole('tab', { name: '全部活动' }).click();
  // The 15 rows loaded before the login are still there, so the next scroll must ask for page 4. A
  // tab that started over would show up below as a second "1" among the page numbers.
  await expect(all).toHaveCount(15);
  await page.evaluate(() => window.scrollTo({ top: document.documentElement.scrollHeight }));
  await expect.poll(() => calls.filter((c) => c.path === 'happ_findActivityList').length).toBe(4);
  const pages = calls.filter((c) => c.path === 'happ_findActivityList').map((c) => new URLSearchParams(c.request.postData() ?? '').get('page.pageNo'));
  expect(pages).toEqual(['1', '2', '3', '4']);
  const titles = await all.locator('.acts-row__title').allTextContents();
  // A set drops repeated titles, so its size falls below the list's as soon as one activity is
  // shown twice.
  expect(new Set(titles).size).toBe(titles.length);
});

test('a guest proposes an activity, logs in on the way, and sends the form as typed', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/acts'));
  await expect(paneRows(page, 0).first()).toBeVisible();
  await page.getByRole('button', { name: '发起' }).click();
  await expect(page).toHaveURL(/#\/acts\/new$/);
  await page.getByPlaceholder('活动名称').fill('河边读书会');
  await page.getByPlaceholder('联系电话').fill('0571-8888 1234');
  await page.getByPlaceholder('联系人').fill('李老师');
  await page.getByPlaceholder('活动简介').fill('每周六上午，带一本书来。');
  await screenshotWhenStill(page, screenshotPath('acts-new'));
  await page.getByRole('button', { name: '提交' }).click();
  await expect(dialog(page)).toContainText('您未登录,确定登录?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/login\/acts-new\/\/$/);
  await logInOnScreen(page, DEMO_MEMBER);
  await expect(page).toHaveURL(/#\/acts\/new$/);
  // The form has to outlive the trip to the login screen, as nothing is typed again before the
  // second "提交".
  await expect(page.getByPlaceholder('联系人')).toHaveValue('李老师');
  await page.getByRole('button', { name: '提交' }).click();
  await confirmDialog(page, '活动发起成功，稍后将有管理人员与您联系！');
  await expect(page.getByPlaceholder('活动名称')).toHaveValue('河边读书会');
  // The newest row is taken as this test's proposal, which holds as long as no other proposal is
  // stored in between.
  const kept = stored<{ name: string; phone: string; launchname: string; state: number }>(
    'SELECT name, phone, launchname, state FROM activity_proposals ORDER BY id DESC LIMIT 1',
  );
  expect(kept).toEqual([{ name: '河边读书会', phone: '0571-8888 1234', launchname: '李老师', state: 0 }]);
});
