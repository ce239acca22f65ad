import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { ForumLists } from './ForumLists';
import { threadRow, type ThreadList, type ThreadRowParts } from './threadRows';
import type { ThemeItem } from './types';

/** The overlay lets taps through, so that a board that does not come can still be left. */
const LOADING = { backdrop: false } as const;

interface PostsState {
  /** The header's search field. */
  word: string;
}

/** The forum tab: pinned threads over the endless list of the others, reloaded at every showing. */
export class PostsController extends Screen {
  readonly state: PostsState;
  readonly lists: ForumLists;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ word: '' });
    this.lists = new ForumLists(ctx, { word: '', triggerFraction: 0.25, settled: () => ctx.ui.hideLoading() });
  }

  override created(): void {
    this.ctx.ui.showLoading(LOADING);
  }

  /** A thread written or read meanwhile shows when the member comes back. */
  override shown(): void {
    void this.doRefresh();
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

  /** The search screen, with the word as typed (the empty text too). */
  search(word: string = this.state.word): void {
    this.ctx.nav.go('posts-list', { title: word });
  }

  details(item: Pick<ThemeItem, 'id'>): void {
    this.ctx.nav.go('posts-details', { id: item.id });
  }

  row(item: ThemeItem, list: ThreadList): ThreadRowParts {
    return threadRow(item, list, this.ctx.filters);
  }
}
