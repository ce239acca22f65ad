import { expect, test, type Page } from '@playwright/test';
import { BROWSER_ORIGIN, clientUrl } from './support';
import { motionEnded } from './screens';

const SCREENS: { route: string; ready: string }[] = [
  { route: '/home', ready: '.home-row:not(.home-row--placeholder)' },
  { route: '/news', ready: '.news-row' },
  { route: '/news/list/1', ready: '.news-list__row' },
  { route: '/news/details/{news}/1', ready: '.reply-row' },
  { route: '/login///', ready: 'input[name=phone]' },
  { route: '/register', ready: 'input[name=mobile]' },
  { route: '/acts', ready: 'body' },
  { route: '/biz', ready: 'body' },
  { route: '/cates', ready: 'body' },
  { route: '/posts', ready: 'body' },
];

async function firstNewsId(page: Page): Promise<string> {
  const answer = await page.request.post('/happ_findNewsList', { form: { type: '1', 'page.pageSize': '1', 'page.pageNo': '1' } });
  return String(((await answer.json()) as { objs: { id: number }[] }).objs[0].id);
}

/** Controls a screen reader would announce by their role alone: no text, label, title or picture text. */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], [role=button], [role=link], [role=tab], input:not([type=hidden]), textarea';
    const named = (el: Element): boolean => {
      if ((el.getAttribute('aria-label') ?? '').trim()) return true;
      const labelledBy = el.getAttribute('aria-labelledby');
      if (labelledBy && labelledBy.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim())) return true;
      if ((el.getAttribute('title') ?? '').trim()) return true;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        return [...(el.labels ?? [])].some((label) => label.textContent?.trim()) || !!el.placeholder.trim() || (el instanceof HTMLInputElement && ['submit', 'button'].includes(el.type) && !!el.value);
      }
      if ((el.textContent ?? '').trim()) return true;
      return [...el.querySelectorAll('img[alt], [aria-label]')].some((inner) => (inner.getAttribute('alt') || inner.getAttribute('aria-label') || '').trim());
    };
    return [...document.querySelectorAll(selector)]
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden=true], [inert]'))
      .filter((el) => !named(el))
      .map((el) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`);
  });
}

test('every control of the main screens has a name to announce', async ({ page }) => {
  test.setTimeout(90_000);
  const news = await firstNewsId(page);
  const found: string[] = [];
  for (const screen of SCREENS) {
    const route = screen.route.replace('{news}', news);
    await page.goto(clientUrl(BROWSER_ORIGIN, route));
    await page.locator(screen.ready).first().waitFor();
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await motionEnded(page);
    found.push(...(await unnamedControls(page)).map((control) => `${route}: ${control}`));
  }
  expect(found).toEqual([]);
});

/** WCAG's contrast ratio of two sRGB colours written "#rrggbb" or "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const channels = (colour: string) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
    const parts = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    return parts.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
  };
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('the theme red and white read at the contrast of body text, both ways', async ({ page }) => {
  await page.goto(clientUrl(BROWSER_ORIGIN, '/login///'));
  await page.locator('.app-header').waitFor();
  const red = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-red'));
  const header = await page.locator('.app-header').evaluate((el) => {
    const style = getComputedStyle(el.querySelector('.van-nav-bar') ?? el);
    const title = el.querySelector('.app-header__title, .van-nav-bar__title');
    return { background: style.backgroundColor, title: title ? getComputedStyle(title).color : '' };
  });
  // 4.5:1 is the ratio for text under 18.66 px bold; the header title, the tab labels and the
  // red buttons' texts are all body-sized.
  expect(contrast(red, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  expect(contrast(header.background, header.title || 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(4.5);
});
