/*
 * Queries take the open database as their first argument and hold nothing in memory between calls,
 * so the tables are the one shared state. Merchant, coupon and claim rows come back with their
 * column names and are mapped to the records given out, with `place` deciding whether a position
 * is shown. Coupons reach the public lists only while both they and their merchant are published.
 * A claim passes from `claimCoupon`, which takes stock and stores a code, to `useClaim`, which
 * marks that code used; whether it has lapsed is worked out on reading. An approved application
 * becomes a merchant through the same insert the seeds use.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { type ContentKind, rowsInOrder } from './content';
import { containsPattern, LIKE_ESCAPE } from './search';

/*
 * The merchants section's data: merchants, their categories (trades), pictures and videos,
 * coupons and the members' claims of them, and join-in applications; the records the API gives,
 * and every query and insert on their tables.
 */

export const MERCHANT_PUBLISHED = 1;
/**
 * In metres, which is what makes `metresBetween` answer in metres.
 */
const EARTH_RADIUS_M = 6371000;

export interface TradeRow {
  id: number;
  name: string;
  color: string;
  sort: number;
}

export interface MerchantRow {
  id: number;
  trade_id: number;
  circle_id: number | null;
  name: string;
  address: string;
  phone: string;
  head_img: string;
  image: string;
  content: string;
  latitude: number;
  longitude: number;
  is_dsf: number;
  links: string;
  state: number;
  created: number;
  about: string;
  share_title: string;
  /**
   * 1 when latitude and longitude are a real position. With any other value `place` ignores both
   * numbers, so the zeros stored for a merchant without a position never get out.
   */
  located: number;
  member_id: number | null;
}

/** A coupon row with its merchant's category and place. */
export interface CouponRow {
  id: number;
  merchant_id: number;
  title: string;
  head_img: string;
  image: string;
  content: string;
  pprice: number;
  price: number;
  is_dsf: number;
  links: string;
  menu_show: number;
  state: number;
  created: number;
  start_time: number;
  end_time: number;
  name: string;
  about: string;
  stock: number;
  trade_id: number;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
  located: number;
}

/** Metres between two points on the globe (haversine). */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Degrees are turned into radians first because Math's functions expect them. Two points on one
  // meridian, one degree of latitude apart, give an angle of about 0.01745 and so about 111,195
  // metres.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe;
  // `Math.asin` would then give NaN, so the value is capped at 1.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A merchant without a position gives empty coordinates, never a point at 0,0. */
function place(row: { latitude: number; longitude: number; located: number }): { latitude: number | ''; longitude: number | '' } {
  return row.located === 1 ? { latitude: row.latitude, longitude: row.longitude } : { latitude: '', longitude: '' };
}

/** A merchant as the lists give it. */
export interface MerchantRecord {
  id: number;
  name: string;
  address: string;
  phone: string;
  headImg: string;
  image: string;
  latitude: number | '';
  longitude: number | '';
  isDsf: number;
  links: string;
  tradeId: number;
  circle: number;
}

/**
 * A merchant outside any circle has a null `circle_id` and is given as circle 0, so the record's
 * field is always a number.
 */
export function merchantRecord(row: MerchantRow): MerchantRecord {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    phone: row.phone,
    headImg: row.head_img,
    image: row.image,
    ...place(row),
    isDsf: row.is_dsf,
    links: row.links,
    tradeId: row.trade_id,
    circle: row.circle_id ?? 0,
  };
}

/** The merchant page's record: the list fields, its introduction and what its share says. */
export interface MerchantDetailsRecord extends MerchantRecord {
  info: string;
  about: string;
  title: string;
}

export function merchantDetailsRecord(row: MerchantRow): MerchantDetailsRecord {
  // `||` rather than `??`, because a merchant without a share title of its own holds an empty
  // string, not null; the share then carries the merchant's name.
  return { ...merchantRecord(row), info: row.content, about: row.about, title: row.share_title || row.name };
}

/** A coupon as the lists give it, with its merchant's place. */
export interface CouponRecord {
  id: number;
  pid: number;
  tradeId: number;
  title: string;
  image: string;
  headImg: string;
  pprice: number;
  price: number;
  address: string;
  phone: string;
  latitude: number | '';
  longitude: number | '';
  isDsf: number;
  links: string;
  menuShow: number;
}

/**
 * Address, phone and position come from the merchant joined in by `COUPON_SELECT`, while `isDsf`
 * and `links` are the coupon's own. `pid` is the merchant's id, the same meaning it has in
 * `CouponFilter`.
 */
export function couponRecord(row: CouponRow): CouponRecord {
  return {
    id: row.id,
    pid: row.merchant_id,
    tradeId: row.trade_id,
    title: row.title,
    image: row.image,
    headImg: row.head_img,
    pprice: row.pprice,
    price: row.price,
    address: row.address,
    phone: row.phone,
    ...place(row),
    isDsf: row.is_dsf,
    links: row.links,
    menuShow: row.menu_show,
  };
}

/** The coupon page's record. */
export interface CouponDetailsRecord extends CouponRecord {
  startTime: number;
  endTime: number;
  name: string;
  content: string;
  about: string;
}

export function couponDetailsRecord(row: CouponRow): CouponDetailsRecord {
  return { ...couponRecord(row), startTime: row.start_time, endTime: row.end_time, name: row.name, content: row.content, about: row.about };
}

/**
 * The id breaks ties between equal `sort` values, so the order stays the same from one call to the
 * next.
 */
export function trades(db: Db): TradeRow[] {
  return db.prepare('SELECT id, name, color, sort FROM trades ORDER BY sort, id').all() as TradeRow[];
}

export function findTrade(db: Db, id: number): TradeRow | undefined {
  return db.prepare('SELECT id, name, color, sort FROM trades WHERE id = ?').get(id) as TradeRow | undefined;
}

/**
 * An unpublished merchant looks the same as one that does not exist: both give undefined.
 * `merchantKind.exists` relies on this.
 */
export function findPublishedMerchant(db: Db, id: number): MerchantRow | undefined {
  return db.prepare('SELECT * FROM merchants WHERE id = ? AND state = ?').get(id, MERCHANT_PUBLISHED) as MerchantRow | undefined;
}

export function merchantPictures(db: Db, merchantId: number): { id: number; image: string }[] {
  return db.prepare('SELECT id, image FROM merchant_pictures WHERE merchant_id = ? ORDER BY sort, id').all(merchantId) as { id: number; image: string }[];
}

export interface MerchantFilter {
  /** 0 stands for every category. */
  tradeId: number;
  name: string;
  /**
   * Undefined means no filter. Unlike `tradeId`, a 0 here is compared with the column like any
   * other number.
   */
  circle: number | undefined;
}

/** Published merchants, newest first. */
export function matchingMerchants(db: Db, filter: MerchantFilter): MerchantRow[] {
  // The clauses are fixed texts that name their parameters, and what the caller asked for travels
  // only in `values`. Each clause added below needs its value added with it under the same name.
  const where = ['state = @state'];
  const values: Record<string, number | string> = { state: MERCHANT_PUBLISHED };
  if (filter.tradeId !== 0) {
    where.push('trade_id = @tradeId');
    values.tradeId = filter.tradeId;
  }
  if (filter.circle !== undefined) {
    where.push('circle_id = @circle');
    values.circle = filter.circle;
  }
  if (filter.name !== '') {
    // `containsPattern` and `LIKE_ESCAPE` belong together: one builds the pattern, the other is
    // the SQL that goes with it. An empty name skips the clause.
    where.push(`name LIKE @name ${LIKE_ESCAPE}`);
    values.name = containsPattern(filter.name);
  }
  return db.prepare(`SELECT * FROM merchants WHERE ${where.join(' AND ')} ORDER BY created DESC, id DESC`).all(values) as MerchantRow[];
}

/**
 * `c.*` already brings the coupon's own `name`, so the merchant's is not selected here; a second
 * column called `name` would collide with it in the row object. The inner join drops a coupon
 * whose merchant row is gone.
 */
const COUPON_SELECT = `SELECT c.*, m.trade_id, m.address, m.phone, m.latitude, m.longitude, m.located
  FROM coupons c JOIN merchants m ON m.id = c.merchant_id`;

export interface CouponFilter {
  /** The merchant; 0 for every one. */
  pid: number;
  title: string;
  tradeId: number;
  circle: number | undefined;
}

/** Published coupons of published merchants that have not ended by `now`, newest first. */
export function listCoupons(db: Db, filter: CouponFilter, now: number, limit: number, offset: number): CouponRow[] {
  const where = ['c.state = @state', 'm.state = @state', 'c.end_time >= @now'];
  const values: Record<string, number | string> = { state: MERCHANT_PUBLISHED, now, limit, offset };
  if (filter.pid !== 0) {
    where.push('c.merchant_id = @pid');
    values.pid = filter.pid;
  }
  if (filter.tradeId !== 0) {
    where.push('m.trade_id = @tradeId');
    values.tradeId = filter.tradeId;
  }
  if (filter.circle !== undefined) {
    where.push('m.circle_id = @circle');
    values.circle = filter.circle;
  }
  if (filter.title !== '') {
    where.push(`c.title LIKE @title ${LIKE_ESCAPE}`);
    values.title = containsPattern(filter.title);
  }
  return db
    .prepare(`${COUPON_SELECT} WHERE ${where.join(' AND ')} ORDER BY c.created DESC, c.id DESC LIMIT @limit OFFSET @offset`)
    .all(values) as CouponRow[];
}

/** A published coupon of a published merchant, ended or not. */
export function findPublishedCoupon(db: Db, id: number): CouponRow | undefined {
  // The end is left out on purpose of the lookup: `claimCoupon` needs the row of an ended coupon
  // to answer that it has ended rather than that it does not exist.
  return db.prepare(`${COUPON_SELECT} WHERE c.id = ? AND c.state = ? AND m.state = ?`).get(id, MERCHANT_PUBLISHED, MERCHANT_PUBLISHED) as
    | CouponRow
    | undefined;
}

/** Merchants and coupons as members keep and share them: only published ones, coupons of open merchants. */
export const merchantKind: ContentKind = {
  type: 2,
  name: '商家',
  exists: (db, id) => findPublishedMerchant(db, id) !== undefined,
  records(db, ids) {
    // With no ids there is nothing to look up, so no query is built around an empty list.
    if (ids.length === 0) return [];
    // One placeholder is written per id, so three ids give `?, ?, ?`. The values are bound by
    // position: the state first, then the ids.
    const rows = db
      .prepare(`SELECT * FROM merchants WHERE state = ? AND id IN (${ids.map(() => '?').join(', ')})`)
      .all(MERCHANT_PUBLISHED, ...ids) as MerchantRow[];
    // SQL promises no order for an IN list, so the rows go through `rowsInOrder` together with the
    // ids that were asked for.
    return rowsInOrder(rows, ids).map((row) => ({ ...merchantRecord(row) }));
  },
};

export const couponKind: ContentKind = {
  type: 5,
  name: '优惠券',
  exists: (db, id) => findPublishedCoupon(db, id) !== undefined,
  records(db, ids) {
    if (ids.length === 0) return [];
    // Two states come before the ids, the coupon's and its merchant's, so the published value has
    // to be bound twice.
    const rows = db
      .prepare(`${COUPON_SELECT} WHERE c.state = ? AND m.state = ? AND c.id IN (${ids.map(() => '?').join(', ')})`)
      .all(MERCHANT_PUBLISHED, MERCHANT_PUBLISHED, ...ids) as CouponRow[];
    return rowsInOrder(rows, ids).map((row) => ({ ...couponRecord(row) }));
  },
  // A member's coupons are their sign-ups of this kind.
  signUps: {
    list: (db, { memberId, state, limit, offset, now }) => memberClaims(db, memberId, state, now, limit, offset).map((record) => ({ ...record })),
    find(db, { memberId, id, now }) {
      const record = memberClaim(db, memberId, id, now);
      // The `&&` keeps a missing claim undefined; spreading it directly would turn it into an
      // empty object that looks like a found one.
      return record && { ...record };
    },
  },
};

/* Claims. */

export const CLAIM_STATE = { unused: 1, used: 2, lapsed: 3 } as const;

/**
 * These texts are what `claimCoupon` hands back as `refusal`, one for each check, listed in the
 * order the checks run.
 */
export const CLAIM_REFUSAL = {
  unknown: '优惠不存在',
  notStarted: '优惠尚未开始',
  ended: '优惠已过期',
  claimed: '您已领取过该优惠',
  soldOut: '优惠已领完',
} as const;

/**
 * Test `ok` first: the code and the claim's id exist only on success, the refusal only on failure.
 */
export type ClaimResult = { ok: true; code: string; claimId: number } | { ok: false; refusal: string };

const CODE_DIGITS = 10;

/** A code a guess will not find: ten digits from the system's secure source, never with a leading zero. */
function newCode(): string {
  // `randomInt` leaves out its upper bound, so the range is 1,000,000,000 to 9,999,999,999 and the
  // text is ten characters long each time.
  return String(randomInt(10 ** (CODE_DIGITS - 1), 10 ** CODE_DIGITS));
}

/**
 * Recognises a clash by SQLite's message, which names the table and column. The match must stay
 * this narrow: `claimCoupon` retries on true, and a new code would not cure a failure of any other
 * constraint, so its loop would not end.
 */
function isUniqueCodeClash(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed: coupon_claims\.code/.test(error.message);
}

/**
 * Gives the member one code of the coupon, or says why not, in the order a member can act on:
 * no such coupon, not yet, no longer, already yours, none left. The checks and the taking of
 * one code from the stock happen in one transaction, so the last code goes to one member.
 */
export function claimCoupon(db: Db, couponId: number, memberId: number, now: number): ClaimResult {
  // Run with `immediate()` below, which takes the write lock before the first read. No other
  // writer can then change the stock or add a claim between the checks and the writes. A refusal
  // returns before anything was written; an error thrown later also undoes the stock taken.
  return db.transaction((): ClaimResult => {
    const coupon = findPublishedCoupon(db, couponId);
    if (!coupon) return { ok: false, refusal: CLAIM_REFUSAL.unknown };
    if (now < coupon.start_time) return { ok: false, refusal: CLAIM_REFUSAL.notStarted };
    if (now > coupon.end_time) return { ok: false, refusal: CLAIM_REFUSAL.ended };
    // A claim in any state counts, so a member who has used a code cannot take a second one of the
    // same coupon. This has to come before the stock update, or a repeated tap would use up a
    // code.
    if (db.prepare('SELECT 1 FROM coupon_claims WHERE coupon_id = ? AND member_id = ?').get(couponId, memberId)) {
      return { ok: false, refusal: CLAIM_REFUSAL.claimed };
    }
    // The test and the subtraction are one statement. With a stock of 1 the first claim changes
    // one row and leaves 0; the next finds no row with stock above 0, changes none and is refused.
    // The stock never goes below zero here.
    if (db.prepare('UPDATE coupons SET stock = stock - 1 WHERE id = ? AND stock > 0').run(couponId).changes === 0) {
      return { ok: false, refusal: CLAIM_REFUSAL.soldOut };
    }
    const insert = db.prepare('INSERT INTO coupon_claims (coupon_id, member_id, code, state, created) VALUES (?, ?, ?, ?, ?)');
    // A clash of codes fails only the insert, not the transaction, so the loop draws another code
    // while the stock stays reduced by exactly one.
    for (;;) {
      const code = newCode();
      try {
        const claimId = Number(insert.run(couponId, memberId, code, CLAIM_STATE.unused, now).lastInsertRowid);
        return { ok: true, code, claimId };
      } catch (error) {
        if (!isUniqueCodeClash(error)) throw error;
      }
    }
  }).immediate();
}

/**
 * The coupon's columns keep their plain names, so the claim's own id, state and creation time come
 * under aliases (`claim_id`, `claim_state`, `claimed`), as does the merchant's name.
 */
interface ClaimRow extends CouponRow {
  claim_id: number;
  code: string;
  claim_state: number;
  claimed: number;
  merchant_name: string;
}

/** A claimed coupon as the member centre shows it. */
export interface ClaimRecord {
  id: number;
  headImg: string;
  title: string;
  pprice: number;
  price: number;
  /** 1 not used yet, 2 used, 3 not used and past its end. */
  state: number;
  startTime: number;
  endTime: number;
  codes: string;
  sinupid: number;
  merchant: { name: string; address: string };
  about: string;
  phone: string;
}

/**
 * Used wins over the end, so a used claim never turns lapsed. With an end of 1000, an unused claim
 * shows 1 at 1000 and 3 at 1001, while a used one shows 2 at both.
 */
function claimState(row: ClaimRow, now: number): number {
  if (row.claim_state === CLAIM_STATE.used) return CLAIM_STATE.used;
  return now > row.end_time ? CLAIM_STATE.lapsed : CLAIM_STATE.unused;
}

/**
 * The field names need care: `id` is the claim's id, not the coupon's, `sinupid` is the merchant's
 * id, and `about` carries the coupon's `content` rather than its `about` column.
 */
function claimRecord(row: ClaimRow, now: number): ClaimRecord {
  return {
    id: row.claim_id,
    headImg: row.head_img,
    title: row.title,
    pprice: row.pprice,
    price: row.price,
    state: claimState(row, now),
    startTime: row.start_time,
    endTime: row.end_time,
    codes: row.code,
    sinupid: row.merchant_id,
    merchant: { name: row.merchant_name, address: row.address },
    about: row.content,
    phone: row.phone,
  };
}

/**
 * No published state is asked for, so members keep seeing a claim after its coupon or merchant has
 * been taken off the public lists.
 */
const CLAIM_SELECT = `SELECT c.*, m.trade_id, m.address, m.phone, m.latitude, m.longitude, m.located, m.name AS merchant_name,
    k.id AS claim_id, k.code, k.state AS claim_state, k.created AS claimed
  FROM coupon_claims k JOIN coupons c ON c.id = k.coupon_id JOIN merchants m ON m.id = c.merchant_id`;

/** The member's own claims, newest first; a state picks those that show it now. */
export function memberClaims(db: Db, memberId: number, state: number | undefined, now: number, limit: number, offset: number): ClaimRecord[] {
  const where = ['k.member_id = @member'];
  const values: Record<string, number> = { member: memberId, now, limit, offset, used: CLAIM_STATE.used };
  // These clauses repeat the rule of `claimState` in SQL and must change together with it.
  // Filtering after the query instead would leave pages short, since the limit and offset count
  // rows. Undefined adds no clause and gives claims in every state; a number that is no claim
  // state gives an empty list without a query.
  if (state === CLAIM_STATE.used) where.push('k.state = @used');
  else if (state === CLAIM_STATE.unused) where.push('k.state <> @used AND c.end_time >= @now');
  else if (state === CLAIM_STATE.lapsed) where.push('k.state <> @used AND c.end_time < @now');
  else if (state !== undefined) return [];
  const rows = db.prepare(`${CLAIM_SELECT} WHERE ${where.join(' AND ')} ORDER BY k.created DESC, k.id DESC LIMIT @limit OFFSET @offset`).all(values) as ClaimRow[];
  return rows.map((row) => claimRecord(row, now));
}

/** One claim of the member's own; another member's is not found. */
export function memberClaim(db: Db, memberId: number, claimId: number, now: number): ClaimRecord | undefined {
  const row = db.prepare(`${CLAIM_SELECT} WHERE k.id = ? AND k.member_id = ?`).get(claimId, memberId) as ClaimRow | undefined;
  // The same `now` that a caller passes to `memberClaims` gives the same state here, as both go
  // through `claimRecord`.
  return row && claimRecord(row, now);
}

export interface CodeRow {
  id: number;
  code: string;
  state: number;
  used: number | null;
  coupon: string;
  member_id: number;
}

/**
 * `state` is given as stored, without the comparison with the coupon's end that `claimState`
 * makes. `used` is the time the code was marked used, null before that, and `coupon` is the
 * coupon's title.
 */
export function findClaimByCode(db: Db, code: string): CodeRow | undefined {
  return db
    .prepare('SELECT k.id, k.code, k.state, k.used, k.member_id, c.title AS coupon FROM coupon_claims k JOIN coupons c ON c.id = k.coupon_id WHERE k.code = ?')
    .get(code) as CodeRow | undefined;
}

/** Marks a code used at the merchant; false when it was used already (or is unknown). */
export function useClaim(db: Db, code: string, now: number): boolean {
  // The state in the WHERE clause lets a code be used once: a second call finds no unused row,
  // changes nothing and gives false, and the time of the first use stays as it was.
  return db.prepare('UPDATE coupon_claims SET state = ?, used = ? WHERE code = ? AND state = ?').run(CLAIM_STATE.used, now, code, CLAIM_STATE.unused).changes > 0;
}

/* Join-in applications. */

export const APPLICATION_STATE = { waiting: 0, approved: 1 } as const;

export interface ApplicationRow {
  id: number;
  member_id: number;
  trade_id: number;
  name: string;
  address: string;
  phone: string;
  state: number;
  /**
   * Null while the application waits; `approveApplication` fills in the merchant it created.
   */
  merchant_id: number | null;
  created: number;
}

export type NewApplication = Pick<ApplicationRow, 'member_id' | 'trade_id' | 'name' | 'address' | 'phone' | 'created'>;

/**
 * Only a waiting application of the same member with exactly the same name counts, so an approved
 * one does not stand in the way of another.
 */
export function hasWaitingApplication(db: Db, memberId: number, name: string): boolean {
  return !!db.prepare('SELECT 1 FROM merchant_applications WHERE member_id = ? AND name = ? AND state = ?').get(memberId, name, APPLICATION_STATE.waiting);
}

/**
 * The state is written into the SQL from the constant, so a caller cannot start an application in
 * another state; `NewApplication` leaves it out for the same reason.
 */
export function insertApplication(db: Db, application: NewApplication): number {
  return Number(
    db
      .prepare(
        `INSERT INTO merchant_applications (member_id, trade_id, name, address, phone, state, created)
         VALUES (@member_id, @trade_id, @name, @address, @phone, ${APPLICATION_STATE.waiting}, @created)`,
      )
      .run(application).lastInsertRowid,
  );
}

/**
 * Oldest first, so those who have waited longest head the list.
 */
export function waitingApplications(db: Db): ApplicationRow[] {
  return db.prepare('SELECT * FROM merchant_applications WHERE state = ? ORDER BY created, id').all(APPLICATION_STATE.waiting) as ApplicationRow[];
}

/**
 * Turns a waiting application into a published merchant of the member who sent it, without a
 * position (the applicant gave none); gives the merchant's id, or nothing when it was not waiting.
 */
export function approveApplication(db: Db, applicationId: number, now: number): number | undefined {
  // The new merchant and the change to the application are saved together or not at all. Without
  // the transaction, a failure between them would leave a merchant whose application still waits,
  // and approving it again would create a second one.
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM merchant_applications WHERE id = ? AND state = ?').get(applicationId, APPLICATION_STATE.waiting) as
      | ApplicationRow
      | undefined;
    if (!row) return undefined;
    // `located` has to be given as 0, because `insertMerchant` otherwise assumes 1 and the
    // placeholder 0, 0 would be shown as a position. The merchant counts as created at the
    // approval, not at the application, which puts it at the top of the newest-first list.
    const merchantId = insertMerchant(db, {
      trade_id: row.trade_id,
      circle_id: null,
      name: row.name,
      address: row.address,
      phone: row.phone,
      head_img: '',
      image: '',
      content: '',
      latitude: 0,
      longitude: 0,
      located: 0,
      member_id: row.member_id,
      is_dsf: 0,
      links: '',
      state: MERCHANT_PUBLISHED,
      created: now,
    });
    // Leaving the waiting state is what makes a second approval return undefined.
    db.prepare('UPDATE merchant_applications SET state = ?, merchant_id = ? WHERE id = ?').run(APPLICATION_STATE.approved, merchantId, row.id);
    return merchantId;
  })();
}

/* Reports and videos. */

export function insertReport(db: Db, report: { merchant_id: number; member_id: number; type: number; created: number }): number {
  return Number(
    db.prepare('INSERT INTO merchant_reports (merchant_id, member_id, type, created) VALUES (@merchant_id, @member_id, @type, @created)').run(report)
      .lastInsertRowid,
  );
}

export interface VideoRecord {
  id: number;
  title: string;
  url: string;
  image: string;
  created: number;
}

/**
 * Videos created at the same moment are ordered by id, so pages neither repeat nor skip one while
 * the table is unchanged.
 */
export function merchantVideos(db: Db, merchantId: number, limit: number, offset: number): VideoRecord[] {
  return db
    .prepare('SELECT id, title, url, image, created FROM merchant_videos WHERE merchant_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?')
    .all(merchantId, limit, offset) as VideoRecord[];
}

export function insertVideo(db: Db, video: { merchant_id: number; title: string; url: string; image: string; created: number }): number {
  return Number(
    db.prepare('INSERT INTO merchant_videos (merchant_id, title, url, image, created) VALUES (@merchant_id, @title, @url, @image, @created)').run(video)
      .lastInsertRowid,
  );
}

/* Inserts for seeds and fixtures. */

export function insertTrade(db: Db, trade: { name: string; color: string; sort: number }): number {
  return Number(db.prepare('INSERT INTO trades (name, color, sort) VALUES (@name, @color, @sort)').run(trade).lastInsertRowid);
}

/**
 * The columns a caller may leave out; `insertMerchant` has a default for each, and a name added
 * here needs one there too.
 */
type MerchantExtras = 'about' | 'share_title' | 'located' | 'member_id';
export type NewMerchant = Omit<MerchantRow, 'id' | MerchantExtras> & Partial<Pick<MerchantRow, MerchantExtras>>;

export function insertMerchant(db: Db, merchant: NewMerchant): number {
  // The defaults come first so that the caller's values replace them. A key that is present but
  // undefined also replaces its default, so an optional field should be left out rather than set
  // to undefined.
  const row = { about: '', share_title: '', located: 1, member_id: null, ...merchant };
  return Number(
    db
      .prepare(
        `INSERT INTO merchants (trade_id, circle_id, name, address, phone, head_img, image, content, latitude, longitude, is_dsf, links, state, created,
           about, share_title, located, member_id)
         VALUES (@trade_id, @circle_id, @name, @address, @phone, @head_img, @image, @content, @latitude, @longitude, @is_dsf, @links, @state, @created,
           @about, @share_title, @located, @member_id)`,
      )
      .run(row).lastInsertRowid,
  );
}

export function insertMerchantPicture(db: Db, picture: { merchant_id: number; image: string; sort: number }): number {
  return Number(db.prepare('INSERT INTO merchant_pictures (merchant_id, image, sort) VALUES (@merchant_id, @image, @sort)').run(picture).lastInsertRowid);
}

/**
 * The links and the `is_dsf` flag are set in one statement, so they cannot disagree afterwards. An
 * unknown id changes nothing and raises no error.
 */
export function setMerchantLinks(db: Db, id: number, links: string): void {
  db.prepare('UPDATE merchants SET is_dsf = 1, links = ? WHERE id = ?').run(links, id);
}

export interface NewCoupon {
  merchant_id: number;
  title: string;
  head_img: string;
  image: string;
  content: string;
  pprice: number;
  price: number;
  is_dsf: number;
  links: string;
  menu_show: number;
  state: number;
  created: number;
  /** By default the coupon runs from its creation for ninety days, with a hundred codes. */
  start_time?: number;
  end_time?: number;
  name?: string;
  about?: string;
  stock?: number;
}

/**
 * Counted in days and multiplied out to milliseconds in `insertCoupon`, so the times stored on a
 * coupon are in milliseconds: 90 days are 7,776,000,000.
 */
const DEFAULT_COUPON_DAYS = 90;

export function insertCoupon(db: Db, coupon: NewCoupon): number {
  // The default end counts from `created`, even when the caller gives a later `start_time`; a
  // coupon that starts late needs its own `end_time` to run the full ninety days.
  const row = {
    start_time: coupon.created,
    end_time: coupon.created + DEFAULT_COUPON_DAYS * 24 * 60 * 60 * 1000,
    name: '',
    about: '',
    stock: 100,
    ...coupon,
  };
  return Number(
    db
      .prepare(
        `INSERT INTO coupons (merchant_id, title, head_img, image, content, pprice, price, is_dsf, links, menu_show, state, created,
           start_time, end_time, name, about, stock)
         VALUES (@merchant_id, @title, @head_img, @image, @content, @pprice, @price, @is_dsf, @links, @menu_show, @state, @created,
           @start_time, @end_time, @name, @about, @stock)`,
      )
      .run(row).lastInsertRowid,
  );
}

/**
 * Does for a coupon what `setMerchantLinks` does for a merchant, and also sets `menu_show` to 1.
 */
export function setCouponLinks(db: Db, id: number, links: string): void {
  db.prepare('UPDATE coupons SET is_dsf = 1, links = ?, menu_show = 1 WHERE id = ?').run(links, id);
}

/** A claim as seeds write it, with a code of their own choosing. */
export function insertClaim(db: Db, claim: { coupon_id: number; member_id: number; code: string; state: number; created: number; used: number | null }): number {
  // Writes the row as given: the coupon's stock is not reduced and neither its dates nor earlier
  // claims are checked, unlike in `claimCoupon`. A code that is already taken raises the
  // database's error instead of being replaced.
  return Number(
    db
      .prepare('INSERT INTO coupon_claims (coupon_id, member_id, code, state, created, used) VALUES (@coupon_id, @member_id, @code, @state, @created, @used)')
      .run(claim).lastInsertRowid,
  );
}
