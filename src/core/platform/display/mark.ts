import type { DisplayRoot, Look } from './definitions';

const MODES_ID = 'display-modes';

/**
 * Marks the root element the way the host page's boot script does before the first paint:
 * `data-scheme` for the app's own tokens, Vant's `van-theme-dark` class for the toolkit's, and
 * `data-elder` while the larger mode is on.
 */
export function markRoot(root: HTMLElement, look: Look): void {
  root.dataset.scheme = look.dark ? 'dark' : 'light';
  root.classList.toggle('van-theme-dark', look.dark);
  if (look.elder) root.dataset.elder = 'on';
  else delete root.dataset.elder;
  if (look.dark || look.elder) linkModes(root.ownerDocument);
}

/**
 * The stylesheet of the modes' values (public/display-modes.css), linked once the first mode is
 * on and left in place: its rules apply only while their mode marks the root.
 */
function linkModes(page: Document): void {
  if (page.getElementById(MODES_ID)) return;
  const modes = page.createElement('link');
  modes.setAttribute('id', MODES_ID);
  modes.setAttribute('rel', 'stylesheet');
  modes.setAttribute('href', 'display-modes.css');
  modes.setAttribute('blocking', 'render');
  page.head.appendChild(modes);
}

/**
 * The page's root marked when a choice or the phone's setting changes; the host page's boot
 * script marked it at start. Loaded with the browser's later ports (src/core/platform/laterWeb.ts).
 */
export function rootMarker(target: Window = window): Pick<DisplayRoot, 'mark'> {
  return {
    async mark(look, bar) {
      markRoot(target.document.documentElement, look);
      // The browser's own bar above the page (a phone's browser, an installed page) takes its colour.
      target.document.querySelector('meta[name="theme-color"]')?.setAttribute('content', bar);
    },
  };
}
