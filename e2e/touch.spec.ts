import { expect, test, type Page } from '@playwright/test';
import { faultsOnBuiltScreens, keepDisplayChoice, type BuiltScreen } from './builtScreens';

/** The smallest hit area a finger finds without aiming, in CSS pixels. */
const MIN_SIDE = 44;

const CONTROLS = 'button, a[href], [role=button], [role=checkbox], [role=radio], [role=switch], [role=tab], [role=link], input[type=checkbox], input[type=radio]';

/**
 * The controls of the screen whose hit area is smaller than a finger: each is scrolled into view
 * and probed on a grid over a square of `side` around its centre; a probe that lands on anything
 * but the control (or what it holds) marks it. Drawn size does not count, only what answers a tap.
 */
async function smallControls(page: Page, within = 'body', side = MIN_SIDE, selector = CONTROLS): Promise<string[]> {
  return page.evaluate(async ({ side, within, selector }) => {
    const all = [...document.querySelector(within)!.querySelectorAll<HTMLElement>(selector)];
    // A control inside another counts as the outer one (an icon inside a button).
    const controls = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
    const small: string[] = [];
    for (const control of controls) {
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || control.getClientRects().length === 0 || control.closest('[aria-hidden=true], [inert]')) continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const half = side / 2 - 1;
      let misses = 0;
      for (const dx of [-half, 0, half]) {
        for (const dy of [-half, 0, half]) {
          const x = Math.min(Math.max(cx + dx, 0), innerWidth - 1);
          const y = Math.min(Math.max(cy + dy, 0), innerHeight - 1);
          const hit = document.elementFromPoint(x, y);
          if (!hit || !control.contains(hit)) misses += 1;
        }
      }
      if (misses > 0) {
        const name = (control.getAttribute('aria-label') || control.textContent || control.className).trim().slice(0, 20);
        small.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    window.scrollTo(0, 0);
    return small;
  }, { side, within, selector });
}

test('every control of every built screen answers a tap over at least 44×44', async ({ page }) => {
  test.setTimeout(120_000);
  expect(await faultsOnBuiltScreens(page, (page, screen) => smallControls(page, screen.within))).toEqual([]);
});

/** The larger mode's sizes, after the national guideline for elder-friendly apps. */
const ELDER = { mainSide: 60, smallestText: 14, mainText: 18 };

/**
 * Texts drawn too small for the larger mode: any text under the smallest size, and the screen's
 * main text under its size. A selector of the screen that matches nothing shown is a fault too, so
 * that a renamed class cannot pass by being absent.
 */
function smallTexts(page: Page, screen: BuiltScreen): Promise<string[]> {
  return page.evaluate(({ within, main, text, sizes }) => {
    const found: string[] = [];
    const root = document.querySelector(within)!;
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden=true], [inert]');
    const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
    const words = (el: Element) => (el.textContent ?? '').trim().slice(0, 12);
    for (const selector of [...main, ...text]) {
      if (![...root.querySelectorAll(selector)].some(shown)) found.push(`nothing shown matches ${selector}`);
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !(node as Text).data.trim() || !shown(holder)) continue;
      if (size(holder) < sizes.smallestText) found.push(`"${words(holder)}" is ${size(holder)} px`);
    }
    for (const selector of text) {
      for (const el of [...root.querySelectorAll(selector)].filter(shown)) {
        if (size(el) < sizes.mainText) found.push(`main text ${selector} "${words(el)}" is ${size(el)} px`);
      }
    }
    return found;
  }, { within: screen.within ?? 'body', main: screen.main, text: screen.text, sizes: ELDER });
}

test.describe('长辈模式', () => {
  test.beforeEach(({ context }) => keepDisplayChoice(context, { scheme: 'light', elderMode: true }));

  for (const viewport of [{ width: 375, height: 812 }, { width: 320, height: 568 }]) {
    test.describe(`at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test('the main controls of every built screen answer a tap over 60×60 and every other over 44×44', async ({ page }) => {
        test.setTimeout(180_000);
        const found = await faultsOnBuiltScreens(page, async (page, screen) => [
          ...(await smallControls(page, screen.within)),
          ...(screen.main.length ? (await smallControls(page, screen.within, ELDER.mainSide, screen.main.join(', '))).map((control) => `main ${control}`) : []),
        ]);
        expect(found).toEqual([]);
      });
    });
  }

  // The sizes of texts do not depend on the screen's width.
  test('no text of a built screen is under 14 px and its main text is 18 px at least', async ({ page }) => {
    test.setTimeout(120_000);
    expect(await faultsOnBuiltScreens(page, smallTexts)).toEqual([]);
  });
});
