import { settle, type TestKit } from '@/core/testing';
import type { NewsCategory, NewsItem, NewsReply } from '../types';

export const CHANNELS: NewsCategory[] = [
  { id: 11, name: '本地要闻' },
  { id: 12, name: '民生服务' },
  { id: 13, name: '教育' },
];

export function newsItem(id: number | string, fields: Partial<NewsItem> = {}): NewsItem {
  // `fields` is spread last, so a case can override any default, the id included.
  return { id, title: `资讯${id}`, rcount: 5, headImg: `/upload/n${id}.png`, about: '', isDsf: 0, links: '', tempid: '', ...fields };
}

/** A page of items whose ids start at `from`. */
export function itemsFrom(from: number, count = 10): NewsItem[] {
  // Ids run without gaps: `itemsFrom(11)` gives 11 to 20.
  return Array.from({ length: count }, (_, i) => newsItem(from + i));
}

export function newsReply(id: number, fields: Partial<NewsReply> = {}): NewsReply {
  return { id, username: `会员${id}`, headimg: '', isnm: 0, zan: 2, created: 0, content: `评论${id}`, lid: 0, state: 1, ...fields };
}

/**
 * Builds a screen as its view does: created, its zero-delay start run, then drawn once the route
 * change is over; the first answers come before it is handed back.
 */
export async function openScreen<T extends { created(): void; rendered(): void }>(kit: TestKit, vm: T): Promise<T> {
  vm.created();
  kit.timers.tick();
  vm.rendered();
  await settle();
  return vm;
}
