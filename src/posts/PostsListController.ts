import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { ForumLists } from './ForumLists';
import { FORUM_LOADING, ForumScreen } from './ForumScreen';

/**
 * The threads found for a word: both lists narrowed by it, loaded once when the screen is built.
 * Its endless list asks by itself when it appears near the end, and stays on after a page fails.
 */
export class PostsListController extends ForumScreen {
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
    this.ctx.ui.showLoading(FORUM_LOADING);
    if (this.lists.state.pinned.length === 0 && this.lists.threads.state.items.length === 0) void this.doRefresh();
  }
}
