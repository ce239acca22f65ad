/*
 * Drives the client in a browser to check the scheme it draws in and how text with its own colours
 * reads on a dark page. The first test changes the setting and compares the root's data-scheme and
 * computed background after each step, including a reload whose scripts are aborted. The second
 * puts coloured text into a real answer, then reads the backgrounds and has axe judge the
 * contrast.
 */
import { expect, test, type Page } from '@playwright/test';
import axe from 'axe-core';
import { BROWSER_ORIGIN, clientUrl } from './support';
import { motionEnded } from './screens';
import { firstId } from './seededItems';

declare global {
  interface Window {
    axe: typeof axe;
  }
}

/**
 * Computed colours come back as rgb() strings, so the expected ones are written that way: 18 is
 * hex 12, which makes this #121212.
 */
const DARK_PAGE = 'rgb(18, 18, 18)';
const LIGHT_PAGE = 'rgb(245, 245, 245)';

/** The scheme the root is marked with, and the colour the page is drawn in behind everything. */
function drawn(page: Page): Promise<{ scheme: string | null; page: string }> {
  return page.evaluate(() => ({ scheme: document.documentElement.dataset.scheme ?? null, page: getComputedStyle(document.documentElement).backgroundColor }));
}

async function chooseScheme(page: Page, label: string): Promise<void> {
  await page.locator('.settings .van-cell', { hasText: '深色模式' }).click();
  // The settings row can show 跟随系统 as well, as its current value; .van-popup keeps the match to
  // the sheet.
  const sheet = page.locator('.van-popup', { hasText: '跟随系统' });
  await sheet.locator('.van-cell', { hasText: label }).click();
  await sheet.waitFor({ state: 'hidden' });
}

test('设置 chooses the scheme: the page follows at once, opens in it before its code has come, and follows the phone again on 跟随系统', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(clientUrl(BROWSER_ORIGIN, '/set'));
  const shown = page.locator('.settings .van-cell', { hasText: '深色模式' }).locator('.van-cell__value');
  await expect(shown).toHaveText('跟随系统');
  // drawn reads the page once without retrying, so the wait for the row's text has to come first.
  expect(await drawn(page)).toEqual({ scheme: 'light', page: LIGHT_PAGE });

  await chooseScheme(page, '深色');
  await expect(shown).toHaveText('深色');
  expect(await drawn(page)).toEqual({ scheme: 'dark', page: DARK_PAGE });

  // A start whose code never comes: what the host page draws by itself is dark already.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  await page.reload();
  await page.locator('.boot-bar').waitFor();
  expect(await drawn(page)).toEqual({ scheme: 'dark', page: DARK_PAGE });
  expect(await page.locator('.boot-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(31, 31, 31)');
  // With the block still in place the next reload would get no script either, and chooseScheme
  // would find no row to click.
  await page.unroute(/\/assets\/.*\.js$/);

  await page.reload();
  await chooseScheme(page, '跟随系统');
  expect(await drawn(page)).toEqual({ scheme: 'light', page: LIGHT_PAGE });
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => drawn(page)).toEqual({ scheme: 'dark', page: DARK_PAGE });
});

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('member text with colours chosen for a white page keeps the white behind them and reads at 4.5:1', async ({ page }) => {
    const id = await firstId(page, 'happ_findNewsList', { type: '1' });
    const coloured =
      '<p>普通文字 <span style="color:#000" class="probe">黑字说明</span> <span style="background-color:#ff0" class="probe">黄底要点</span> <font color="#555555" class="probe">旧式灰字</font></p>';
    // Set before the page is opened, or the details could be answered without the probes.
    await page.route(/\/happ_findNewsById\b/, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { obj: { content: string } };
      answer.obj.content = coloured + answer.obj.content;
      await route.fulfill({ response, json: answer });
    });
    await page.goto(clientUrl(BROWSER_ORIGIN, `/news/details/${id}/1`));
    await page.locator('.news-details__content .probe').first().waitFor();
    await motionEnded(page);

    const probes = await page.locator('.news-details__content .probe').evaluateAll((spans) => spans.map((span) => getComputedStyle(span).backgroundColor));
    // In document order: black and grey set only a text colour and get white behind them, while
    // #ff0 stays rgb(255, 255, 0).
    expect(probes).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 0)', 'rgb(255, 255, 255)']);
    // The import lives in the test process; evaluating the source is what defines window.axe
    // inside the page for the next call.
    await page.evaluate(axe.source);
    const breaches = await page.evaluate(async () => {
      const found = await window.axe.run('.news-details__content', { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] });
      // Reduced to selectors, so a failed comparison names the elements.
      return found.violations.flatMap((rule) => rule.nodes.map((node) => node.target.join(' ')));
    });
    expect(breaches).toEqual([]);
  });
});
