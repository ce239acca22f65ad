/*
 * Runs the grow command through `runAdmin` against a test server that the whole file shares, and
 * reads the results both from the tables and from the list calls. The tests depend on their order:
 * the first one grows the town, and the second checks the floors which that growth added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from './run';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const count = (table: string) => (server.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const page = { 'page.pageNo': 1, 'page.pageSize': 10 };

// What the screens show first, and the deepest page they can reach on the demo town.
const LISTS: [string, Record<string, string | number | boolean>][] = [
  ['happ_findNewsList', { type: 0, ...page }],
  ['happ_findThemeList', page],
  ['happ_findCategoreyList', page],
  ['happ_findMerchantList', page],
  ['happ_findCouponsList', page],
];

describe('grow', () => {
  // The rows of a page and their order; the busy item and thread count more comments and floors after.
  const firstPages = () => Promise.all(LISTS.map(async ([path, fields]) => ((await server.call(path, fields)).objs as { id: number }[]).map((row) => row.id)));

  it('adds a town behind the demo one: every table deeper, the first pages as they were', async () => {
    const before = await firstPages();
    // Counted after the first reading of the pages and compared before the second, so nothing
    // those calls might write enters the differences.
    const rows = ['news', 'news_replies', 'themes', 'theme_replies', 'cate_items', 'merchants', 'coupons', 'members', 'sessions'].map((table) => [table, count(table)] as const);
    const printed: string[] = [];
    expect(runAdmin(server.ctx.db, ['grow', '0.2'], { line: (text) => printed.push(text), table: () => {} })).toBe(0);
    expect(printed.at(-1)).toMatch(/^Grown by 0\.2 in \d+\.\d s\.$/);

    // At a factor of 0.2, 1,000 news items per factor become 200 and 10,000 comments become 2,000.
    // Notices are the rows of `cate_items`.
    const grown = Object.fromEntries(rows.map(([table, was]) => [table, count(table) - was]));
    expect(grown).toEqual({
      news: 200,
      news_replies: 2000,
      themes: 200,
      theme_replies: 2000,
      cate_items: 200,
      merchants: 20,
      coupons: 20,
      members: 200,
      sessions: 2000,
    });
    expect(await firstPages()).toEqual(before);
  });

  it('gives the floors of the busy thread in order, one after another', async () => {
    const [thread] = (await server.call('happ_findThemeList', page)).objs as { id: number }[];
    const floors = server.ctx.db.prepare('SELECT lc FROM theme_replies WHERE theme_id = ? AND lc > 0 ORDER BY lc').all(thread.id) as { lc: number }[];
    // A tenth of the 2,000 grown floors, 200, goes to the busy thread on top of the floors it had,
    // hence more than 200.
    expect(floors.length).toBeGreaterThan(200);
    // Numbers from 1 up without a gap or a duplicate.
    expect(floors.map((floor) => floor.lc)).toEqual(floors.map((_, index) => index + 1));
  });

  it('refuses a factor that is no number', () => {
    const printed: string[] = [];
    const out = { line: (text: string) => printed.push(text), table: () => {} };
    // No argument and `many` both become NaN, 0 and -1 fail the lower bound, and two arguments
    // fail the count.
    for (const args of [[], ['many'], ['0'], ['-1'], ['1', '2']]) expect(runAdmin(server.ctx.db, ['grow', ...args], out)).toBe(2);
    expect(printed.every((line) => line.startsWith('Usage: grow'))).toBe(true);
  });
});
