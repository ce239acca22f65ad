/*
 * Fills an in-memory database with lists whose times crowd into single slots and lie across slot
 * edges, then changes the rows in many ways, so that counts kept wrongly on any of these writes
 * would send a deep page to the wrong place. The first group reads list after list through the
 * domain calls, at each offset, and compares the ids with a plain query over the same rows. The
 * last test compares the counts themselves between a database filled before they existed and one
 * filled after. Both rest on one seeded sequence: the order of draws in `fill` decides the rows,
 * so a draw added early changes what follows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { migrate, openDatabase, type Db } from '../db/database';
import { migrations } from '../db/migrations';
import { listCoupons, markEndedCoupons, matchingMerchants } from './biz';
import { listNotices } from './cates';
import { listedReplies, newsPage } from './news';
import { listThemes } from './posts';

/** A fixed sequence, so that a failing case can be run again as it was. */
function sequence(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so a negative or fractional seed starts a
  // valid sequence too.
  let state = seed >>> 0;
  return () => {
    // `Math.imul` gives the low 32 bits of the product exactly, where a plain `*` could pass 2 **
    // 53 and lose them. Its result may be negative; `>>> 0` after the addition wraps it back into
    // 0 to 2 ** 32 - 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so `Math.floor(random() * length)` stays a valid
    // index.
    return state / 2 ** 32;
  };
}

/** The schema version that began counting the long lists. */
const COUNTING_VERSION = 22;
const T0 = Date.UTC(2024, 0, 1);
/** The moment the lists are read at. */
const NOW = Date.UTC(2027, 0, 4, 5);
const MINUTE = 60_000;
const DAY = 86_400_000;

/** Edges of narrowest slots, of a wider one, and of the widest. */
const EDGES = [2 ** 20 * Math.ceil(T0 / 2 ** 20 + 3), 2 ** 28 * Math.ceil(T0 / 2 ** 28 + 1), 2 ** 36 * Math.ceil(T0 / 2 ** 36)];

/**
 * Times that fall in one narrowest slot and across every width: rows of one millisecond, of one
 * minute, of one day, and spread over years, and both sides of slot edges.
 */
function timeOf(random: () => number): number {
  // T0 lies 128,000 ms into its narrowest slot of 2 ** 20 (1,048,576) ms, so the spreads up to
  // seven minutes stay inside that slot, and the longer ones leave it. A spread of 0 gives T0
  // itself: many rows with equal times, which only the id can order.
  const spread = [0, 1, 7 * MINUTE, 5 * 60 * MINUTE, 3 * DAY, 70 * DAY, 900 * DAY][Math.floor(random() * 7)];
  const edge = EDGES[Math.floor(random() * EDGES.length)];
  // An edge is the first millisecond of a slot, and one less is the last of the slot before: 25 *
  // 2 ** 36 falls in widest slot 25, that minus 1 in slot 24. Either branch draws once, so a call
  // takes four draws whichever way it goes.
  return random() < 0.25 ? edge - Math.floor(random() * 2) : T0 + Math.floor(random() * spread);
}

/** Fills the lists, then removes, hides, moves and re-orders rows, as the site's writes and an administrator do. */
function fill(db: Db, { sweep }: { sweep: boolean }): void {
  // The fixed seed gives two fills with the same `sweep` the same rows, which the comparison of
  // counts at the end needs.
  const random = sequence(7);
  // A value repeated in the list is drawn more often: `[0, 1, 1, 1, 2]` gives 1 three times in
  // five.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  run("INSERT INTO news_types (id, name) VALUES (1, '要闻'), (2, '民生')");
  // The two items that carry the comments. Their time of 0 puts them at the end of the news lists,
  // and the changes to news further down pass over them by `id > 2`.
  for (const id of [1, 2]) run("INSERT INTO news (id, type_id, title, created) VALUES (?, 1, '新闻', 0)", id);
  for (const id of [1, 2, 3]) run("INSERT INTO trades (id, name) VALUES (?, '行业')", id);
  for (const id of [1, 2]) run("INSERT INTO districts (id, name) VALUES (?, '城区')", id);
  // Category 1 has the children 2 and 3, and 4 has the child 5, so a read of category 1 must
  // gather three categories and leave out two.
  run("INSERT INTO cate_types (id, pid, name) VALUES (1, 0, '房产'), (2, 1, '出租'), (3, 1, '出售'), (4, 0, '求职'), (5, 4, '全职')");

  // The merchants of the coupons, in two categories and two districts.
  for (const [trade, circle] of [[1, 1], [2, 1], [2, 2], [3, null]])
    run("INSERT INTO merchants (trade_id, circle_id, name, latitude, longitude, state, created) VALUES (?, ?, '商家', 30, 120, 1, ?)", trade, circle, T0);
  // Must stay even: the sweep below waits for `index === rows / 2`, which no index would meet for
  // an odd number.
  const rows = 240;
  for (let index = 0; index < rows; index += 1) {
    run("INSERT INTO news (type_id, title, is_top, created) VALUES (?, '新闻', ?, ?)", pick([1, 2]), random() < 0.3 ? 1 : 0, timeOf(random));
    // Four of the six states drawn are 1 or 3, the ones the comment lists show. Comments with
    // `zan` 0 are missing from the most liked list until a later change raises them.
    run(
      "INSERT INTO news_replies (news_id, content, zan, state, created) VALUES (?, '评论', ?, ?, ?)",
      random() < 0.8 ? 1 : 2,
      pick([0, 0, 1, 2, 5]),
      pick([0, 1, 1, 1, 2, 3]),
      timeOf(random),
    );
    // Drawn once and used twice, so that a thread is created a day before its reply time; the
    // board is ordered by the latter.
    const replied = timeOf(random);
    run(
      "INSERT INTO themes (title, iszd, isjh, state, created, replytime) VALUES ('帖子', ?, ?, ?, ?, ?)",
      random() < 0.1 ? 1 : 0,
      random() < 0.3 ? 1 : 0,
      pick([0, 1, 1, 1, 2]),
      replied - DAY,
      replied,
    );
    run("INSERT INTO cate_items (catypeid, title, type, state, created) VALUES (?, '信息', 1, ?, ?)", pick([1, 2, 3, 4, 5]), pick([0, 1, 1, 2, 3]), timeOf(random));
    // A merchant with a null district belongs to the list of every merchant but to no district's.
    run(
      "INSERT INTO merchants (trade_id, circle_id, name, latitude, longitude, state, created) VALUES (?, ?, '商家', 30, 120, ?, ?)",
      pick([1, 2, 3]),
      pick([1, 2, null]),
      pick([0, 1, 1, 2]),
      timeOf(random),
    );
    // Coupons go only to the four merchants inserted first, ids 1 to 4. One ending exactly at NOW
    // still counts as running, since the plain query asks for `end_time >= NOW`.
    run(
      "INSERT INTO coupons (merchant_id, title, pprice, price, state, created, end_time) VALUES (?, '优惠', 1, 2, ?, ?, ?)",
      pick([1, 2, 3, 4]),
      pick([0, 1, 1, 1]),
      timeOf(random),
      // Ended long ago, ended since the last sweep, or still running at NOW.
      pick([NOW - 900 * DAY, NOW - MINUTE, NOW, NOW + DAY]),
    );
    // Runs after the coupon of index 120, so 121 coupons are swept and the 119 that follow are
    // not. Those among them that ended before NOW are the case of rows still counted but no longer
    // shown.
    if (sweep && index === rows / 2) markEndedCoupons(db, NOW);
  }
  // Reads the ids and makes one draw for each before the caller's loop starts, so the loop may
  // change or delete rows of the same table. The order by id ties the draws to the same rows in
  // each fill.
  const some = (table: string, share: number) =>
    (db.prepare(`SELECT id FROM ${table} ORDER BY id`).all() as { id: number }[]).map((row) => row.id).filter(() => random() < share);
  // (The merchants of the coupons are taken away further down.)
  for (const table of ['news_replies', 'themes', 'cate_items', 'merchants', 'coupons'])
    for (const id of some(table, 0.1).filter((id) => table !== 'merchants' || id > 4)) run(`DELETE FROM ${table} WHERE id = ?`, id);
  // Items moved to the other channel, put at the top or taken off it, dated again, removed (but
  // the two with the comments).
  const items = () => some('news', 0.2).filter((id) => id > 2);
  // `3 - type_id` swaps the channels 1 and 2. Each call of `items()` here and below draws a new
  // selection, so one item may be moved, dated again and then deleted.
  for (const id of items()) run('UPDATE news SET type_id = 3 - type_id WHERE id = ?', id);
  for (const id of items()) run('UPDATE news SET is_top = 1 - is_top WHERE id = ?', id);
  for (const id of items()) run('UPDATE news SET created = ? WHERE id = ?', timeOf(random), id);
  // No news list filters or orders by `rcount`, so this write must leave the counts as they are;
  // `read_num` does the same for threads.
  for (const id of items()) run('UPDATE news SET rcount = rcount + 1 WHERE id = ?', id);
  for (const id of items()) run('DELETE FROM news WHERE id = ?', id);
  // Comments approved, hidden, folded, liked, and moved to the other item.
  for (const id of some('news_replies', 0.3)) run('UPDATE news_replies SET state = ? WHERE id = ?', pick([0, 1, 2, 3]), id);
  // A comment going from 0 to 1 enters the most liked list; one going from 2 to 5 moves within it,
  // to another leading value with its time unchanged.
  for (const id of some('news_replies', 0.5)) run('UPDATE news_replies SET zan = zan + ? WHERE id = ?', pick([1, 1, 3]), id);
  for (const id of some('news_replies', 0.05)) run('UPDATE news_replies SET news_id = 3 - news_id WHERE id = ?', id);
  // Threads replied to (to the top, or kept where a late reply leaves them), pinned, picked, approved, deleted.
  for (const id of some('themes', 0.3)) run('UPDATE themes SET replytime = MAX(replytime, ?) WHERE id = ?', timeOf(random), id);
  // Pinning changes the leading column of the board's order, so the thread changes place without a
  // change of `replytime`.
  for (const id of some('themes', 0.1)) run('UPDATE themes SET iszd = 1 - iszd WHERE id = ?', id);
  for (const id of some('themes', 0.1)) run('UPDATE themes SET isjh = 1 - isjh WHERE id = ?', id);
  for (const id of some('themes', 0.2)) run('UPDATE themes SET state = ? WHERE id = ?', pick([0, 1, 2]), id);
  for (const id of some('themes', 0.3)) run('UPDATE themes SET read_num = read_num + 1 WHERE id = ?', id);
  // Notices moved to another category, refreshed to the top, reviewed.
  for (const id of some('cate_items', 0.2)) run('UPDATE cate_items SET catypeid = ? WHERE id = ?', pick([1, 2, 3, 4, 5]), id);
  for (const id of some('cate_items', 0.2)) run('UPDATE cate_items SET created = ? WHERE id = ?', timeOf(random), id);
  for (const id of some('cate_items', 0.3)) run('UPDATE cate_items SET state = ? WHERE id = ?', pick([0, 1, 2, 3]), id);
  // Merchants moved to another category or district, published or taken down.
  for (const id of some('merchants', 0.2)) run('UPDATE merchants SET trade_id = ?, circle_id = ? WHERE id = ?', pick([1, 2, 3]), pick([1, 2, null]), id);
  // A coupon is listed only while its merchant has state 1, so for merchants 1 to 4 this also
  // shows or hides coupons that are not written themselves.
  for (const id of some('merchants', 0.3)) run('UPDATE merchants SET state = ? WHERE id = ?', pick([0, 1, 2]), id);
  // Coupons taken down, given a new end, and merchants removed with their coupons.
  for (const id of some('coupons', 0.2)) run('UPDATE coupons SET state = ? WHERE id = ?', pick([0, 1]), id);
  for (const id of some('coupons', 0.1)) run('UPDATE coupons SET end_time = ? WHERE id = ?', pick([NOW - DAY, NOW + DAY]), id);
  // Gives five coupons already marked as ended a new end after NOW. The plain query looks at
  // `end_time` and not at the mark, so the page has to show them again too.
  if (sweep) run('UPDATE coupons SET end_time = ? WHERE id IN (SELECT id FROM coupons WHERE ended = 1 ORDER BY id LIMIT 5)', NOW + DAY);
  // Merchants above 4 have no coupons; the removal of one that has them is that of merchant 4
  // below.
  for (const id of some('merchants', 0.05).filter((id) => id > 4)) run('DELETE FROM merchants WHERE id = ?', id);
  // Hides the coupons of merchant 1, then brings them back under category 2 and district 2. The
  // second statement also makes sure that merchants 1 and 2 are published whatever the draws above
  // did, so the coupon lists have rows to page through.
  run('UPDATE merchants SET state = 0 WHERE id = 1');
  run('UPDATE merchants SET state = 1, trade_id = 2, circle_id = 2 WHERE id IN (1, 2)');
  run('DELETE FROM merchants WHERE id = 4');
  // An item taken away takes its comments with it.
  run('DELETE FROM news WHERE id = 2');
  // The same id is used again: a count left over from the removed comments would be added to those
  // of the new ones and shift the pages.
  run("INSERT INTO news (id, type_id, title, created) VALUES (2, 1, '新闻', 0)");
  for (let index = 0; index < 20; index += 1) run("INSERT INTO news_replies (news_id, content, zan, state, created) VALUES (2, '评论', ?, 1, ?)", pick([0, 1]), timeOf(random));
}

/**
 * Takes the limit before the offset; only the ids of the rows are compared.
 */
type Page = (db: Db, limit: number, offset: number) => { id: number }[];

/** Each list as the calls read it, beside the plain query that steps over every row before the page. */
const LISTS: [string, Page, string, unknown[]][] = [
  ['news of every channel', (db, l, o) => newsPage(db, { type: 0 }, l, o), 'SELECT id FROM news ORDER BY created DESC, id DESC', []],
  ['news of a channel', (db, l, o) => newsPage(db, { type: 2 }, l, o), 'SELECT id FROM news WHERE type_id = 2 ORDER BY created DESC, id DESC', []],
  ['headlines', (db, l, o) => newsPage(db, { type: 0, istop: true }, l, o), 'SELECT id FROM news WHERE is_top = 1 ORDER BY created DESC, id DESC', []],
  ['headlines of a channel', (db, l, o) => newsPage(db, { type: 1, istop: true }, l, o), 'SELECT id FROM news WHERE type_id = 1 AND is_top = 1 ORDER BY created DESC, id DESC', []],
  ['news not at the top', (db, l, o) => newsPage(db, { type: 1, istop: false }, l, o), 'SELECT id FROM news WHERE type_id = 1 AND is_top = 0 ORDER BY created DESC, id DESC', []],
  ['comments newest first', (db, l, o) => listedReplies(db, 1, '', l, o), 'SELECT id FROM news_replies WHERE news_id = ? AND state IN (1, 3) ORDER BY created DESC, id DESC', [1]],
  ['comments of the other item', (db, l, o) => listedReplies(db, 2, '', l, o), 'SELECT id FROM news_replies WHERE news_id = ? AND state IN (1, 3) ORDER BY created DESC, id DESC', [2]],
  [
    'comments most liked first',
    (db, l, o) => listedReplies(db, 1, 'zan', l, o),
    'SELECT id FROM news_replies WHERE news_id = ? AND state IN (1, 3) AND zan > 0 ORDER BY zan DESC, created DESC, id DESC',
    [1],
  ],
  ['the board', (db, l, o) => listThemes(db, { title: '' }, l, o), 'SELECT id FROM themes WHERE state = 1 ORDER BY iszd DESC, replytime DESC, id DESC', []],
  ['pinned threads', (db, l, o) => listThemes(db, { iszd: true, title: '' }, l, o), 'SELECT id FROM themes WHERE state = 1 AND iszd = 1 ORDER BY replytime DESC, id DESC', []],
  ['threads not pinned', (db, l, o) => listThemes(db, { iszd: false, title: '' }, l, o), 'SELECT id FROM themes WHERE state = 1 AND iszd = 0 ORDER BY replytime DESC, id DESC', []],
  ['picked threads', (db, l, o) => listThemes(db, { isjh: true, title: '' }, l, o), 'SELECT id FROM themes WHERE state = 1 AND isjh = 1 ORDER BY iszd DESC, replytime DESC, id DESC', []],
  [
    'picked threads not pinned',
    (db, l, o) => listThemes(db, { isjh: true, iszd: false, title: '' }, l, o),
    'SELECT id FROM themes WHERE state = 1 AND isjh = 1 AND iszd = 0 ORDER BY replytime DESC, id DESC',
    [],
  ],
  ['threads not picked', (db, l, o) => listThemes(db, { isjh: false, title: '' }, l, o), 'SELECT id FROM themes WHERE state = 1 AND isjh = 0 ORDER BY iszd DESC, replytime DESC, id DESC', []],
  ['notices of every category', (db, l, o) => listNotices(db, { title: '', catetype: 0 }, l, o), 'SELECT id FROM cate_items WHERE state = 1 ORDER BY created DESC, id DESC', []],
  [
    'notices of a top category',
    (db, l, o) => listNotices(db, { title: '', catetype: 1 }, l, o),
    'SELECT id FROM cate_items WHERE state = 1 AND catypeid IN (1, 2, 3) ORDER BY created DESC, id DESC',
    [],
  ],
  ['notices of a child category', (db, l, o) => listNotices(db, { title: '', catetype: 2 }, l, o), 'SELECT id FROM cate_items WHERE state = 1 AND catypeid = 2 ORDER BY created DESC, id DESC', []],
  [
    'merchants of every category',
    (db, l, o) => matchingMerchants(db, { tradeId: 0, name: '', circle: undefined }, { limit: l, offset: o }),
    'SELECT id FROM merchants WHERE state = 1 ORDER BY created DESC, id DESC',
    [],
  ],
  [
    'merchants of a category',
    (db, l, o) => matchingMerchants(db, { tradeId: 2, name: '', circle: undefined }, { limit: l, offset: o }),
    'SELECT id FROM merchants WHERE state = 1 AND trade_id = 2 ORDER BY created DESC, id DESC',
    [],
  ],
  [
    'merchants of a district',
    (db, l, o) => matchingMerchants(db, { tradeId: 0, name: '', circle: 1 }, { limit: l, offset: o }),
    'SELECT id FROM merchants WHERE state = 1 AND circle_id = 1 ORDER BY created DESC, id DESC',
    [],
  ],
  ...(
    [
      ['coupons of every merchant', { pid: 0, tradeId: 0, circle: undefined }, '1'],
      ['coupons of a merchant', { pid: 2, tradeId: 0, circle: undefined }, 'c.merchant_id = 2'],
      ['coupons of a category', { pid: 0, tradeId: 2, circle: undefined }, 'm.trade_id = 2'],
      ['coupons of a district', { pid: 0, tradeId: 0, circle: 2 }, 'm.circle_id = 2'],
    ] as const
  ).map(([name, filter, where]): [string, Page, string, unknown[]] => [
    name,
    (db, l, o) => listCoupons(db, { ...filter, title: '' }, NOW, l, o),
    `SELECT c.id FROM coupons c JOIN merchants m ON m.id = c.merchant_id WHERE c.state = 1 AND m.state = 1 AND c.end_time >= ? AND ${where} ORDER BY c.created DESC, c.id DESC`,
    [NOW],
  ]),
];

describe('a deep page of a counted list holds exactly what stepping over the rows before it gives', () => {
  let db: Db;
  beforeAll(() => {
    db = openDatabase(':memory:');
    fill(db, { sweep: true });
  });
  afterAll(() => db.close());

  // Each entry of LISTS is spread over the four arguments, and `%s` names the case after the
  // first. The cases share the rows of the one fill above.
  it.each(LISTS)('%s', (_name, page, plain, values) => {
    const all = (db.prepare(plain).all(...values) as { id: number }[]).map((row) => row.id);
    // Long enough for several pages over several slots.
    expect(all.length).toBeGreaterThan(8);
    for (const limit of [1, 4]) {
      // Goes past the end on purpose: for 20 rows the offsets run from 0 to 21, where 18 with a
      // limit of 4 gives two rows, and 20 and 21 must give an empty page.
      for (let offset = 0; offset <= all.length + 1; offset += 1) {
        // Offset and limit stand in both objects so that a failure names the page it happened on.
        expect({ offset, limit, ids: page(db, limit, offset).map((row) => row.id) }).toEqual({ offset, limit, ids: all.slice(offset, offset + limit) });
      }
    }
  });

  it('a town counted when the counting came holds the counts its writes would have kept', () => {
    const older = new Database(':memory:');
    const newer = openDatabase(':memory:');
    try {
      // SQLite keeps this setting per connection, and this one is not opened through
      // `openDatabase`. The fill deletes rows that others refer to, so the setting bears on what
      // remains.
      older.pragma('foreign_keys = ON');
      // Stops at the last version before the counting, so the fill writes to tables that have no
      // counts yet; the `migrate` after it has to work them out from the rows it finds.
      migrate(older, migrations.filter((step) => step.version < COUNTING_VERSION));
      fill(older, { sweep: false });
      migrate(older);
      fill(newer, { sweep: false });
      // The first sweep after the counting came marks what had ended.
      for (const town of [older, newer]) markEndedCoupons(town, NOW);
      // Sorted because the slots may have been written in a different order in the two databases.
      // The comparison is row by row, so a slot kept with a count of zero on one side and absent
      // on the other fails as well.
      const counts = (of: Db) => of.prepare('SELECT * FROM list_slots ORDER BY list, part, shift, lead, slot').all();
      expect(counts(older)).toEqual(counts(newer));
    } finally {
      older.close();
      newer.close();
    }
  });
});
