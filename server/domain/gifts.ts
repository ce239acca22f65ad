import type { Db } from '../db/database';
import { townDay } from '../clock';
import { Refusal } from '../envelope';
import { award, balance } from './points';

/*
 * Gifts members exchange points for, the exchanges with their delivery data, and each
 * member's one kept delivery address.
 */

const DAY_MS = 24 * 60 * 60 * 1000;
const TOWN_UTC_OFFSET_MS = 8 * 60 * 60 * 1000;

export interface GiftRow {
  id: number;
  name: string;
  image: string;
  jf: number;
  num: number;
  end_day: number;
  created: number;
}

export interface GiftRecord {
  id: number;
  image: string;
  name: string;
  jf: number;
  num: number;
  /** Midnight in the town at the start of the offer's last day. */
  endTime: number;
}

export function giftRecord(row: GiftRow): GiftRecord {
  return { id: row.id, image: row.image, name: row.name, jf: row.jf, num: row.num, endTime: row.end_day * DAY_MS - TOWN_UTC_OFFSET_MS };
}

export interface NewGift {
  name: string;
  image: string;
  jf: number;
  num: number;
  /** The offer's last town day (`townDay`). */
  endDay: number;
  created: number;
}

export function insertGift(db: Db, gift: NewGift): number {
  return Number(
    db.prepare('INSERT INTO gifts (name, image, jf, num, end_day, created) VALUES (@name, @image, @jf, @num, @endDay, @created)').run(gift)
      .lastInsertRowid,
  );
}

/** Offers whose last day has not passed, newest first. */
export function openGifts(db: Db, now: number, window: { limit: number; offset: number }): GiftRow[] {
  return db
    .prepare('SELECT * FROM gifts WHERE end_day >= @today ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset')
    .all({ today: townDay(now), ...window }) as GiftRow[];
}

export interface Delivery {
  username: string;
  phone: string;
  address: string;
}

/**
 * One gift for its points, sent to the delivery data given. Stock, ledger and exchange change
 * together or not at all; the stock and the balance are tested in the writing statements, so
 * of two exchanges at once for the last gift (or the last points) only one goes through.
 */
export function exchangeGift(db: Db, memberId: number, giftId: number, delivery: Delivery, now: number): { gift: GiftRow; exchangeId: number } {
  return db.transaction(() => {
    const gift = db.prepare('SELECT * FROM gifts WHERE id = @giftId').get({ giftId }) as GiftRow | undefined;
    if (!gift) throw new Refusal('该礼品不存在');
    if (gift.end_day < townDay(now)) throw new Refusal('该礼品已停止兑换');
    const taken = db.prepare('UPDATE gifts SET num = num - 1 WHERE id = @giftId AND num > 0').run({ giftId });
    if (taken.changes === 0) throw new Refusal('礼品已兑完');
    if (balance(db, memberId) < gift.jf) throw new Refusal('您的积分不足');
    const exchangeId = Number(
      db
        .prepare(
          `INSERT INTO gift_exchanges (gift_id, member_id, jf, username, phone, address, created)
           VALUES (@giftId, @memberId, @jf, @username, @phone, @address, @now)`,
        )
        .run({ giftId, memberId, jf: gift.jf, ...delivery, now }).lastInsertRowid,
    );
    award(db, memberId, 'gift_exchange', String(exchangeId), -gift.jf, now);
    return { gift, exchangeId };
  })();
}

export interface ExchangeListRow extends Delivery {
  id: number;
  gift: string;
  member: string;
  jf: number;
  created: number;
}

export function allExchanges(db: Db): ExchangeListRow[] {
  return db
    .prepare(
      `SELECT e.id, g.name AS gift, COALESCE(m.mobile, m.name) AS member, e.jf, e.username, e.phone, e.address, e.created
       FROM gift_exchanges e JOIN gifts g ON g.id = e.gift_id JOIN members m ON m.id = e.member_id
       ORDER BY e.created DESC, e.id DESC`,
    )
    .all() as ExchangeListRow[];
}

export function findAddress(db: Db, memberId: number): Delivery | undefined {
  return db.prepare('SELECT username, phone, address FROM member_addresses WHERE member_id = @memberId').get({ memberId }) as Delivery | undefined;
}

export function saveAddress(db: Db, memberId: number, delivery: Delivery, now: number): void {
  db.prepare(
    `INSERT INTO member_addresses (member_id, username, phone, address, updated) VALUES (@memberId, @username, @phone, @address, @now)
     ON CONFLICT (member_id) DO UPDATE SET username = excluded.username, phone = excluded.phone, address = excluded.address, updated = excluded.updated`,
  ).run({ memberId, ...delivery, now });
}
