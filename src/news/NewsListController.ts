import { reactive } from 'vue';
import { Screen } from '@/core/screen';
import { NewsService } from './NewsService';
import { openNewsItem } from './newsLinks';
import type { NewsItem } from './types';
import { outcomeOf } from '@/core/request/outcome';
import { keptAt } from '@/core/offline/keptAnswer';

/** The first page of one channel as a plain list, reached only by its address. */
export class NewsListController extends Screen {
  readonly state = reactive({
    items: [] as NewsItem[],
    firstPageLoading: false,
    firstPageFailed: false,
    refreshing: false,
    /** The rows are kept from an earlier answer the line failed: when that answer came. */
    keptAt: null as number | null,
  });

  override created(): void {
    void this.load();
  }

  /** On entry and on a pull; a list that did not come stays as it was, and an empty one says so. */
  async load(): Promise<void> {
    this.state.firstPageLoading = true;
    const outcome = await outcomeOf(this.ctx.service(NewsService).list({ category: this.params.categoryId ?? '' }, { pageSize: 10, pageNo: 1 }));
    const at = outcome.kind === 'ok' ? keptAt(outcome.answer) : null;
    // Rows fresh from the line stay rather than give way to older kept ones.
    const usable = outcome.kind === 'ok' && !(at !== null && this.state.items.length > 0 && this.state.keptAt === null);
    if (usable) Object.assign(this.state, { items: outcome.answer.objs ?? [], keptAt: at });
    Object.assign(this.state, { firstPageLoading: false, firstPageFailed: !usable, refreshing: false });
  }

  detail(item: Pick<NewsItem, 'id' | 'tempid' | 'title'>): void {
    openNewsItem(this.ctx, item, { inAppOnly: true });
  }
}
