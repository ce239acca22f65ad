import type { DisplayRoot, Look } from './definitions';

const DARK_QUERY = '(prefers-color-scheme: dark)';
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

export function documentDisplay(target: Window = window): DisplayRoot {
  // An old web view without media queries in script reads as light, as it draws.
  const query = typeof target.matchMedia === 'function' ? target.matchMedia(DARK_QUERY) : null;
  return {
    prefersDark: () => query?.matches ?? false,
    watchPrefersDark(listener) {
      if (!query) return () => undefined;
      const changed = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', changed);
      return () => query.removeEventListener('change', changed);
    },
    mark(look, bar) {
      markRoot(target.document.documentElement, look);
      // The browser's own bar above the page (a phone's browser, an installed page) takes its colour.
      target.document.querySelector('meta[name="theme-color"]')?.setAttribute('content', bar);
    },
  };
}
