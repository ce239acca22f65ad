/*
 * Starts one test server on the seeded demo town and asks it, mostly through the calls the client
 * makes, for what the screens need. `list` fetches the rows of a call and `served` tells whether a
 * picture or page is really there; the tests combine the two, reading addresses out of the rows
 * and then requesting them. The server is shared by all the tests, and the coupon test at the end
 * changes it by claiming coupons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActivityRecord } from './domain/acts';
import { type CouponRecord, type MerchantRecord, metresBetween } from './domain/biz';
import { TOWN_CENTRE } from './seed/biz';
import type { CateItemRecord } from './domain/cates';
import type { NewsDetailsRecord, NewsListRecord } from './domain/news';
import type { ThemeListRecord } from './domain/posts';
import { startTestServer, type TestServer } from './testing';

// The handler tests run on fixtures of their own; this checks that the seeded demo town has
// what its screens show: full pages, every variant of a row, and pictures that are there.
let server: TestServer;
// Started once for the whole file, so the tests see each other's changes.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A refused call fails here, at its cause, and not later as a puzzling empty list. The type
 * argument is only a cast: nothing checks the fields of the rows.
 */
const list = async <T>(path: string, fields: Record<string, string | number>) => {
  const answer = await server.call(path, fields);
  expect(answer.state).toBe(1);
  return answer.objs as T[];
};
/**
 * The request is injected into the app without going over the network, so it takes a path; the
 * tests cut absolute links down to one first.
 */
const served = async (path: string) => (await server.app.inject({ url: path })).statusCode;

describe('the demo town', () => {
  it('has at least five news channels, each with three full pages of ten, one with fifty items and thumbnails in three sizes', async () => {
    const channels = await list<{ id: number }>('happ_findNewstypeList', {});
    expect(channels.length).toBeGreaterThanOrEqual(5);
    const sizes: number[] = [];
    for (const channel of channels) {
      // A full third page means that the channel has at least 30 items.
      const third = await list<NewsListRecord>('happ_findNewsList', { type: channel.id, 'page.pageNo': 3, 'page.pageSize': 10 });
      expect(third).toHaveLength(10);
      const all = await list<NewsListRecord>('happ_findNewsList', { type: channel.id, 'page.pageSize': 50, 'page.pageNo': 1 });
      sizes.push(all.length);
      expect(all.every((item) => item.type === channel.id && /^\/upload\/seed\/.+\.png$/.test(item.headImg))).toBe(true);
      expect(all.some((item) => item.istop === 1) && all.some((item) => item.istop === 0)).toBe(true);
    }
    // 50 is also the page size asked for above, so this shows a channel with at least fifty items;
    // a longer one would give the same number.
    expect(Math.max(...sizes)).toBe(50);
    const [item] = await list<NewsListRecord>('happ_findNewsList', { type: 0, 'page.pageSize': 1 });
    // The marker goes before the extension: 'a.png' is asked for as 'a.png', 'a_m.png' and
    // 'a_s.png'.
    for (const marker of ['', '_m', '_s']) expect(await served(item.headImg.replace('.png', `${marker}.png`))).toBe(200);
  });

  it('has, in the first news channel, a commented item, a template page, an outside page and a video, all on this server', async () => {
    const [first] = await list<{ id: number }>('happ_findNewstypeList', {});
    const items = await list<NewsListRecord>('happ_findNewsList', { type: first.id, 'page.pageNo': 1, 'page.pageSize': 10 });
    expect(items[0].replysNum).toBeGreaterThan(5);
    // An item without a template may have '' or 0 here, so both are ruled out. The `!` checks
    // nothing at run time: if no item matches, the next line throws.
    const template = items.find((item) => item.tempid !== '' && item.tempid !== 0)!;
    expect(await served(`/web/h5temp?id=${template.tempid}`)).toBe(200);
    // The port belongs to the running server, so a link to any other host or port does not match.
    const own = new RegExp(`^http://localhost:${server.settings.port}/`);
    const outside = items.find((item) => item.isDsf === 1)!;
    expect(outside.links).toMatch(own);
    const videos: string[] = [];
    for (const item of items) {
      const details = (await server.call('happ_findNewsById', { id: item.id })).obj as NewsDetailsRecord;
      if (details.videourl) videos.push(details.videourl);
    }
    // Exactly one: a second video among these ten items fails as surely as none.
    expect(videos).toEqual([expect.stringMatching(own)]);
    for (const address of [outside.links, videos[0]]) expect(await served(new URL(address).pathname)).toBe(200);
  });

  it('has a full page of activities with their pictures, ended ones and organiser pages of both forms', async () => {
    const first = await list<ActivityRecord>('happ_findActivityList', { 'page.pageSize': 8, 'page.pageNo': 1 });
    expect(first).toHaveLength(8);
    for (const item of first) {
      // Each size is checked on a different picture field: the cover in its '_m' form and the head
      // picture in its '_s' form, the other two as the row gives them.
      for (const path of [item.image, item.headImg, item.coverImg.replace('.jpg', '_m.jpg'), item.headImg.replace('.jpg', '_s.jpg')]) {
        expect(await served(path)).toBe(200);
      }
    }
    const all = await list<ActivityRecord>('happ_findActivityList', { 'page.pageSize': 50, 'page.pageNo': 1 });
    // The town is seeded with a TestClock, so what has ended is judged by the server's clock; the
    // machine's own could give another answer.
    expect(all.some((a) => a.endTime < server.clock.now())).toBe(true);
    const outside = all.filter((a) => a.isDsf !== 0);
    // The two forms are links with a query string and links without one, and at least one of each
    // must be there.
    expect(outside.map((a) => a.links.includes('?'))).toEqual(expect.arrayContaining([true, false]));
    for (const item of outside) {
      const url = new URL(item.links);
      expect(url.hostname).toBe('localhost');
      // The query string goes along, since some of these links carry one, and the page has to show
      // the title of its own activity.
      const page = await server.app.inject({ url: `${url.pathname}${url.search}` });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain(item.title);
    }
  });

  it('has notices of both kinds, with and without a picture, in the five the feed asks for', async () => {
    const home = await list<CateItemRecord>('happ_findCategoreyList', { title: '', catetype: 0, 'page.pageNo': 1, 'page.pageSize': 5 });
    expect(home).toHaveLength(5);
    // Comparing sets asks for both kinds and also rules out a third.
    expect(new Set(home.map((n) => n.type))).toEqual(new Set([1, 2]));
    expect(home.some((n) => n.headImg === '') && home.some((n) => n.headImg !== '')).toBe(true);
    for (const notice of home.filter((n) => n.headImg)) expect(await served(notice.headImg.replace('.jpg', '_m.jpg'))).toBe(200);
    const all = await list<CateItemRecord>('happ_findCategoreyList', { title: '', catetype: 0, 'page.pageNo': 1, 'page.pageSize': 50 });
    expect(new Set(all.map((n) => n.state))).toEqual(new Set([1]));
    const housing = await list<CateItemRecord>('happ_findCategoreyList', { title: '', catetype: 1, 'page.pageNo': 1, 'page.pageSize': 50 });
    expect(housing.length).toBeGreaterThanOrEqual(25);
    expect(all.some((n) => n.latitude === '') && all.some((n) => n.latitude !== '') && all.some((n) => n.circle === 0)).toBe(true);
  });

  it('has eight categories, one with five children and two with none, and notices in every state with up to five pictures', async () => {
    const tops = await list<{ id: number }>('happ_findCatetypeList', { catetype: 0 });
    expect(tops).toHaveLength(8);
    // Promise.all keeps the order of `tops`, so each count stands at the place of its category.
    const children = await Promise.all(tops.map(async (top) => (await list('happ_findCatetypeList', { catetype: top.id })).length));
    expect(Math.max(...children)).toBe(5);
    expect(children.filter((count) => count === 0)).toHaveLength(2);
    // Those not published reach nobody but their authors through the calls: the rows say what was seeded.
    const notices = server.ctx.db.prepare('SELECT state, pictures, member_id AS userid FROM cate_items').all() as { state: number; pictures: string; userid: number | null }[];
    expect(new Set(notices.map((n) => n.state))).toEqual(new Set([0, 1, 2, 3]));
    // ''.split(',') gives one empty piece, not none, so a notice without pictures would count as
    // having one; hence the case of its own. 'a,b' counts as 2.
    const counts = new Set(notices.map((n) => (n.pictures === '' ? 0 : n.pictures.split(',').length)));
    expect([0, 1, 2, 3, 4, 5].every((count) => counts.has(count))).toBe(true);
    const token = await server.login();
    const demoId = ((await server.call('hcapp_findUser', {}, { token })).obj as { id: number }).id;
    expect(notices.some((n) => n.userid === demoId && n.state === 0)).toBe(true);
    // A null userid also counts as someone other than the demo member.
    expect(notices.some((n) => n.userid !== demoId)).toBe(true);
  });

  it('has pinned threads, and featured, live and anonymous ones among the five the feed asks for, all with replies', async () => {
    const all = await list<ThemeListRecord>('happ_findThemeList', { title: '', 'page.pageSize': 50, 'page.pageNo': 1 });
    expect(all.some((t) => t.iszd === 1)).toBe(true);
    expect(all.every((t) => t.replysNum > 0)).toBe(true);
    // The top of the list already read stands for the feed's five, with no second call.
    const home = all.slice(0, 5);
    expect(home.some((t) => t.isjh === 1) && home.some((t) => t.iszb === 1) && home.some((t) => t.isnm === 1)).toBe(true);
  });

  it('has merchants of every category and district, near and far, with 0, 1 or 4 pictures, one without a position, and an outside one', async () => {
    // The distance goes without a position to measure from, and the merchants found may lie
    // further off than 2000 metres: the check below allows 6000.
    const fields = { tradeId: 0, name: '', circle: '', distance: 2000, 'page.pageNo': 1 };
    const trades = await list<{ id: number; name: string; color: string }>('happ_findTradeList', {});
    expect(trades).toHaveLength(9);
    const all = await list<MerchantRecord>('happ_findMerchantList', { ...fields, 'page.pageSize': 50 });
    expect(all.length).toBeGreaterThanOrEqual(35);
    const perTrade = trades.map((trade) => all.filter((m) => m.tradeId === trade.id).length);
    // The smallest category has exactly one merchant, so none is empty.
    expect(Math.min(...perTrade)).toBe(1);
    const districts = (await server.call('happ_findCircleList', {}, { method: 'GET' })).objs as { id: number }[];
    // Works both ways: each district has a merchant, and no merchant names a district missing from
    // the list.
    expect(new Set(all.map((m) => m.circle))).toEqual(new Set(districts.map((d) => d.id)));
    const located = all.filter((m) => m.latitude !== '');
    expect(all.length - located.length).toBe(1);
    // The merchant without a position had to be left out first: Number('') is 0, which would put
    // it at latitude 0 and far beyond the 6000 metres.
    const metres = located.map((m) => metresBetween(TOWN_CENTRE.latitude, TOWN_CENTRE.longitude, Number(m.latitude), Number(m.longitude)));
    expect(Math.min(...metres)).toBeGreaterThanOrEqual(200);
    expect(Math.max(...metres)).toBeLessThanOrEqual(6000);
    expect(await list('happ_findMerchantList', { ...fields, 'page.pageSize': 10, 'page.pageNo': 4 })).not.toHaveLength(0);
    for (const path of [all[0].image, all[0].headImg.replace('.jpg', '_s.jpg'), all[0].headImg.replace('.jpg', '_m.jpg')]) expect(await served(path)).toBe(200);
    // The number of pictures is the number of rows in the `objs` of each merchant's own page,
    // hence one call per merchant.
    const pictureCounts = new Set<number>();
    for (const merchant of all) {
      const page = await server.call('happ_findMerchantById', { id: merchant.id });
      pictureCounts.add((page.objs as unknown[]).length);
    }
    expect(pictureCounts).toEqual(new Set([0, 1, 4]));
    const outside = all.filter((m) => m.isDsf === 1);
    expect(outside).toHaveLength(1);
    expect(outside[0].links).not.toContain('?');
    expect(await served(new URL(outside[0].links).pathname)).toBe(200);
    // The code ends in the category's id, so id 3 would ask for 'app141003'.
    expect((await list('happ_showad', { code: `app14100${trades[0].id}` })).length).toBeGreaterThan(0);
  });

  it('has open, sold-out, not-yet and ended coupons, with and without a name line, an outside one, and the demo member\'s used and unused ones', async () => {
    const coupons = await list<CouponRecord>('happ_findCouponsList', { pid: 0, title: '', tradeId: 0, circle: '', 'page.pageSize': 50, 'page.pageNo': 1 });
    expect(coupons.length).toBeGreaterThanOrEqual(14);
    for (const coupon of coupons.slice(0, 3)) {
      expect(coupon.pprice).toBeLessThan(coupon.price);
      expect(coupon.address).not.toBe('');
      expect(await served(coupon.headImg.replace('.jpg', '_s.jpg'))).toBe(200);
      expect(await served(coupon.image.replace('.jpg', '_m.jpg'))).toBe(200);
    }
    const outside = coupons.filter((c) => c.isDsf === 1);
    // Checks three things at once: there is a single outside coupon, its `menuShow` is 1 and its
    // link has a query string.
    expect(outside.map((c) => [c.menuShow, c.links.includes('?')])).toEqual([[1, true]]);
    const page = new URL(outside[0].links);
    expect(await served(`${page.pathname}${page.search}`)).toBe(200);
    const names = new Set<boolean>();
    for (const coupon of coupons) names.add(((await server.call('happ_findCouponsById', { id: coupon.id })).obj as { name: string }).name !== '');
    expect(names).toEqual(new Set([true, false]));
    const token = await server.login();
    const refusals = new Set<string>();
    // These are real claims: an accepted one, with an empty message, stays with the demo member on
    // the shared server, so a test added after this one would find it. The range must also reach
    // an id that no coupon has, for the last message expected below.
    for (let id = 1; id <= 20; id += 1) refusals.add((await server.call('hcapp_coupons_reg', { pid: id }, { token })).errormes);
    expect([...refusals]).toEqual(expect.arrayContaining(['', '优惠尚未开始', '优惠已过期', '您已领取过该优惠', '优惠已领完', '优惠不存在']));
    const mine = (await server.call('hcapp_mySignup', { type: 5, 'page.pageSize': 50 }, { token })).objs as { state: number }[];
    // Other states may be among them; only 1 and 2 have to be there.
    expect(mine.map((c) => c.state)).toEqual(expect.arrayContaining([1, 2]));
  });
});
