import { onActivated, onDeactivated, onMounted, onUnmounted, type Ref } from 'vue';
import type { SwipeInstance } from 'vant';
import type { TimerHandle } from '../platform/ports';
import { useAppContext } from './useScreen';

/**
 * Turns a carousel on the application's timers, so tests drive it and a kept-alive screen that
 * is left stops turning. Nothing turns with one slide or an interval of 0.
 */
export function useCarouselTurns(swipe: Ref<SwipeInstance | null>, interval: () => number, slides: () => number): { restart(): void } {
  const { timers } = useAppContext().platform;
  let turner: TimerHandle | null = null;
  const stop = (): void => {
    if (turner !== null) timers.clearInterval(turner);
    turner = null;
  };
  const restart = (): void => {
    stop();
    if (interval() > 0 && slides() > 1) turner = timers.setInterval(() => swipe.value?.next(), interval());
  };
  onMounted(restart);
  onActivated(restart);
  onDeactivated(stop);
  onUnmounted(stop);
  return { restart };
}
