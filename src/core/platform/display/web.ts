import type { DisplayRoot } from './definitions';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The phone's own dark setting, as the page's media query reads it. */
export function phoneScheme(target: Window = window): Omit<DisplayRoot, 'mark'> {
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
  };
}
