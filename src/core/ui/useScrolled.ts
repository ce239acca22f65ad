import { onActivated, onDeactivated, onMounted, onUnmounted } from 'vue';

/**
 * Calls back on every scroll of the page or of any scroll area in it, while the view is shown.
 * A list paused after a failed page waits for this before it asks again.
 */
export function useScrolled(listener: () => void): void {
  const options = { capture: true, passive: true } as const;
  const on = () => window.addEventListener('scroll', listener, options);
  const off = () => window.removeEventListener('scroll', listener, options);
  onMounted(on);
  onActivated(on);
  onDeactivated(off);
  onUnmounted(off);
}
