import { randomInt } from 'node:crypto';
import type { Db } from '../../db/database';
import { type CouponRow, findPublishedCoupon, takeCouponCode } from './coupons';

// The members' claims of coupons: each holds one code, used once at the merchant.

export const CLAIM_STATE = { unused: 1, used: 2, lapsed: 3 } as const;

export const CLAIM_REFUSAL = {
  unknown: '优惠不存在',
  notStarted: '优惠尚未开始',
  ended: '优惠已过期',
  claimed: '您已领取过该优惠',
  soldOut: '优惠已领完',
} as const;

export type ClaimResult = { ok: true; code: string; claimId: number } | { ok: false; refusal: string };

const CODE_DIGITS = 10;

/** A code a guess will not find: ten digits from the system's secure source, never with a leading zero. */
function newCode(): string {
  return String(randomInt(10 ** (CODE_DIGITS - 1), 10 ** CODE_DIGITS));
}

function isUniqueCodeClash(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed: coupon_claims\.code/.test(error.message);
}

/**
 * Gives the member one code of the coupon, or says why not, in the order a member can act on:
 * no such coupon, not yet, no longer, already yours, none left. The checks and the taking of
 * one code from the stock happen in one transaction, so the last code goes to one member.
 */
export function claimCoupon(db: Db, couponId: number, memberId: number, now: number): ClaimResult {
  return db.transaction((): ClaimResult => {
    const coupon = findPublishedCoupon(db, couponId);
    if (!coupon) return { ok: false, refusal: CLAIM_REFUSAL.unknown };
    if (now < coupon.start_time) return { ok: false, refusal: CLAIM_REFUSAL.notStarted };
    if (now > coupon.end_time) return { ok: false, refusal: CLAIM_REFUSAL.ended };
    if (db.prepare('SELECT 1 FROM coupon_claims WHERE coupon_id = ? AND member_id = ?').get(couponId, memberId)) {
      return { ok: false, refusal: CLAIM_REFUSAL.claimed };
    }
    if (!takeCouponCode(db, couponId)) return { ok: false, refusal: CLAIM_REFUSAL.soldOut };
    const insert = db.prepare('INSERT INTO coupon_claims (coupon_id, member_id, code, state, created) VALUES (?, ?, ?, ?, ?)');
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

function claimState(row: ClaimRow, now: number): number {
  if (row.claim_state === CLAIM_STATE.used) return CLAIM_STATE.used;
  return now > row.end_time ? CLAIM_STATE.lapsed : CLAIM_STATE.unused;
}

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

const CLAIM_SELECT = `SELECT c.*, m.trade_id, m.address, m.phone, m.latitude, m.longitude, m.located, m.name AS merchant_name,
    k.id AS claim_id, k.code, k.state AS claim_state, k.created AS claimed
  FROM coupon_claims k JOIN coupons c ON c.id = k.coupon_id JOIN merchants m ON m.id = c.merchant_id`;

/** The member's own claims, newest first; a state picks those that show it now. */
export function memberClaims(db: Db, memberId: number, state: number | undefined, now: number, limit: number, offset: number): ClaimRecord[] {
  const where = ['k.member_id = @member'];
  const values: Record<string, number> = { member: memberId, now, limit, offset, used: CLAIM_STATE.used };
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

export function findClaimByCode(db: Db, code: string): CodeRow | undefined {
  return db
    .prepare('SELECT k.id, k.code, k.state, k.used, k.member_id, c.title AS coupon FROM coupon_claims k JOIN coupons c ON c.id = k.coupon_id WHERE k.code = ?')
    .get(code) as CodeRow | undefined;
}

/** Marks a code used at the merchant; false when it was used already (or is unknown). */
export function useClaim(db: Db, code: string, now: number): boolean {
  return db.prepare('UPDATE coupon_claims SET state = ?, used = ? WHERE code = ? AND state = ?').run(CLAIM_STATE.used, now, code, CLAIM_STATE.unused).changes > 0;
}

/** A claim as seeds write it, with a code of their own choosing. */
export function insertClaim(db: Db, claim: { coupon_id: number; member_id: number; code: string; state: number; created: number; used: number | null }): number {
  return Number(
    db
      .prepare('INSERT INTO coupon_claims (coupon_id, member_id, code, state, created, used) VALUES (@coupon_id, @member_id, @code, @state, @created, @used)')
      .run(claim).lastInsertRowid,
  );
}

export function countMemberClaims(db: Db, memberId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM coupon_claims WHERE member_id = ?').get(memberId) as { n: number }).n;
}
