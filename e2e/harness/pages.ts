import type { HarnessPage } from './harness';
import { sharePage } from './pages/share';

/** The harness pages by the name given as `?page=`. Add a page here to offer it to the browser tests. */
export const HARNESS_PAGES: Record<string, HarnessPage> = {
  share: sharePage,
  'shell-pieces': { view: () => import('./pages/ShellPiecesPage.vue') },
  headers: { view: () => import('./pages/HeadersPage.vue') },
};
