import { insertTrade } from '../domain/biz/trades';
import { insertCateType } from '../domain/cates';
import { insertChannel, insertNews } from '../domain/news';
import { insertTheme } from '../domain/posts';
import type { SeedModule } from '../seed/module';
import { fixture, neighbourWriter, newsItem } from '../testing';

/** What the writing calls write to, for tests of those calls: a news item, a thread, a category and a trade. */
export interface WritingTown {
  news: number;
  thread: number;
  category: number;
  trade: number;
}

/** A town with the fixture member, the neighbour and one of each thing written to; `ids` is filled as it is seeded. */
export async function writingTown(ids: Partial<WritingTown>): Promise<SeedModule> {
  const writeNeighbour = await neighbourWriter();
  return fixture((db, now) => {
    const neighbour = writeNeighbour(db, now);
    ids.news = insertNews(db, newsItem(now, insertChannel(db, { name: '本地要闻', sort: 0 }), '老街改造', 1));
    ids.category = insertCateType(db, { pid: 0, name: '房屋租售', color: 'orange', level: 1, sequence: 1 });
    ids.trade = insertTrade(db, { name: '美食', color: 'red', sort: 0 });
    ids.thread = insertTheme(db, {
      member_id: neighbour,
      author_name: '邻居',
      author_img: '',
      title: '路灯坏了',
      content: '东街的路灯',
      images: '',
      isnm: 0,
      iszd: 0,
      isjh: 0,
      iszb: 0,
      read_num: 0,
      state: 1,
      created: now,
      replytime: now,
    });
  });
}
