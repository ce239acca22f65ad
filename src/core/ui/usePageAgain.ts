import { watch } from 'vue';
import type { PagedList } from '../paging/PagedList';
import type { NetworkStatus } from '../platform/ports';
import { useOnline } from './online';

/**
 * After a page that did not come, an endless list that stays on waits for the member: a tap on
 * its failure line, or the connection coming back, asks for that page again through `load` (the
 * screen's own load-more where it has one). A pull asks for page 1, as always. Scrolling alone
 * asks nothing: one flick is many scroll events, and each would ask the failing page once more.
 */
export function usePageAgain<T>(network: NetworkStatus, list: () => PagedList<T>, load: () => unknown): () => void {
  const online = useOnline(network);
  const again = () => {
    if (list().askAgain()) void load();
  };
  watch(online, (now) => {
    if (now) again();
  });
  return again;
}
