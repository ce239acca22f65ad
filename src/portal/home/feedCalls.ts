import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { ActsService, type ActivityItem } from '@/acts';
import { BizService, DEFAULT_DISTANCE, type BizRecord, type CouponRecord } from '@/biz';
import { _findCatetypeList, type CateItem } from '@/cates';
import { NewsService, type NewsItem } from '@/news';
import { PostService, type ThemeItem } from '@/posts';
import type { HomeState } from './HomeController';

/** The activity carousel holds this many; the rest are listed under it. */
export const ACT_CAROUSEL_SIZE = 5;

/**
 * The feed's calls leave in four waves, so that a phone on a slow line is not asked to open
 * eight requests at once and the first screen's news comes first.
 */
export const WAVE_DELAYS = [300, 750, 1000, 1300] as const;

/** The feed's sections under their headings; each says so when none of its calls came. */
export type FeedSection = 'news' | 'acts' | 'biz' | 'cates' | 'posts';

interface FeedCallRow {
  /** Which of `WAVE_DELAYS` it leaves with. */
  wave: number;
  /** The section it fills; the headlines above the first heading belong to none. */
  section: FeedSection | null;
  fetch(ctx: AppContext): Promise<ResponseEnvelope<unknown, unknown>>;
  /** Where its rows go. */
  fill(state: HomeState, objs: object[]): void;
  /** Whether any of its rows are shown. */
  shows(state: HomeState): boolean;
}

const FIRST_PAGE = (pageSize: number) => ({ pageSize, pageNo: 1 });

/** Every call of the feed, in the order they leave within a wave. */
export const FEED_CALLS = {
  topNews: {
    wave: 0,
    section: null,
    fetch: (ctx) => ctx.service(NewsService).list({ top: true }, FIRST_PAGE(5)),
    fill: (state, objs) => (state.topNewsList = objs as NewsItem[]),
    shows: (state) => !!state.topNewsList?.length,
  },
  news: {
    wave: 0,
    section: 'news',
    fetch: (ctx) => ctx.service(NewsService).list({ top: false }, FIRST_PAGE(5)),
    fill: (state, objs) => (state.newsList = objs as NewsItem[]),
    shows: (state) => state.newsList.length > 0,
  },
  acts: {
    wave: 1,
    section: 'acts',
    fetch: (ctx) => ctx.service(ActsService).listActs(FIRST_PAGE(8)),
    fill: (state, objs) => {
      const acts = objs as ActivityItem[];
      const split = acts.length > ACT_CAROUSEL_SIZE;
      state.topActList = split ? acts.slice(0, ACT_CAROUSEL_SIZE) : acts;
      state.actList = split ? acts.slice(ACT_CAROUSEL_SIZE) : [];
    },
    shows: (state) => !!state.topActList?.length || state.actList.length > 0,
  },
  biz: {
    wave: 1,
    section: 'biz',
    fetch: (ctx) => ctx.service(BizService).list({ distance: DEFAULT_DISTANCE }, FIRST_PAGE(5)),
    fill: (state, objs) => (state.topBizList = objs as BizRecord[]),
    shows: (state) => !!state.topBizList?.length,
  },
  biz2: {
    wave: 2,
    section: 'biz',
    fetch: (ctx) => ctx.service(BizService).list({ distance: DEFAULT_DISTANCE }, FIRST_PAGE(6)),
    fill: (state, objs) => (state.topBizList2 = objs as BizRecord[]),
    shows: (state) => state.topBizList2.length > 0,
  },
  coupons: {
    wave: 2,
    section: 'biz',
    fetch: (ctx) => ctx.service(BizService).getCoupons({ title: '', circle: '' }, FIRST_PAGE(3)),
    fill: (state, objs) => (state.couponList = objs as CouponRecord[]),
    shows: (state) => state.couponList.length > 0,
  },
  posts: {
    wave: 3,
    section: 'posts',
    fetch: (ctx) => {
      // The threads' text may hold emoticons: their table comes beside the answer.
      void ctx.filters.prepareFaces().catch(() => undefined);
      return ctx.service(PostService).list({}, FIRST_PAGE(5));
    },
    fill: (state, objs) => (state.postList = objs as ThemeItem[]),
    shows: (state) => state.postList.length > 0,
  },
  cates: {
    wave: 3,
    section: 'cates',
    fetch: (ctx) => ctx.service(_findCatetypeList).childList({}, FIRST_PAGE(5)),
    fill: (state, objs) => (state.catesList = objs as CateItem[]),
    shows: (state) => state.catesList.length > 0,
  },
} satisfies Record<string, FeedCallRow>;

export type FeedCall = keyof typeof FEED_CALLS;

export const FEED_CALL_NAMES = Object.keys(FEED_CALLS) as FeedCall[];
