import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActivityRecord } from './domain/acts';
import type { CouponRecord, MerchantRecord } from './domain/biz';
import type { CateItemRecord } from './domain/cates';
import type { NewsDetailsRecord, NewsListRecord } from './domain/news';
import type { ThemeListRecord } from './domain/posts';
import { startTestServer, type TestServer } from './testing';

// The handler tests run on fixtures of their own; this checks that the seeded demo town has
// what its screens show: full pages, every variant of a row, and pictures that are there.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const list = async <T>(path: string, fields: Record<string, string | number>) => {
  const answer = await server.call(path, fields);
  expect(answer.state).toBe(1);
  return answer.objs as T[];
};
const served = async (path: string) => (await server.app.inject({ url: path })).statusCode;

describe('the demo town', () => {
  it('has at least five news channels, each with three full pages of ten, one with fifty items and thumbnails in three sizes', async () => {
    const channels = await list<{ id: number }>('happ_findNewstypeList', {});
    expect(channels.length).toBeGreaterThanOrEqual(5);
    const sizes: number[] = [];
    for (const channel of channels) {
      const third = await list<NewsListRecord>('happ_findNewsList', { type: channel.id, 'page.pageNo': 3, 'page.pageSize': 10 });
      expect(third).toHaveLength(10);
      const all = await list<NewsListRecord>('happ_findNewsList', { type: channel.id, 'page.pageSize': 50, 'page.pageNo': 1 });
      sizes.push(all.length);
      expect(all.every((item) => item.type === channel.id && /^\/upload\/seed\/.+\.png$/.test(item.headImg))).toBe(true);
      expect(all.some((item) => item.istop === 1) && all.some((item) => item.istop === 0)).toBe(true);
    }
    expect(Math.max(...sizes)).toBe(50);
    const [item] = await list<NewsListRecord>('happ_findNewsList', { type: 0, 'page.pageSize': 1 });
    for (const marker of ['', '_m', '_s']) expect(await served(item.headImg.replace('.png', `${marker}.png`))).toBe(200);
  });

  it('has, in the first news channel, a commented item, a template page, an outside page and a video, all on this server', async () => {
    const [first] = await list<{ id: number }>('happ_findNewstypeList', {});
    const items = await list<NewsListRecord>('happ_findNewsList', { type: first.id, 'page.pageNo': 1, 'page.pageSize': 10 });
    expect(items[0].replysNum).toBeGreaterThan(5);
    const template = items.find((item) => item.tempid !== '' && item.tempid !== 0)!;
    expect(await served(`/web/h5temp?id=${template.tempid}`)).toBe(200);
    const own = new RegExp(`^http://localhost:${server.settings.port}/`);
    const outside = items.find((item) => item.isDsf === 1)!;
    expect(outside.links).toMatch(own);
    const videos: string[] = [];
    for (const item of items) {
      const details = (await server.call('happ_findNewsById', { id: item.id })).obj as NewsDetailsRecord;
      if (details.videourl) videos.push(details.videourl);
    }
    expect(videos).toEqual([expect.stringMatching(own)]);
    for (const address of [outside.links, videos[0]]) expect(await served(new URL(address).pathname)).toBe(200);
  });

  it('has a full page of activities with their pictures, ended ones and organiser pages of both forms', async () => {
    const first = await list<ActivityRecord>('happ_findActivityList', { 'page.pageSize': 8, 'page.pageNo': 1 });
    expect(first).toHaveLength(8);
    for (const item of first) {
      for (const path of [item.image, item.headImg, item.coverImg.replace('.jpg', '_m.jpg'), item.headImg.replace('.jpg', '_s.jpg')]) {
        expect(await served(path)).toBe(200);
      }
    }
    const all = await list<ActivityRecord>('happ_findActivityList', { 'page.pageSize': 50, 'page.pageNo': 1 });
    expect(all.some((a) => a.endTime < server.clock.now())).toBe(true);
    const outside = all.filter((a) => a.isDsf !== 0);
    expect(outside.map((a) => a.links.includes('?'))).toEqual(expect.arrayContaining([true, false]));
    for (const item of outside) {
      const url = new URL(item.links);
      expect(url.hostname).toBe('localhost');
      const page = await server.app.inject({ url: `${url.pathname}${url.search}` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(item.title);
    }
  });

  it('has notices of both kinds, with and without a picture, in the five the feed asks for', async () => {
    const home = await list<CateItemRecord>('happ_findCategoreyList', { title: '', catetype: 0, 'page.pageNo': 1, 'page.pageSize': 5 });
    expect(home).toHaveLength(5);
    expect(new Set(home.map((n) => n.type))).toEqual(new Set([1, 2]));
    expect(home.some((n) => n.headImg === '') && home.some((n) => n.headImg !== '')).toBe(true);
    for (const notice of home.filter((n) => n.headImg)) expect(await served(notice.headImg.replace('.jpg', '_m.jpg'))).toBe(200);
    const all = await list<CateItemRecord>('happ_findCategoreyList', { title: '', catetype: 0, 'page.pageNo': 1, 'page.pageSize': 50 });
    expect(new Set(all.map((n) => n.state))).toEqual(new Set([0, 1]));
    const housing = await list<CateItemRecord>('happ_findCategoreyList', { title: '', catetype: 1, 'page.pageNo': 1, 'page.pageSize': 50 });
    expect(housing.length).toBeGreaterThan(1);
  });

  it('has pinned threads, and featured, live and anonymous ones among the five the feed asks for, all with replies', async () => {
    const all = await list<ThemeListRecord>('happ_findThemeList', { title: '', 'page.pageSize': 50, 'page.pageNo': 1 });
    expect(all.some((t) => t.iszd === 1)).toBe(true);
    expect(all.every((t) => t.replysNum > 0)).toBe(true);
    const home = all.slice(0, 5);
    expect(home.some((t) => t.isjh === 1) && home.some((t) => t.iszb === 1) && home.some((t) => t.isnm === 1)).toBe(true);
  });

  it('has merchants of several categories and districts with their pictures, and coupons for the feed', async () => {
    const fields = { tradeId: 0, name: '', circle: '', distance: 2000, 'page.pageNo': 1 };
    const all = await list<MerchantRecord>('happ_findMerchantList', { ...fields, 'page.pageSize': 50 });
    expect(new Set(all.map((m) => m.tradeId)).size).toBeGreaterThan(3);
    expect(new Set(all.map((m) => m.circle)).size).toBeGreaterThan(3);
    expect(await list('happ_findMerchantList', { ...fields, 'page.pageSize': 6 })).toHaveLength(6);
    for (const path of [all[0].image, all[0].headImg.replace('.jpg', '_s.jpg')]) expect(await served(path)).toBe(200);
    const coupons = await list<CouponRecord>('happ_findCouponsList', { pid: 0, title: '', tradeId: 0, circle: '', 'page.pageSize': 3, 'page.pageNo': 1 });
    expect(coupons).toHaveLength(3);
    for (const coupon of coupons) {
      expect(coupon.pprice).toBeLessThan(coupon.price);
      expect(coupon.address).not.toBe('');
      expect(await served(coupon.headImg.replace('.jpg', '_s.jpg'))).toBe(200);
    }
  });
});
