import { expect, test, type Page } from '@playwright/test';
import axe from 'axe-core';
import { BROWSER_ORIGIN, clientUrl } from './support';
import { motionEnded } from './screens';
import { lastingItems, seededItems } from './seededItems';
import { faultsOnBuiltScreens, keepDisplayChoice } from './builtScreens';

declare global {
  interface Window {
    axe: typeof axe;
  }
}

type Seeded = Awaited<ReturnType<typeof seededItems>>;

const SCREENS: { route: (ids: Seeded) => string; ready: string }[] = [
  { route: () => '/home', ready: '.home-row:not(.home-row--placeholder)' },
  { route: () => '/news', ready: '.news-row' },
  { route: () => '/news/list/1', ready: '.news-list__row' },
  { route: (ids) => `/news/details/${ids.news}/1`, ready: '.reply-row' },
  { route: (ids) => `/news/replyList/${ids.news}/1/x`, ready: '.reply-row' },
  { route: () => '/login///', ready: 'input[name=phone]' },
  { route: () => '/register', ready: 'input[name=mobile]' },
  { route: () => '/acts', ready: '.acts-row' },
  { route: (ids) => `/acts/details/${ids.act}`, ready: '.activity__title' },
  { route: () => '/biz', ready: '.biz-grid' },
  { route: (ids) => `/biz/details/${ids.merchant}`, ready: '.biz-details__name' },
  { route: () => '/biz/joinIn', ready: '.biz-join__chooser' },
  { route: () => '/cates', ready: '.cates-grid__cell' },
  { route: (ids) => `/cates/details/${ids.notice}/`, ready: '.cate-details__title' },
  { route: () => '/posts', ready: '.thread-row' },
  { route: (ids) => `/posts/details/${ids.thread}`, ready: '.posts-details__title' },
  { route: () => '/aboutUs', ready: '.contact >> text=电子邮箱' },
];

/** Opens each main screen, waits until it is filled and still, and gathers what `look` finds there. */
async function faultsOnScreens(page: Page, look: (page: Page) => Promise<string[]>): Promise<string[]> {
  const ids = await lastingItems(page);
  const found: string[] = [];
  for (const screen of SCREENS) {
    const route = screen.route(ids);
    await page.goto(clientUrl(BROWSER_ORIGIN, route));
    await page.locator(screen.ready).first().waitFor();
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await motionEnded(page);
    found.push(...(await look(page)).map((fault) => `${route}: ${fault}`));
  }
  return found;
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
  expect(await faultsOnScreens(page, unnamedControls)).toEqual([]);
});

/**
 * The rules of WCAG 2.1 A and AA that a machine can judge (contrast, names, roles and what they
 * need around them, labels, languages), as the accessibility audit judges them, and the order of
 * headings.
 */
async function ruleBreaches(page: Page): Promise<string[]> {
  await page.evaluate(axe.source);
  const violations = await page.evaluate(async () => {
    const found = await window.axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'heading-order': { enabled: true } },
      resultTypes: ['violations'],
    });
    return found.violations.map((rule) => ({ id: rule.id, nodes: rule.nodes.map((node) => ({ target: node.target.join(' '), summary: node.failureSummary ?? '' })) }));
  });
  return violations.flatMap((rule) => rule.nodes.map((node) => `${rule.id} at ${node.target}: ${node.summary.split('\n').slice(1).join(' ').trim()}`));
}

test('the main screens break none of the rules a machine can check', async ({ page }) => {
  test.setTimeout(90_000);
  expect(await faultsOnScreens(page, ruleBreaches)).toEqual([]);
});

/**
 * What of a screen is still drawn in the light scheme's colours: a light page or a wide light
 * block behind the content, and text in black or near it. Pictures are what they are, and member
 * text with colours of its own keeps the white it was written on (data-tinted).
 */
function lightColoursLeft(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const opaque = (colour: string) => {
      const parts = channels(colour);
      return parts.length >= 3 && (parts[3] ?? 1) > 0.5;
    };
    const describe = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">`;
    const found: string[] = [];
    for (const root of [document.documentElement, document.body]) {
      const background = getComputedStyle(root).backgroundColor;
      if (opaque(background) && luminance(background) > 0.2) found.push(`the page is ${background}`);
    }
    for (const el of document.querySelectorAll('body *')) {
      if (el.closest('[data-tinted], img, svg, canvas, video, [aria-hidden=true]')) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      if (opaque(style.backgroundColor) && style.backgroundImage === 'none' && box.width >= window.innerWidth / 2 && box.height >= 40 && luminance(style.backgroundColor) > 0.5) {
        found.push(`a light block ${describe(el)}: ${style.backgroundColor}`);
      }
      const text = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent ?? '').join('').trim();
      if (text && luminance(style.color) < 0.03) found.push(`dark text ${describe(el)} "${text.slice(0, 16)}": ${style.color}`);
    }
    return found;
  });
}

/** What a dark look must hold on the main screens: the rules a machine can check, and no light colours. */
function darkScreensHoldTheRules(): void {
  test('the main screens break none of the rules a machine can check', async ({ page }) => {
    test.setTimeout(90_000);
    expect(await faultsOnScreens(page, ruleBreaches)).toEqual([]);
  });

  test('nothing of the main screens is drawn in the light colours', async ({ page }) => {
    test.setTimeout(90_000);
    expect(await faultsOnScreens(page, lightColoursLeft)).toEqual([]);
  });
}

test.describe('on a phone set to dark', () => {
  // The display choice is the phone's own setting until the member picks another, so the client
  // opens in its dark scheme here.
  test.use({ colorScheme: 'dark' });

  darkScreensHoldTheRules();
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

/**
 * What stops working when text is drawn at twice its size: a control whose text no longer fits its
 * box (cut off by a box that clips, or run out past the control's edge), and a control pushed out
 * past the side of the screen or over another control. A tab strip or a carousel moves sideways by
 * design: their controls are judged by their text alone. A title that ends in "…" when long is cut
 * by design; the box that ends it must still lie inside its control. With `wholeTitles` nothing is
 * cut by design: a title cut short, in "…" or after its last allowed line, is cut as any text is.
 */
function cutControls(page: Page, wholeTitles = false): Promise<string[]> {
  return page.evaluate((wholeTitles) => {
    const selector = 'button, a[href], [role=button], [role=link], [role=tab], .van-tabbar-item, .van-button, input:not([type=hidden])';
    const describe = (el: Element) => `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> "${(el.textContent ?? '').trim().slice(0, 16)}"`;
    const movesSideways = (el: Element): boolean => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        if (at.classList.contains('van-swipe') || ['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    const cutByDesign = (el: Element) => {
      const style = getComputedStyle(el);
      return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    };
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 && inner.right <= outer.right + 1 && inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
    /** The box of a text as drawn: the text itself, or the box that ends it in "…". */
    const drawnBox = (text: Text, control: Element): { box: DOMRect; clippers: Element[] } => {
      const clippers: Element[] = [];
      for (let at = text.parentElement; at; at = at.parentElement) {
        if (cutByDesign(at) && !wholeTitles) return { box: at.getBoundingClientRect(), clippers: [] };
        if (at === control) break;
        if (getComputedStyle(at).overflow !== 'visible') clippers.push(at);
      }
      const range = document.createRange();
      range.selectNodeContents(text);
      return { box: range.getBoundingClientRect(), clippers };
    };
    const found: string[] = [];
    const shown: Element[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) found.push(`the page is ${document.documentElement.scrollWidth} px wide in a ${width} px view`);
    for (const control of document.querySelectorAll(selector)) {
      if (control.getClientRects().length === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      if (control.closest('[aria-hidden=true], [inert]')) continue;
      const own = control.getBoundingClientRect();
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        if (!text.data.trim() || !text.parentElement || text.parentElement.getClientRects().length === 0) continue;
        const { box, clippers } = drawnBox(text, control);
        const clipper = clippers.find((at) => !inside(box, at.getBoundingClientRect()));
        if (clipper) found.push(`${describe(control)}: "${text.data.trim().slice(0, 16)}" cut by ${describe(clipper)}`);
        else if (!inside(box, own)) found.push(`${describe(control)}: "${text.data.trim().slice(0, 16)}" runs out of it`);
      }
      if (control instanceof HTMLInputElement && control.type !== 'checkbox' && control.type !== 'radio') {
        // A field's words (what was typed, or the placeholder that names it) are drawn inside its padding.
        const style = getComputedStyle(control);
        const pen = document.createElement('canvas').getContext('2d');
        const words = control.value ? (control.type === 'password' ? '' : control.value) : control.placeholder;
        if (pen && words) {
          pen.font = style.font;
          const room = control.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          if (pen.measureText(words).width > room + 1) found.push(`${describe(control)}: "${words}" does not fit its ${Math.round(room)} px`);
        }
      }
      if (!movesSideways(control) && (own.left < -1 || own.right > width + 1)) found.push(`${describe(control)}: reaches ${Math.round(own.left)}…${Math.round(own.right)} px of ${width}`);
      shown.push(control);
    }
    // Two controls that have grown over one another: one of them cannot be read or tapped. A bar
    // fixed over the scrolling page covers rows that scroll out from under it; it is not judged so.
    const pinnedIn = (el: Element): Element | null => {
      for (let at: Element | null = el; at; at = at.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(at).position)) return at;
      return null;
    };
    const overlap = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const apart = (a: Element, b: Element) => a.contains(b) || b.contains(a) || movesSideways(a) || movesSideways(b) || pinnedIn(a) !== pinnedIn(b);
    shown.forEach((a, index) => {
      for (const b of shown.slice(index + 1)) {
        if (!apart(a, b) && overlap(a.getBoundingClientRect(), b.getBoundingClientRect())) found.push(`${describe(a)} and ${describe(b)} cover each other`);
      }
    });
    // Nor may a control lie over a screen's title or headings.
    for (const title of document.querySelectorAll('.app-header__title, h1, h2')) {
      if (!(title.textContent ?? '').trim() || title.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(title);
      const drawn = getComputedStyle(title).textOverflow === 'ellipsis' ? title.getBoundingClientRect() : range.getBoundingClientRect();
      for (const control of shown) {
        if (!apart(title, control) && overlap(drawn, control.getBoundingClientRect())) found.push(`${describe(control)} lies over the title ${describe(title)}`);
      }
    }
    return found;
  }, wholeTitles);
}

test.describe('text at twice its size', () => {
  // A browser zoomed to 200 % lays the page out in half the CSS pixels: a 375 px phone becomes a
  // 188 px wide view, with every text, box and picture drawn twice as large.
  test.use({ viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 });

  test('keeps every control of the main screens whole and on the screen', async ({ page }) => {
    test.setTimeout(90_000);
    expect(await faultsOnScreens(page, cutControls)).toEqual([]);
  });
});

test.describe('长辈模式', () => {
  test.beforeEach(({ context }) => keepDisplayChoice(context, { scheme: 'light', elderMode: true }));

  test('the main screens break none of the rules a machine can check', async ({ page }) => {
    test.setTimeout(90_000);
    expect(await faultsOnScreens(page, ruleBreaches)).toEqual([]);
  });

  // The larger mode draws at its own sizes on a phone's own width: the rules of twice the text
  // hold there, and a row's title wraps whole instead of being cut.
  for (const viewport of [{ width: 375, height: 812 }, { width: 320, height: 568 }]) {
    test.describe(`at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test('keeps every control of every built screen whole and on the screen, titles wrapped whole', async ({ page }) => {
        test.setTimeout(120_000);
        expect(await faultsOnBuiltScreens(page, (page) => cutControls(page, true))).toEqual([]);
      });
    });
  }
});

test.describe('长辈模式 on the dark scheme', () => {
  test.beforeEach(({ context }) => keepDisplayChoice(context, { scheme: 'dark', elderMode: true }));

  darkScreensHoldTheRules();
});
