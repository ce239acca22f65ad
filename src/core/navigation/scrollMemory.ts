/** As many places as the client keeps screens alive: an older screen is built anew anyway. */
const KEPT_PLACES = 30;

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

  const settle = (place: Place) => {
    view.scrollTo(0, place.y);
    const anchor = place.anchor?.deref();
    if (!anchor?.isConnected) return;
    const drift = anchor.getBoundingClientRect().top - place.anchorTop;
    if (Math.abs(drift) >= 1) view.scrollBy(0, drift);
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
      settle(place);
      // Rows coming into view are drawn at their true size over the next frames.
      view.requestAnimationFrame(() => {
        settle(place);
        view.requestAnimationFrame(() => settle(place));
      });
      return true;
    },
  };
}
