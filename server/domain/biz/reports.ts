import type { Db } from '../../db/database';

// Members' reports about a merchant (a wrong address, a closed shop).

export function insertReport(db: Db, report: { merchant_id: number; member_id: number; type: number; created: number }): number {
  return Number(
    db.prepare('INSERT INTO merchant_reports (merchant_id, member_id, type, created) VALUES (@merchant_id, @member_id, @type, @created)').run(report)
      .lastInsertRowid,
  );
}
