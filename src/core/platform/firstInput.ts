const INPUTS = ['pointerdown', 'touchstart', 'keydown'] as const;

/**
 * Runs `load` (a fetch of code for later) at the member's first touch or key press: a visitor who
 * only reads the first screen never pays for it, and one who reaches for a control has it by the
 * time the tap lands, or soon after. A failure is left to the first real use, which asks again.
 */
export function loadOnFirstInput(load: () => Promise<unknown>, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): void {
  const start = () => {
    for (const name of INPUTS) target.removeEventListener(name, start, true);
    load().catch(() => undefined);
  };
  for (const name of INPUTS) target.addEventListener(name, start, { capture: true, passive: true });
}
