import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl, screenshotPath } from './support';

/**
 * The news rows draw their thumbnail in a 108 × 68 box. The seeded thumbnails are 480 × 300, so
 * the small copy is 240 px wide and the medium one the picture's own 480: 240 covers 108 px at 1×
 * and 2×, only the medium one at 3×.
 */
const BOX = { width: 108, height: 68 };
const EXPECTED = [
  { density: 1, copy: '_s', fileWidth: 240 },
  { density: 2, copy: '_s', fileWidth: 240 },
  { density: 3, copy: '_m', fileWidth: 480 },
] as const;

/** The first rows' pictures: which file each shows, its natural width and the box it is drawn in. */
function shownPictures(page: Page) {
  return page.locator('.news-pages .van-swipe-item').first().locator('.news-row__picture').evaluateAll((pictures) =>
    pictures.slice(0, 3).map((element) => {
      // A box of a set aspect ratio may come out a hair off its CSS pixels.
      const round = (pixels: number) => Math.round(pixels * 10) / 10;
      const picture = element as HTMLImageElement;
      const box = picture.getBoundingClientRect();
      return { file: picture.currentSrc && new URL(picture.currentSrc).pathname, src: new URL(picture.src).pathname, naturalWidth: picture.naturalWidth, width: round(box.width), height: round(box.height) };
    }),
  );
}

for (const { density, copy, fileWidth } of EXPECTED) {
  test(`a news row at ${density}x fetches the ${copy} copy of its picture, in its reserved box`, async ({ browser }) => {
    const context = await browser.newContext({ deviceScaleFactor: density, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    const fetched: string[] = [];
    // Pictures arrive late, so that the rows are drawn before any of them has a size of its own.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/upload\//, async (route) => {
      fetched.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });
    // The page's load waits for its pictures, which are held.
    await page.goto(clientUrl(BROWSER_ORIGIN, '/news'), { waitUntil: 'domcontentloaded' });
    const rows = page.locator('.news-pages .van-swipe-item').first().locator('.news-row');
    await expect(rows.nth(2)).toBeVisible();

    const before = await shownPictures(page);
    release();
    await expect.poll(async () => (await shownPictures(page)).every((picture) => picture.naturalWidth > 0)).toBe(true);
    const after = await shownPictures(page);

    for (const [index, picture] of after.entries()) {
      // The screen's own src (the medium copy) stays the fallback; the browser took the copy for its density.
      expect(picture.src).toMatch(/_m\.\w+$/);
      expect(picture.file).toBe(picture.src.replace(/_m(\.\w+)$/, `${copy}$1`));
      // A picture taken for a density is as many CSS pixels wide as its file's pixels over that density.
      expect(picture.naturalWidth * density).toBe(fileWidth);
      expect({ width: picture.width, height: picture.height }).toEqual(BOX);
      expect({ width: before[index].width, height: before[index].height }).toEqual(BOX);
    }
    // Only the chosen copy was fetched for each shown row, never the fallback beside it.
    for (const picture of after) {
      const copies = ['', '_s', '_m'].map((marker) => picture.src.replace(/_m(\.\w+)$/, `${marker}$1`));
      expect(fetched.filter((file) => copies.includes(file))).toEqual([picture.file]);
    }
    if (density === 3) await page.screenshot({ path: screenshotPath('picture-sizes-3x') });
    await context.close();
  });
}

test('the related merchants under a merchant show a copy of the shape of their box, not a banner cut to it', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/biz/details/2'));
  const pictures = page.locator('.merchant-row__picture');
  await expect(pictures.first()).toBeVisible();
  await pictures.last().scrollIntoViewIfNeeded();
  await expect.poll(() => pictures.evaluateAll((all) => all.every((picture) => (picture as HTMLImageElement).naturalWidth > 0))).toBe(true);
  const shapes = await pictures.evaluateAll((all) =>
    all.map((element) => {
      const picture = element as HTMLImageElement;
      return { file: picture.naturalWidth / picture.naturalHeight, box: picture.clientWidth / picture.clientHeight };
    }),
  );
  expect(shapes.length).toBeGreaterThan(0);
  // Drawn to cover its box, a picture of another shape loses what lies outside it.
  for (const { file, box } of shapes) expect(Math.abs(file / box - 1)).toBeLessThan(0.1);
});
