/*
 * Follows one stored choice through two screens: switched on in the settings, kept over a reload,
 * switched off on the centre and found off in the settings again. Each stage checks the switch or
 * the data-elder mark on the root, and most also measure real sizes, with 18px text and 60px rows
 * as the dividing values.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl } from './support';

/**
 * Takes the last match when several elements carry the label. A locator is looked up anew on each
 * use, so one made before a reload still works after it.
 */
const screen = (page: Page, label: string) => page.locator(`[aria-label="${label}"]`).last();
/**
 * parseFloat drops the unit: "18px" gives 18.
 */
const fontSize = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
const height = (box: Locator) => box.evaluate((el) => el.getBoundingClientRect().height);

test('长辈模式 turned on in 设置 enlarges the client, stays on after a restart and is turned off on the centre', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/set'));
  const settings = screen(page, '设置');
  const row = settings.locator('.van-cell', { hasText: '清除缓存' });
  const title = row.locator('.van-cell__title');
  await expect(settings.getByRole('switch', { name: '长辈模式' })).toHaveAttribute('aria-checked', 'false');
  expect(await fontSize(title)).toBeLessThan(18);
  expect(await height(row)).toBeLessThan(60);

  await settings.getByRole('switch', { name: '长辈模式' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-elder', 'on');
  // Polled because the new size may be drawn after the click returns; the heights below are read
  // once, after this wait.
  await expect.poll(() => fontSize(title)).toBeGreaterThanOrEqual(18);
  expect(await height(row)).toBeGreaterThanOrEqual(60);
  expect(await height(page.locator('.app-header__bar'))).toBeGreaterThanOrEqual(60);

  // A restart opens in the larger mode from its first paint.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-elder', 'on');
  await expect(settings.getByRole('switch', { name: '长辈模式' })).toHaveAttribute('aria-checked', 'true');
  expect(await fontSize(title)).toBeGreaterThanOrEqual(18);

  // The centre shows the same choice, and turns it off for every screen.
  await page.goto(clientUrl(BROWSER_ORIGIN, '/personal_login'));
  const centre = page.locator('.personal-login');
  await expect(centre.getByRole('switch', { name: '长辈模式' })).toHaveAttribute('aria-checked', 'true');
  await centre.getByRole('switch', { name: '长辈模式' }).click();
  // Off means that the attribute is gone, not that it holds another value.
  await expect(page.locator('html')).not.toHaveAttribute('data-elder');
  await page.goto(clientUrl(BROWSER_ORIGIN, '/set'));
  await expect(settings.getByRole('switch', { name: '长辈模式' })).toHaveAttribute('aria-checked', 'false');
  expect(await fontSize(title)).toBeLessThan(18);
});
