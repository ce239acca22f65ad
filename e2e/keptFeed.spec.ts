/*
 * Opens the home screen twice in one browser context and checks that the second start draws the
 * first one's news rows while the fresh answer is held back. Once the answer is let go, its
 * changed first title must appear.
 */
import { expect, test } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl } from './support';

test('the front page opens with the lists of the last start, and the fresh answers replace them', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/home'));
  const rows = page.locator('.home-rows').first().locator('.home-row__title');
  await expect(rows).toHaveCount(5);
  const lastTitles = await rows.allTextContents();

  // On the next start the news rows' call is held: the rows of the last start are drawn meanwhile.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/happ_findNewsList\?/, async (route) => {
    const istop = new URLSearchParams(route.request().postData() ?? '').get('istop');
    const response = await route.fetch();
    // Only the rows' call, with istop=false, is held and changed; other news calls get their
    // answer at once.
    if (istop !== 'false') return route.fulfill({ response });
    await held;
    const answer = (await response.json()) as { objs: { title: string }[] };
    answer.objs[0].title = '刚刚更新的新闻';
    await route.fulfill({ response, json: answer });
  });
  await page.reload();
  // This must come before release, as the fresh answer replaces these rows.
  await expect(rows).toHaveText(lastTitles);
  release();
  await expect(rows.first()).toHaveText('刚刚更新的新闻');
  await expect(rows).toHaveCount(5);
});
