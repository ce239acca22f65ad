import { onActivated, onDeactivated, onMounted, onUnmounted, ref, type Ref } from 'vue';
import { PLACE_HELD_EVENT } from '../navigation/scrollMemory';

/** What a member does to move the view: a finger, a wheel, a key, the scroll bar. */
const MEMBER_INPUTS = ['touchstart', 'touchmove', 'wheel', 'keydown', 'mousedown'] as const;

/**
 * Whether the member has scrolled since the view was shown. An endless list asks for more on the
 * member's scroll only, never by itself when it is shown. Coming back to a kept screen, the client
 * moves the view itself (the place it was left at is restored, the screen coming in settles and
 * the page's height with it), so there a scroll counts only after the member's own touch, wheel
 * or key. On a first showing any scroll counts but those that restore a place.
 */
export function useMemberScroll(): Ref<boolean> {
  const scrolled = ref(false);
  // Followed for the view's whole life: a place may start being held just before the view shows.
  let held = false;
  let shownBefore = false;
  let touched = false;
  const onHeld = (event: Event) => {
    held = (event as CustomEvent<boolean>).detail === true;
  };
  const onInput = () => {
    touched = true;
  };
  const onScroll = () => {
    if (!held && (touched || !shownBefore)) scrolled.value = true;
  };
  const options = { capture: true, passive: true } as const;
  const listen = (on: boolean) => {
    const change = on ? window.addEventListener.bind(window) : window.removeEventListener.bind(window);
    change('scroll', onScroll, options);
    for (const input of MEMBER_INPUTS) change(input, onInput, options);
  };
  onMounted(() => {
    window.addEventListener(PLACE_HELD_EVENT, onHeld);
    listen(true);
  });
  onActivated(() => {
    if (!shownBefore) return;
    scrolled.value = false;
    touched = false;
    listen(true);
  });
  onDeactivated(() => {
    // Kept-alive views are activated right after their first mount; only a real leave counts.
    shownBefore = true;
    listen(false);
  });
  onUnmounted(() => {
    listen(false);
    window.removeEventListener(PLACE_HELD_EVENT, onHeld);
  });
  return scrolled;
}
