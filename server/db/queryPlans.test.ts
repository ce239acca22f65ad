/*
 * Runs the domain's list and floor queries on an in-memory database and checks how SQLite plans to
 * read them, not what they return. Each case goes through statementsOf, which swaps `db.prepare`
 * for the length of one call and collects the SQL with its values; slowSteps then asks for the
 * plan of each statement and keeps the costly steps. The cases share one database, whose slot
 * counts are written before the first of them, and a case passes when no costly step is left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { activitySignUps, listActivities } from '../domain/acts';
import { listCoupons, matchingMerchants, memberClaims, merchantsNear } from '../domain/biz';
import { CATE_STATE, listNotices, ownNotices } from '../domain/cates';
import { favoriteIds } from '../domain/favorites';
import { openGifts } from '../domain/gifts';
import { listedReplies, newsPageIds } from '../domain/news';
import { picturesBefore, picturesSince } from '../domain/pictures';
import { giveFloor, listFloors, listThemes, memberThemes, MY_THEME_KINDS } from '../domain/posts';
import { LoginThrottle } from '../domain/loginThrottle';
import { SessionStore } from '../domain/sessions';
import { defaultLimits } from '../settings';
import { ownActivities, ownMerchants, waitingOwnApplications, waitingOwnProposals } from '../domain/publications';

/** Tables that grow with the town; a small one (categories, channels, districts) may be read whole. */
const GROWING = new Set([
  'news',
  'news_replies',
  'themes',
  'theme_replies',
  'cate_items',
  'merchants',
  'coupons',
  'coupon_claims',
  'members',
  'sessions',
  'activities',
  'activity_signups',
  'favorites',
  'pictures',
  'list_slots',
  'login_guesses',
  'login_trusted',
]);

interface Ran {
  sql: string;
  /**
   * The arguments just as the call passed them, so that the same placeholders can be filled again
   * when the statement is explained.
   */
  args: unknown[];
}

/** Runs `use` and gives every statement it ran with the values it ran them with. */
function statementsOf(db: Db, use: () => void): Ran[] {
  const ran: Ran[] = [];
  // Taken off the object unbound, hence the `prepare.call(db, …)` below. It is also what puts `db`
  // back afterwards.
  const prepare = db.prepare;
  db.prepare = ((sql: string) => {
    const statement = prepare.call(db, sql);
    // The statement itself stays untouched: the proxy only steps in when a property is read, and
    // hands back a recording function for the four calls that run it.
    return new Proxy(statement, {
      get(target, name, receiver) {
        const value = Reflect.get(target, name, receiver);
        // Other methods are bound to the real statement, because a native method called with the
        // proxy as `this` would not find the object it works on. Plain values pass through as they
        // are.
        if (name !== 'all' && name !== 'get' && name !== 'run' && name !== 'iterate') return typeof value === 'function' ? value.bind(target) : value;
        return (...args: unknown[]) => {
          // Noted when the statement runs, not when it is prepared: one prepared once and run
          // twice gives two entries, and one never run gives none.
          ran.push({ sql, args });
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }) as Db['prepare'];
  // The replacement must come off even when `use` throws, or later cases on the same database
  // would go on recording into this list.
  try {
    // What `use` writes is committed when it returns, so rows changed by one case are there for
    // the next.
    db.transaction(use)();
  } finally {
    db.prepare = prepare;
  }
  return ran;
}

/** The steps of a plan that read a growing table whole or sort rows in a temporary tree. */
function slowSteps(db: Db, { sql, args }: Ran): string[] {
  // By now `db.prepare` is the real one again, so explaining a statement is not itself recorded.
  // EXPLAIN QUERY PLAN describes the steps without carrying the statement out, so a write is not
  // done twice.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  return plan
    .map((step) => step.detail)
    .filter((detail) => {
      // The pattern has to reach the end of the text: 'SCAN news' gives 'news', while 'SCAN news
      // USING INDEX …' does not match, as it walks the rows in an index's order and can stop at
      // the limit.
      const scanned = /^SCAN (\w+)(?: AS \w+)?$/.exec(detail)?.[1];
      // A temporary tree counts against the statement whatever table it sorts, even a small one
      // that may be scanned.
      return (scanned !== undefined && GROWING.has(scanned)) || detail.includes('TEMP B-TREE');
    });
}

/**
 * Date.UTC counts months from 0, so 4 is May. A fixed moment keeps the values bound to the queries
 * the same on every run.
 */
const NOW = Date.UTC(2025, 4, 20, 4);
/**
 * Deep on purpose: this is the 1001st page of ten, yet well inside the 100000 rows that the slot
 * counts below claim for a list.
 */
const page = { limit: 10, offset: 10_000 };

// Each list the screens page through and each floor number, on the filters the client sends.
const QUERIES: [string, (db: Db) => void][] = [
  ['news of one channel', (db) => newsPageIds(db, { type: 1 }, page.limit, page.offset)],
  ['news of every channel', (db) => newsPageIds(db, { type: 0 }, page.limit, page.offset)],
  ['headlines of a channel', (db) => newsPageIds(db, { type: 1, istop: true }, page.limit, page.offset)],
  ['headlines of every channel', (db) => newsPageIds(db, { type: 0, istop: true }, page.limit, page.offset)],
  ['comments of an item, newest first', (db) => listedReplies(db, 1, '', page.limit, page.offset)],
  ['comments of an item, most liked first', (db) => listedReplies(db, 1, 'zan', page.limit, page.offset)],
  ['threads of the board', (db) => listThemes(db, { title: '' }, page.limit, page.offset)],
  ['pinned threads', (db) => listThemes(db, { iszd: true, title: '' }, page.limit, page.offset)],
  ['picked threads', (db) => listThemes(db, { isjh: true, title: '' }, page.limit, page.offset)],
  ['floors of a thread', (db) => listFloors(db, 1, page.limit, page.offset)],
  ["a member's threads", (db) => memberThemes(db, 1, MY_THEME_KINDS.started, page.limit, page.offset)],
  ["a member's threads waiting", (db) => memberThemes(db, 1, MY_THEME_KINDS.held, page.limit, page.offset)],
  ['notices of every category', (db) => listNotices(db, { title: '', catetype: 0 }, page.limit, page.offset)],
  ['notices of a category', (db) => listNotices(db, { title: '', catetype: 3 }, page.limit, page.offset)],
  ["a member's notices", (db) => ownNotices(db, 1, [CATE_STATE.normal], page.limit, page.offset)],
  ["a member's notices under review", (db) => ownNotices(db, 1, [CATE_STATE.awaiting, CATE_STATE.rejected, CATE_STATE.locked], page.limit, page.offset)],
  ['activities', (db) => listActivities(db, page.limit, page.offset)],
  ["a member's sign-ups", (db) => activitySignUps.list(db, { memberId: 1, state: undefined, limit: page.limit, offset: page.offset, now: NOW })],
  ['merchants of every category', (db) => matchingMerchants(db, { tradeId: 0, name: '', circle: undefined }, page)],
  ['merchants of a category', (db) => matchingMerchants(db, { tradeId: 2, name: '', circle: undefined }, page)],
  ['merchants near a point', (db) => merchantsNear(db, { tradeId: 0, name: '', circle: undefined }, { lat: 30.27, lng: 119.71 }, 2000)],
  ['merchants of a district', (db) => matchingMerchants(db, { tradeId: 0, name: '', circle: 1 }, page)],
  ['coupons of every merchant', (db) => listCoupons(db, { pid: 0, title: '', tradeId: 0, circle: undefined }, NOW, page.limit, page.offset)],
  ['coupons of a merchant', (db) => listCoupons(db, { pid: 1, title: '', tradeId: 0, circle: undefined }, NOW, page.limit, page.offset)],
  ['coupons of a category', (db) => listCoupons(db, { pid: 0, title: '', tradeId: 2, circle: undefined }, NOW, page.limit, page.offset)],
  ["a member's coupons", (db) => memberClaims(db, 1, undefined, NOW, page.limit, page.offset)],
  ["a member's favourites", (db) => favoriteIds(db, 1, 2)],
  ['gifts', (db) => openGifts(db, NOW, page)],
  ["a member's activities", (db) => ownActivities(db, { memberId: 1, ...page })],
  ["a member's merchants", (db) => ownMerchants(db, { memberId: 1, ...page })],
  ["a member's proposals waiting", (db) => waitingOwnProposals(db, { memberId: 1, ...page })],
  ["a member's join-ins waiting", (db) => waitingOwnApplications(db, { memberId: 1, ...page })],
  ["a member's uploads of the day", (db) => picturesSince(db, 1, NOW)],
  ['uploads old enough to clean up', (db) => picturesBefore(db, NOW)],
  ['sessions given out in the last hour', (db) => new SessionStore(db).issuedSince(NOW - 3_600_000)],
  ['sessions to clear away', (db) => new SessionStore(db, { clock: { now: () => NOW }, idleMs: 90 * 86_400_000 }).sweep(NOW, 86_400_000)],
  ['wrong password guesses', (db) => new LoginThrottle(db, defaultLimits).begin({ sessionHash: 's', address: '10.0.0.1', account: '13800138000', trusted: false, issued: false }, NOW).succeeded()],
];

describe('a list or a floor number reads only its own rows, in the order of an index', () => {
  let db: Db;
  beforeAll(() => {
    db = openDatabase(':memory:');
    // Counts that make each counted list long enough for the deep page, so that the page's own
    // query is planned with the slot it starts in.
    const counted = db.prepare(
      "INSERT INTO list_slots (list, part, shift, lead, slot, n) SELECT ?, ?, value, ?, 1700000000000 >> value, 100000 FROM json_each('[36, 32, 28, 24, 20]')",
    );
    // Each entry is a list, its part and its lead, and adds five rows, one per width; at width 36
    // the slot is 1700000000000 >> 36 = 24. The parts repeat the arguments in QUERIES, as
    // 'coupons_trade' 2 does for `tradeId: 2`, so a filter changed there needs its count changed
    // here.
    for (const [list, part, lead] of [
      ['replies', 1, 0],
      ['replies_liked', 1, 1],
      ['themes', 0, 0],
      ['themes', 0, 1],
      ['themes_picked', 0, 0],
      ['notices', 0, 0],
      ['notices_type', 3, 0],
      ['merchants', 0, 0],
      ['merchants_trade', 2, 0],
      ['merchants_circle', 1, 0],
      ['coupons', 0, 0],
      ['coupons_merchant', 1, 0],
      ['coupons_trade', 2, 0],
      ['news', 0, 0],
      ['news_type', 1, 0],
      ['news_top', 0, 0],
      ['news_type_top', 1, 0],
    ] as const)
      counted.run(list, part, lead);
  });
  afterAll(() => db.close());

  it.each(QUERIES)('%s', (_name, use) => {
    const ran = statementsOf(db, () => use(db));
    // Without this, a query that ran no statement at all would pass, having no slow step to show.
    expect(ran.length).toBeGreaterThan(0);
    // The SQL is kept beside its slow steps so that a failed comparison with the empty list prints
    // the statement to mend.
    const slow = ran.map((statement) => ({ sql: statement.sql, slow: slowSteps(db, statement) })).filter((statement) => statement.slow.length > 0);
    expect(slow).toEqual([]);
  });

  it('the next floor of a thread reads no other reply', () => {
    db.prepare("INSERT INTO themes (id, title, created, replytime) VALUES (1, '帖子', 0, 0)").run();
    const ran = statementsOf(db, () => giveFloor(db, 1, 1, NOW));
    const plans = ran.flatMap((statement) => (db.prepare(`EXPLAIN QUERY PLAN ${statement.sql}`).all(...statement.args) as { detail: string }[]).map((step) => step.detail));
    // Stricter than slowSteps: a step that touches theme_replies must go by the primary key, so
    // even a search through another index fails here, though it would pass above.
    expect(plans.filter((detail) => /theme_replies/.test(detail) && !/PRIMARY KEY/.test(detail))).toEqual([]);
  });
});
