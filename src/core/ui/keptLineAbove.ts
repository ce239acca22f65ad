import { inject, provide, type ComputedRef, type InjectionKey } from 'vue';

const KEPT_LINE_ABOVE: InjectionKey<ComputedRef<boolean>> = Symbol('kept-line-above');

/** A details frame that says its item is kept says it for the lists inside it too: one line a screen. */
export function provideKeptLineAbove(drawn: ComputedRef<boolean>): void {
  provide(KEPT_LINE_ABOVE, drawn);
}

/** Whether a frame around this list already draws the kept line. */
export function useKeptLineAbove(): () => boolean {
  const above = inject(KEPT_LINE_ABOVE, null);
  return () => above?.value === true;
}
