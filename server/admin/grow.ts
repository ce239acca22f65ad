import type { Db } from '../db/database';
import { insertCoupon, insertMerchant, MERCHANT_PUBLISHED, trades } from '../domain/biz';
import { CATE_STATE, childCategoryIds, insertNotice } from '../domain/cates';
import { createMember } from '../domain/members';
import { insertNews, insertReply, newsChannels, newsPageIds, REPLY_STATE } from '../domain/news';
import { insertTheme, insertThemeReply, listThemes, POST_STATE } from '../domain/posts';
import { firstSeedTime } from '../domain/seedRuns';
import { SessionStore } from '../domain/sessions';
import { districts } from '../domain/site';
import { TOWN_CENTRE } from '../seed/biz';
import type { AdminCommand } from './command';

/** Rows a grown town has for each factor of 1 (a factor of 100 gives about a hundred thousand news items). */
const PER_FACTOR = {
  news: 1_000,
  comments: 10_000,
  threads: 1_000,
  floors: 10_000,
  notices: 1_000,
  merchants: 100,
  coupons: 100,
  members: 1_000,
  sessions: 10_000,
} as const;

/** One item and one thread hold a tenth of all comments and floors: the long tails a busy town has. */
const LONG_TAIL_SHARE = 0.1;
/** Rows written in one transaction: large enough to be quick, small enough to keep the log short. */
const CHUNK = 20_000;
const HOUR_MS = 60 * 60 * 1000;

/** A fixed sequence, so two towns grown by the same factor hold the same rows. */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function inChunks(db: Db, count: number, write: (index: number) => void): void {
  for (let start = 0; start < count; start += CHUNK) {
    db.transaction(() => {
      for (let index = start; index < Math.min(count, start + CHUNK); index += 1) write(index);
    })();
  }
}

export interface GrowCounts {
  news: number;
  comments: number;
  threads: number;
  floors: number;
  notices: number;
  merchants: number;
  coupons: number;
  members: number;
  sessions: number;
}

/**
 * Adds to the town `factor` times the rows of PER_FACTOR, all older than what it holds, so the
 * first pages of its lists stay as they were while every list grows deep behind them. The
 * newest news item of the first channel and the board's first thread get the long tails.
 */
export function growTown(db: Db, factor: number, now: number): GrowCounts {
  const random = sequence(factor);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const counts = Object.fromEntries(Object.entries(PER_FACTOR).map(([name, per]) => [name, Math.round(per * factor)])) as unknown as GrowCounts;
  // Everything grown is older than the demo's oldest row.
  const past = (index: number, count: number) => now - 400 * 24 * HOUR_MS - Math.floor(((count - index) / count) * 300 * 24 * HOUR_MS);

  const memberIds: number[] = [];
  inChunks(db, counts.members, (index) => memberIds.push(createMember(db, { name: `居民${index + 1}`, created: past(index, counts.members) })));
  const sessions = new SessionStore(db);
  inChunks(db, counts.sessions, () => sessions.issue('grown', now));

  const channels = newsChannels(db).map((channel) => channel.id);
  const pictures = Array.from({ length: 24 }, (_, index) => `/upload/seed/news${index + 1}.png`);
  const newsIds: number[] = [];
  inChunks(db, counts.news, (index) =>
    newsIds.push(
      insertNews(db, {
        type: pick(channels),
        title: `青溪往事第${index + 1}期`,
        about: '旧闻回顾',
        headImg: pick(pictures),
        content: '<p>旧闻回顾。</p>',
        top: 0,
        dsf: 0,
        links: '',
        tempid: null,
        video: '',
        rcount: Math.floor(random() * 500),
        created: past(index, counts.news),
      }),
    ),
  );
  const [busyItem] = newsPageIds(db, { type: channels[0] }, 1, 0);
  const commentOn = (index: number) => (index < counts.comments * LONG_TAIL_SHARE && busyItem !== undefined ? busyItem : pick(newsIds));
  inChunks(db, counts.comments, (index) => {
    const member = pick(memberIds);
    insertReply(db, {
      news: commentOn(index),
      member,
      name: `居民${member}`,
      img: '',
      content: `说得好，第${index + 1}条评论`,
      lid: 0,
      isnm: 0,
      zan: Math.floor(random() * 3),
      state: random() < 0.05 ? REPLY_STATE.held : REPLY_STATE.visible,
      created: past(index, counts.comments),
    });
  });

  const [busyThread] = listThemes(db, { title: '' }, 1, 0);
  const threadIds: number[] = [];
  inChunks(db, counts.threads, (index) => {
    const created = past(index, counts.threads);
    threadIds.push(
      insertTheme(db, {
        member_id: pick(memberIds),
        author_name: '居民',
        author_img: '',
        title: `老帖第${index + 1}号`,
        content: '翻出来的老帖子。',
        images: '',
        isnm: 0,
        iszd: 0,
        isjh: random() < 0.1 ? 1 : 0,
        iszb: 0,
        read_num: 0,
        state: POST_STATE.visible,
        created,
        replytime: created,
      }),
    );
  });
  const floorOn = (index: number) => (index < counts.floors * LONG_TAIL_SHARE && busyThread ? busyThread.id : pick(threadIds));
  inChunks(db, counts.floors, (index) => {
    const member = pick(memberIds);
    insertThemeReply(db, {
      theme_id: floorOn(index),
      member_id: member,
      author_name: `居民${member}`,
      author_img: '',
      content: `顶，第${index + 1}楼`,
      isnm: 0,
      lid: 0,
      images: '',
      state: POST_STATE.visible,
      created: past(index, counts.floors),
    });
  });

  // Notices in every state; most of those waiting or rejected fall in one category, as spam does.
  const categories = childCategoryIds(db);
  const spammed = categories[0];
  const states = Object.values(CATE_STATE);
  inChunks(db, counts.notices, (index) => {
    const spam = random() < 0.6;
    insertNotice(db, {
      catypeid: spam ? spammed : pick(categories),
      member_id: pick(memberIds),
      title: spam ? `代办证件${index + 1}` : `闲置转让${index + 1}`,
      type: 1,
      username: '居民',
      merchantname: '',
      phone: '13900000000',
      circle: 0,
      area: '',
      content: '有意者电话联系。',
      head_img: '',
      image: '',
      pictures: '',
      latitude: null,
      longitude: null,
      state: spam ? pick([CATE_STATE.awaiting, CATE_STATE.rejected]) : pick(states),
      created: past(index, counts.notices),
    });
  });

  const tradeIds = trades(db).map((trade) => trade.id);
  const districtIds = districts(db).map((district) => district.id);
  const merchantIds: number[] = [];
  inChunks(db, counts.merchants, (index) =>
    merchantIds.push(
      insertMerchant(db, {
        trade_id: pick(tradeIds),
        circle_id: pick(districtIds),
        name: `老字号${index + 1}`,
        address: `老街${index + 1}号`,
        phone: '0571-00000000',
        head_img: pick(pictures),
        image: pick(pictures),
        content: '',
        latitude: TOWN_CENTRE.latitude + (random() - 0.5) * 0.1,
        longitude: TOWN_CENTRE.longitude + (random() - 0.5) * 0.1,
        is_dsf: 0,
        links: '',
        state: MERCHANT_PUBLISHED,
        created: past(index, counts.merchants),
      }),
    ),
  );
  inChunks(db, counts.coupons, (index) => {
    const created = past(index, counts.coupons);
    insertCoupon(db, {
      merchant_id: pick(merchantIds),
      title: `老客优惠${index + 1}`,
      head_img: pick(pictures),
      image: pick(pictures),
      content: '',
      pprice: 100,
      price: 80,
      is_dsf: 0,
      links: '',
      menu_show: 0,
      state: MERCHANT_PUBLISHED,
      created,
      // Half of them still run.
      end_time: index % 2 === 0 ? now + 90 * 24 * HOUR_MS : created + 24 * HOUR_MS,
    });
  });
  return counts;
}

export const growCommand: AdminCommand = {
  name: 'grow',
  usage: 'grow <factor>',
  summary: 'adds a town <factor> times the demo behind it (100: 100,000 news items, a million comments); run it on a copy',
  run(db, args, out) {
    const factor = Number(args[0]);
    if (args.length !== 1 || !Number.isFinite(factor) || factor <= 0 || factor > 1000) {
      out.line('Usage: grow <factor>, a number from 0.01 to 1000');
      return 2;
    }
    const started = performance.now();
    // The grown rows lie before the town's own, whenever it was seeded.
    const counts = growTown(db, factor, firstSeedTime(db) ?? Date.now());
    out.table(Object.entries(counts).map(([rows, added]) => ({ rows, added })));
    out.line(`Grown by ${factor} in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
    return 0;
  },
};
