import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { PagedList } from '@/core/paging/PagedList';
import { PostService } from './PostService';
import { isListed } from './threadRows';
import type { ThemeItem } from './types';
import { outcomeOf } from '@/core/request/outcome';

export const PINNED_PAGE_SIZE = 5;
export const THREADS_PAGE_SIZE = 10;

export interface ForumListsOptions {
  /** The word both lists send as `title`; the forum tab sends it empty. */
  word: string;
  /** The pinned list's `isjh`: left out on the tab, false on the search screen. */
  pinnedFeatured?: boolean;
  triggerFraction: number;
  checkOnAppearance?: boolean;
  ignoreLoadError?: boolean;
  /** After every answer of the thread list (the loading overlay goes there). */
  settled(): void;
}

interface ForumListsState {
  pinned: ThemeItem[];
  /** A thread page has answered: an empty board may say so. */
  answered: boolean;
}

/**
 * The two lists of the forum's screens: the pinned threads, asked again with every page of the
 * others, and the threads as an endless list that stays on after a page does not come.
 */
export class ForumLists {
  readonly state: ForumListsState;
  readonly threads: PagedList<ThemeItem>;
  /** Pinned answers may cross: only the one asked last is kept. */
  private pinnedAsked = 0;

  constructor(
    private readonly ctx: AppContext,
    private readonly options: ForumListsOptions,
  ) {
    this.state = reactive({ pinned: [], answered: false }) as ForumListsState;
    this.threads = new PagedList<ThemeItem>({
      fetch: (pageNo) => {
        void this.loadPinned();
        return this.posts.list({ iszd: false, title: options.word }, { pageSize: THREADS_PAGE_SIZE, pageNo });
      },
      settled: () => {
        this.state.answered = true;
        options.settled();
      },
      keepLoadErrorOnRefusal: true,
      keepLoadErrorOnFailure: true,
      triggerFraction: options.triggerFraction,
      checkOnAppearance: options.checkOnAppearance,
      ignoreLoadError: options.ignoreLoadError,
    });
  }

  private get posts(): PostService {
    return this.ctx.service(PostService);
  }

  get pinnedRows(): ThemeItem[] {
    return this.state.pinned.filter(isListed);
  }

  get threadRows(): ThemeItem[] {
    return this.threads.state.items.filter(isListed);
  }

  /** Nothing to show once the lists have answered; a first page that did not come says so itself. */
  get empty(): boolean {
    return this.state.answered && !this.threads.state.firstPageFailed && this.pinnedRows.length === 0 && this.threadRows.length === 0;
  }

  doRefresh(): Promise<void> {
    return this.threads.doRefresh();
  }

  loadMore(): Promise<void> {
    return this.threads.loadMore();
  }

  private async loadPinned(): Promise<void> {
    const asked = ++this.pinnedAsked;
    const outcome = await outcomeOf(this.posts.list({ iszd: true, isjh: this.options.pinnedFeatured, title: this.options.word }, { pageSize: PINNED_PAGE_SIZE, pageNo: 1 }));
    if (asked !== this.pinnedAsked || outcome.kind !== 'ok') return;
    this.state.pinned = outcome.answer.objs ?? [];
  }
}
