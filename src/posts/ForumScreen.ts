import { Screen } from '@/core/screen';
import type { ForumLists } from './ForumLists';
import { threadRow, type ThreadList, type ThreadRowParts } from './threadRows';
import type { ThemeItem } from './types';

/** The overlay lets taps through, so that a board that does not come can still be left. */
export const FORUM_LOADING = { backdrop: false } as const;

/**
 * A screen of the forum's two lists, pinned threads over the endless list of the others, under the
 * loading overlay: leaving it takes the overlay away, a thread opens its details.
 */
export abstract class ForumScreen extends Screen {
  abstract readonly lists: ForumLists;

  override hidden(): void {
    this.ctx.ui.hideLoading();
  }

  override destroyed(): void {
    this.ctx.ui.hideLoading();
  }

  doRefresh(): Promise<void> {
    return this.lists.doRefresh();
  }

  details(item: Pick<ThemeItem, 'id'>): void {
    this.ctx.nav.go('posts-details', { id: item.id });
  }

  row(item: ThemeItem, list: ThreadList): ThreadRowParts {
    return threadRow(item, list, this.ctx.filters);
  }
}
