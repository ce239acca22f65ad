/** The pages of a long list that are drawn, and the room the others keep above and below them. */
export interface PageWindow {
  /** First and last page drawn; `last` < `first` for a list with no page. */
  first: number;
  last: number;
  /** Height kept for the pages above `first`, and for those below `last`. */
  before: number;
  after: number;
}

/** The part of the list in view, in pixels from the list's own top. */
export interface ViewSpan {
  top: number;
  bottom: number;
}

/** What an unmeasured page is taken to be while no page has been measured yet. */
export const FIRST_GUESS = 1000;

/**
 * Which pages to draw: those in view and `around` more on each side. A page not yet measured
 * counts as the mean of those measured, so that the room kept for it is close to what it takes.
 * A view wholly above the list draws its first pages, one wholly below it its last ones.
 */
export function pageWindow(heights: readonly (number | undefined)[], view: ViewSpan, around: number): PageWindow {
  const count = heights.length;
  if (count === 0) return { first: 0, last: -1, before: 0, after: 0 };
  const known = heights.filter((height): height is number => height !== undefined);
  const guess = known.length ? known.reduce((sum, height) => sum + height, 0) / known.length : FIRST_GUESS;
  const sizes = heights.map((height) => height ?? guess);

  let inViewFirst = -1;
  let inViewLast = -1;
  let top = 0;
  for (let page = 0; page < count; page += 1) {
    const bottom = top + sizes[page];
    if (bottom > view.top && top < view.bottom) {
      if (inViewFirst < 0) inViewFirst = page;
      inViewLast = page;
    }
    top = bottom;
  }
  if (inViewFirst < 0) {
    // Nothing in view: the view is past one end of the list (or has no height at all).
    const past = view.top >= top ? count - 1 : 0;
    inViewFirst = past;
    inViewLast = past;
  }
  const first = Math.max(0, inViewFirst - around);
  const last = Math.min(count - 1, inViewLast + around);
  const sum = (from: number, to: number) => sizes.slice(from, to).reduce((total, size) => total + size, 0);
  return { first, last, before: sum(0, first), after: sum(last + 1, count) };
}

/** Two windows draw the same pages. */
export function samePages(a: Pick<PageWindow, 'first' | 'last'>, b: Pick<PageWindow, 'first' | 'last'>): boolean {
  return a.first === b.first && a.last === b.last;
}
