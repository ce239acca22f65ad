import { onActivated, watch } from 'vue';

/**
 * The page's title follows the screen's (WeChat shows it as the page's name), also when a kept
 * screen is shown again after another one named the page. No title leaves the page's as it is.
 */
export function usePageTitle(title: () => unknown): void {
  const name = () => {
    const now = title();
    if (now) document.title = String(now);
  };
  watch(title, name);
  onActivated(name);
}
