import { reactive } from 'vue';
import { Screen } from '@/core/screen';
import { NewsService } from './NewsService';
import { openNewsItem } from './newsLinks';
import type { NewsItem } from './types';
import { outcomeOf } from '@/core/request/outcome';

/** The first page of one channel as a plain list, reached only by its address. */
export class NewsListController extends Screen {
  readonly state = reactive({ items: [] as NewsItem[], firstPageLoading: false, firstPageFailed: false, refreshing: false });

  override created(): void {
    void this.load();
  }

  /** On entry and on a pull; a list that did not come stays as it was, and an empty one says so. */
  async load(): Promise<void> {
    this.state.firstPageLoading = true;
    const outcome = await outcomeOf(this.ctx.service(NewsService).list({ category: this.params.categoryId ?? '' }, { pageSize: 10, pageNo: 1 }));
    if (outcome.kind === 'ok') this.state.items = outcome.answer.objs ?? [];
    Object.assign(this.state, { firstPageLoading: false, firstPageFailed: outcome.kind !== 'ok', refreshing: false });
  }

  detail(item: Pick<NewsItem, 'id' | 'tempid' | 'title'>): void {
    openNewsItem(this.ctx, item, { inAppOnly: true });
  }
}
