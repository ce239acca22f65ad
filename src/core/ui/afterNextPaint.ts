/** A page that draws no frames (a hidden tab) still gets the work this long after it was asked for. */
export const NO_FRAME_FALLBACK_MS = 1000;

/**
 * Runs `then` in a task of its own once the browser has had a frame to paint what is drawn now,
 * so that a slow phone shows the first screen before it builds the rest and no single task of the
 * start is long.
 */
export function afterNextPaint(then: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    then();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, NO_FRAME_FALLBACK_MS);
}
