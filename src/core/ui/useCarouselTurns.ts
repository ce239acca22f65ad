import { onActivated, onDeactivated, onMounted, onUnmounted, type Ref } from 'vue';
import type { SwipeInstance } from 'vant';
import type { TimerHandle } from '../platform/ports';
import { useAppContext } from './useScreen';

/** Every carousel of the client turns at this pace. */
export const CAROUSEL_TURN_MS = 4000;

/**
 * Turns a carousel on the application's timers, so tests drive it and a kept-alive screen that
 * is left stops turning. Nothing turns with one slide (a carousel that never turns says it has none).
 */
export function useCarouselTurns(swipe: Ref<SwipeInstance | null>, slides: () => number, pace = CAROUSEL_TURN_MS): { restart(): void } {
  const { timers } = useAppContext().platform;
  let turner: TimerHandle | null = null;
  const stop = (): void => {
    if (turner !== null) timers.clearInterval(turner);
    turner = null;
  };
  const restart = (): void => {
    stop();
    if (slides() > 1) turner = timers.setInterval(() => swipe.value?.next(), pace);
  };
  onMounted(restart);
  onActivated(restart);
  onDeactivated(stop);
  onUnmounted(stop);
  return { restart };
}
