import { onActivated, onDeactivated, onMounted, onUnmounted, watch, type Ref } from 'vue';

/** Where the offline bar stands, from the foot of the view: set on the root by the screen shown. */
export const OFFLINE_BAR_BOTTOM = '--app-offline-bar-bottom';
/** Between the bar and the footer under it. */
const GAP_PX = 6;
/** A screen without a footer has the bar near the foot of the view. */
const NO_FOOTER = `calc(${2 * GAP_PX}px + env(safe-area-inset-bottom, 0px))`;

/**
 * While its screen is shown, the offline bar stands just above this screen's footer (or near the
 * foot of a screen without one) instead of over the place the tab bar leaves, which a details
 * screen fills with text. The screen leaves room for the bar under its text itself. Kept-alive
 * screens hand the place over: the screen left lets go of it only while it is still its own.
 */
export function useOfflineBarAbove(footer: Readonly<Ref<HTMLElement | null>>): void {
  const root = document.documentElement;
  // Whose place the root holds: the screen shown next may have set its own before this one leaves.
  const owner = Math.random().toString(36).slice(2);
  let observer: ResizeObserver | null = null;

  const place = () => {
    root.dataset.offlineBarBy = owner;
    root.style.setProperty(OFFLINE_BAR_BOTTOM, footer.value ? `${footer.value.offsetHeight + GAP_PX}px` : NO_FOOTER);
  };
  const follow = (element: HTMLElement | null) => {
    observer?.disconnect();
    observer = null;
    if (element && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(place);
      observer.observe(element);
    }
  };
  let shown = false;
  const show = () => {
    shown = true;
    place();
    follow(footer.value);
  };
  const leave = () => {
    shown = false;
    follow(null);
    if (root.dataset.offlineBarBy !== owner) return;
    root.style.removeProperty(OFFLINE_BAR_BOTTOM);
    delete root.dataset.offlineBarBy;
  };
  // The footer comes with the item.
  watch(footer, (element) => {
    if (!shown) return;
    place();
    follow(element);
  });
  onMounted(show);
  onActivated(() => {
    if (!shown) show();
  });
  onDeactivated(leave);
  onUnmounted(leave);
}
