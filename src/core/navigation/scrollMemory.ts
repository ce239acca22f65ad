/** As many places as the client keeps screens alive: an older screen is built anew anyway. */
const KEPT_PLACES = 30;
/** Frames in a row the place must stand before it is let go, and the most frames it is held. */
const STILL_FRAMES = 8;
const MAX_FRAMES = 60;
/**
 * Sent on the window when a place starts and stops being held (`detail` true, then false): the
 * scrolls in between are the client's, not the member's, and ask no list for more.
 */
export const PLACE_HELD_EVENT = 'placeheld';

interface Place {
  y: number;
  /** What stood in the middle of the view, and how far from the view's top. */
  anchor: WeakRef<Element> | null;
  anchorTop: number;
}

/**
 * Where each kept-alive screen was scrolled when it was left, by its address. Pixels alone drift:
 * rows drawn only once they come near the view are sized by an estimate while away, so a place
 * is also held by the element that stood in the middle of the view, and the view is moved until
 * that element stands where it stood.
 */
export function createScrollMemory(view: Window = window) {
  const places = new Map<string, Place>();

  /** Moves the view so the place shows as it was left; true when it had to move. */
  const settle = (place: Place): boolean => {
    const anchor = place.anchor?.deref();
    if (!anchor?.isConnected) {
      const moved = Math.abs(view.scrollY - place.y) >= 1;
      if (moved) view.scrollTo(0, place.y);
      return moved;
    }
    const drift = anchor.getBoundingClientRect().top - place.anchorTop;
    if (Math.abs(drift) >= 1) view.scrollBy(0, drift);
    return Math.abs(drift) >= 1;
  };

  /**
   * The screen coming back is laid out over several frames (the one left goes, parts of the
   * returning one settle), so the place is held until it has stood still a while, or until the
   * member moves the view.
   */
  const hold = (place: Place) => {
    let still = 0;
    let frames = 0;
    let stopped = false;
    const inputs = ['wheel', 'touchstart', 'keydown', 'mousedown'] as const;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      inputs.forEach((input) => view.removeEventListener(input, stop));
      view.dispatchEvent(new CustomEvent(PLACE_HELD_EVENT, { detail: false }));
    };
    view.dispatchEvent(new CustomEvent(PLACE_HELD_EVENT, { detail: true }));
    inputs.forEach((input) => view.addEventListener(input, stop, { passive: true }));
    const step = () => {
      if (stopped) return;
      still = settle(place) ? 0 : still + 1;
      frames += 1;
      if (still >= STILL_FRAMES || frames >= MAX_FRAMES) stop();
      else view.requestAnimationFrame(step);
    };
    view.scrollTo(0, place.y);
    step();
  };

  return {
    remember(path: string): void {
      const middle = view.document.elementFromPoint?.(view.innerWidth / 2, view.innerHeight / 2) ?? null;
      places.delete(path);
      places.set(path, {
        y: view.scrollY,
        anchor: middle ? new WeakRef(middle) : null,
        anchorTop: middle?.getBoundingClientRect().top ?? 0,
      });
      if (places.size > KEPT_PLACES) places.delete(places.keys().next().value as string);
    },

    /** Moves the view to where the screen was left; false when it was never left. */
    restore(path: string): boolean {
      const place = places.get(path);
      if (!place) return false;
      hold(place);
      return true;
    },
  };
}
