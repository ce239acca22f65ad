import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { ForumLists } from './ForumLists';
import { FORUM_LOADING, ForumScreen } from './ForumScreen';

interface PostsState {
  /** The header's search field. */
  word: string;
}

/** The forum tab: pinned threads over the endless list of the others, reloaded at every showing. */
export class PostsController extends ForumScreen {
  readonly state: PostsState;
  readonly lists: ForumLists;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ word: '' });
    this.lists = new ForumLists(ctx, { word: '', triggerFraction: 0.25, settled: () => ctx.ui.hideLoading() });
  }

  override created(): void {
    this.ctx.ui.showLoading(FORUM_LOADING);
  }

  /** A thread written or read meanwhile shows when the member comes back. */
  override shown(): void {
    void this.doRefresh();
  }

  /** The search screen, with the word as typed (the empty text too). */
  search(word: string = this.state.word): void {
    this.ctx.nav.go('posts-list', { title: word });
  }
}
