/*
 * Checks that side trips from a news item, to the login form or the composer, return where they
 * began and leave no finished form behind in the history. The tests keep the address of the
 * details or list screen and compare it after the trip, then go back once to see what lies
 * beneath. logIn and sendComment act on a form that is already open, and the caller checks where
 * the client goes next. The last test covers sharing, where the copied link is derived from the
 * item's address.
 */
import { expect, test, type Page } from '@playwright/test';
import { readSettings } from '../server/settings';
import { BROWSER_ORIGIN, clientUrl, screenshotPath } from './support';

const { demoMobile, demoPassword } = readSettings();

/**
 * Limited to the first channel's page, because the other channels' rows can be in the document as
 * well.
 */
const shownRows = (page: Page) => page.locator('.news-pages .van-swipe-item').first().locator('.news-row');

/**
 * Opens an item of the first channel. A test that comments takes an item of its own (the fifth
 * and sixth rows open details screens), so that no other test finds its comment first.
 */
async function openItem(page: Page, row = 0): Promise<string> {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/news'));
  await shownRows(page).nth(row).click();
  await expect(page.locator('.news-details__title')).toBeVisible();
  return page.url();
}

/**
 * Needs the login form to be open and does not wait for the login to finish; the URL check after
 * each call does that.
 */
async function logIn(page: Page): Promise<void> {
  await page.getByPlaceholder('手机号').fill(demoMobile);
  await page.getByPlaceholder('密码').fill(demoPassword);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

async function sendComment(page: Page, text: string): Promise<void> {
  const composer = page.locator('.news-posts');
  await composer.locator('textarea').fill(text);
  // The composer's own send: the reply list it slides over has a 回复 of each row.
  await composer.getByRole('button', { name: /^(发送|回复)$/ }).click();
  await expect(page.getByText('评论成功！')).toBeVisible();
  // The success message has to be confirmed before the callers check the address they return to.
  await page.getByRole('button', { name: '确定' }).click();
}

test('a login and a comment sent end their detours: back from the details leaves the item instead of opening a finished form', async ({ page }) => {
  const details = await openItem(page, 4);
  // Without a login this tap brings up a question, and confirming it leads to the login form. Once
  // logged in, the same button opens the composer.
  await page.getByRole('button', { name: '评论资讯' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/login\/news-details\//);
  await logIn(page);
  await expect(page).toHaveURL(details);

  await page.getByRole('button', { name: '评论资讯' }).click();
  await expect(page).toHaveURL(/#\/news\/posts\//);
  await sendComment(page, `路口的灯修好了 ${Date.now()}`);
  await expect(page).toHaveURL(details);

  // A single step back must reach the news list. Had the login form or the composer kept its place
  // in the history, this would open it instead.
  await page.goBack();
  await expect(page).toHaveURL(/#\/news$/);
});

test('an answer from the reply list names whom it answers and comes back to the list with itself in view', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login/news//'));
  await logIn(page);
  await expect(page).toHaveURL(/#\/news$/);
  // An item of its own, given a first comment to answer.
  await shownRows(page).nth(5).click();
  await expect(page.locator('.news-details__title')).toBeVisible();
  await page.getByRole('button', { name: '评论资讯' }).click();
  await sendComment(page, `先说一句 ${Date.now()}`);
  await page.getByRole('button', { name: /查看全部评论/ }).click();
  await expect(page).toHaveURL(/#\/news\/replyList\//);
  const list = page.url();
  // The second section is used here and again for the new answer, so both are looked for in the
  // same list.
  const answered = page.locator('.reply-list__section').nth(1).locator('.reply-row').first();
  const name = (await answered.locator('.reply-row__name').textContent()) ?? '';
  await answered.getByRole('button', { name: '回复' }).click();
  await expect(page.getByPlaceholder(`回复 ${name}:`)).toBeVisible();
  // The time makes the text unique, so an answer left by an earlier run cannot be taken for this
  // one.
  const text = `说得对 ${Date.now()}`;
  await sendComment(page, text);
  await expect(page).toHaveURL(list);
  const mine = page.locator('.reply-list__section').nth(1).locator('.reply-row', { hasText: text });
  // Being in the list is not enough: the screen must have scrolled to the new answer.
  await expect(mine).toBeInViewport();
  await page.screenshot({ path: screenshotPath('reply-listed') });
  await page.goBack();
  await expect(page).toHaveURL(/#\/news\/details\//);
});

test('a share in a browser offers 复制链接, which copies the link and says so', async ({ page, context }) => {
  // Reading the clipboard back needs a permission of its own, besides the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const details = await openItem(page);
  await page.getByRole('button', { name: '分享' }).click();
  const popup = page.locator('.app-popup');
  await expect(popup).toContainText('请复制链接分享：');
  await page.screenshot({ path: screenshotPath('share-copy-link') });
  await popup.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link drops what follows the last slash but keeps the slash: an address ending in /a/b is
  // copied as one ending in /a/.
  expect(copied).toBe(details.replace(/[^/]*$/, ''));
});
