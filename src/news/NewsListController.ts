import { reactive } from 'vue';
import { STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { NewsService } from './NewsService';
import { openNewsItem } from './newsLinks';
import type { NewsItem } from './types';

/** The first page of one channel as a plain list, reached only by its address. */
export class NewsListController extends Screen {
  readonly state = reactive({ items: [] as NewsItem[], firstPageLoading: false, firstPageFailed: false, refreshing: false });

  override created(): void {
    void this.load();
  }

  /** On entry and on a pull; a list that did not come stays as it was, and an empty one says so. */
  async load(): Promise<void> {
    this.state.firstPageLoading = true;
    const answer = await this.ctx
      .service(NewsService)
      .list({ category: this.params.categoryId ?? '' }, { pageSize: 10, pageNo: 1 })
      .catch(() => null);
    if (answer?.state === STATE_OK) this.state.items = answer.objs ?? [];
    Object.assign(this.state, { firstPageLoading: false, firstPageFailed: answer?.state !== STATE_OK, refreshing: false });
  }

  detail(item: Pick<NewsItem, 'id' | 'tempid' | 'title'>): void {
    openNewsItem(this.ctx, item, { inAppOnly: true });
  }
}
