import type { Db } from '../db/database';

/*
 * The favourites and shares of members: which item (a content kind and its id) a member keeps
 * or has shared. The items themselves belong to their sections.
 */

export interface Keep {
  memberId: number;
  type: number;
  pid: number;
}

/** Keeping a favourite twice keeps it once, saved at the later time: the list shows it first again. */
export function keepFavorite(db: Db, keep: Keep, now: number): void {
  db.prepare(
    'INSERT INTO favorites (member_id, type, pid, created) VALUES (@memberId, @type, @pid, @now) ON CONFLICT (member_id, type, pid) DO UPDATE SET created = excluded.created',
  ).run({ ...keep, now });
}

/** Whether there was such a favourite to drop. */
export function dropFavorite(db: Db, keep: Keep): boolean {
  return db.prepare('DELETE FROM favorites WHERE member_id = @memberId AND type = @type AND pid = @pid').run(keep).changes > 0;
}

/** The ids a member keeps of one kind, newest first. */
export function favoriteIds(db: Db, memberId: number, type: number): number[] {
  const rows = db
    .prepare('SELECT pid FROM favorites WHERE member_id = @memberId AND type = @type ORDER BY created DESC, pid DESC')
    .all({ memberId, type }) as { pid: number }[];
  return rows.map((row) => row.pid);
}

export function recordShare(db: Db, share: Keep, now: number): void {
  db.prepare('INSERT INTO shares (member_id, type, pid, created) VALUES (@memberId, @type, @pid, @now)').run({ ...share, now });
}
