import { onActivated, watch } from 'vue';
import { useOnline } from './online';
import { useAppContext } from './useScreen';

/**
 * Content kept from an earlier answer is asked again as soon as a fresh one may come: when the
 * line comes back and, for a piece that does not ask by itself, when its screen is shown again.
 * Content fresh from the line is left alone, so nothing changes on a good line.
 */
export function useFreshAgain(isKept: () => boolean, askAgain: () => unknown, options: { onShowing?: boolean } = {}): void {
  const online = useOnline(useAppContext().platform.network);
  watch(online, (now) => {
    if (now && isKept()) askAgain();
  });
  if (!options.onShowing) return;
  let first = true;
  onActivated(() => {
    if (!first && isKept()) askAgain();
    first = false;
  });
}
