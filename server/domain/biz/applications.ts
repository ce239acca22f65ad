/*
 * Stores members' requests for a merchant page and moves them from waiting to approved. Approval
 * inserts a merchant built from the request and writes its id back on the application row. The
 * state column links the steps: the duplicate check, the list and the approval read only waiting
 * rows. Inserting does not run the duplicate check, so a caller wanting one waiting request per
 * member and name must ask first.
 */
import type { Db } from '../../db/database';
import { insertMerchant, MERCHANT_PUBLISHED } from './merchants';

// Join-in applications: a member asks for a merchant page, which the webmaster publishes.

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
   * Left out of the insert; approval fills it in.
   */
  merchant_id: number | null;
  created: number;
}

export type NewApplication = Pick<ApplicationRow, 'member_id' | 'trade_id' | 'name' | 'address' | 'phone' | 'created'>;

/**
 * An approved application does not count, so the member may apply again under the same name.
 */
export function hasWaitingApplication(db: Db, memberId: number, name: string): boolean {
  return !!db.prepare('SELECT 1 FROM merchant_applications WHERE member_id = ? AND name = ? AND state = ?').get(memberId, name, APPLICATION_STATE.waiting);
}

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
 * Oldest first, with the id settling equal times.
 */
export function waitingApplications(db: Db): ApplicationRow[] {
  return db.prepare('SELECT * FROM merchant_applications WHERE state = ? ORDER BY created, id').all(APPLICATION_STATE.waiting) as ApplicationRow[];
}

/**
 * Turns a waiting application into a published merchant of the member who sent it, without a
 * position (the applicant gave none); gives the merchant's id, or nothing when it was not waiting.
 */
export function approveApplication(db: Db, applicationId: number, now: number): number | undefined {
  // One transaction: if the update throws, the new merchant is rolled back too.
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM merchant_applications WHERE id = ? AND state = ?').get(applicationId, APPLICATION_STATE.waiting) as
      | ApplicationRow
      | undefined;
    // An unknown id and an approved application both end here, so approving twice adds no second
    // merchant.
    if (!row) return undefined;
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
    db.prepare('UPDATE merchant_applications SET state = ?, merchant_id = ? WHERE id = ?').run(APPLICATION_STATE.approved, merchantId, row.id);
    return merchantId;
  })();
}
