import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { ForumLists } from './ForumLists';
import { threadRow, type ThreadList, type ThreadRowParts } from './threadRows';
import type { ThemeItem } from './types';

const LOADING = { backdrop: false } as const;

/**
 * The threads found for a word: both lists narrowed by it, loaded once when the screen is built.
 * Its endless list asks by itself when it appears near the end, and stays on after a page fails.
 */
export class PostsListController extends Screen {
  readonly title: string;
  readonly lists: ForumLists;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.title = params.title ?? '';
    this.lists = new ForumLists(ctx, {
      word: this.title,
      pinnedFeatured: false,
      triggerFraction: 0.1,
      checkOnAppearance: true,
      ignoreLoadError: true,
      settled: () => ctx.ui.hideLoading(),
    });
  }

  override created(): void {
    this.ctx.ui.showLoading(LOADING);
    if (this.lists.state.pinned.length === 0 && this.lists.threads.state.items.length === 0) void this.doRefresh();
  }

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
