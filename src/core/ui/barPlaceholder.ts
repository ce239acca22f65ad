import { createVNode, nextTick, onMounted, onUnmounted, ref, type Ref, type VNode } from 'vue';

/** How the toolkit names a part of a component: `bem('placeholder')` is `van-tabbar__placeholder`. */
type Bem = (element: string) => string;

/** The element the bar is drawn in: the toolkit passes a ref that holds an element once mounted. */
type BarRef = Ref<Element | undefined>;

/** Where the browser has no size observer: measure once the bar is drawn, then as the toolkit does. */
const LATE_MEASURES_MS = [100, 200, 300];

/**
 * The bar's height as the page lays it out, for the room kept under a fixed bar.
 *
 * The toolkit measures every header and tab bar four times in its first 300 ms (then and after
 * 100, 200 and 300 ms, for the phone's safe area to settle), each time asking the page for a fresh
 * layout while the screen is still being drawn; on a slow phone that was some 70 ms of the front
 * page's first second, more than any other single function. A size observer hears of the bar's
 * height from the layout the browser makes anyway, before the frame is painted, and of every later
 * change too (a rotation, the safe area settling).
 */
export function useBarHeight(bar: BarRef): Ref<number | undefined> {
  const height = ref<number>();
  let observer: ResizeObserver | undefined;
  const measure = () => {
    if (bar.value) height.value = bar.value.getBoundingClientRect().height;
  };
  onMounted(() => {
    const element = bar.value;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      void nextTick(measure);
      for (const delay of LATE_MEASURES_MS) setTimeout(measure, delay);
      window.addEventListener('resize', measure);
      return;
    }
    // The page is laid out when the observer is told, so the bar's box is read without a new layout.
    observer = new ResizeObserver(measure);
    // The border box, so that the safe area's padding settling counts as a change too.
    observer.observe(element, { box: 'border-box' });
  });
  onUnmounted(() => {
    observer?.disconnect();
    window.removeEventListener('resize', measure);
  });
  return height;
}

/**
 * Stands in for the toolkit's own `usePlaceholder` (same arguments, same element and class), so
 * that its bars keep their room under a fixed bar without the forced layouts.
 */
export function usePlaceholder(bar: BarRef, bem: Bem): (content: () => VNode) => VNode {
  const height = useBarHeight(bar);
  return (content) =>
    createVNode('div', { class: bem('placeholder'), style: { height: height.value ? `${height.value}px` : undefined } }, [
      content(),
    ]);
}
