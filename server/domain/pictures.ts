import type { Db } from '../db/database';
import type { StoredPicture } from '../media';

/** What an uploaded picture is for; a later form may only use pictures its member uploaded. */
export type PicturePurpose = 'avatar' | 'classified' | 'forum' | 'cover' | 'cover_thumbnail' | 'file';

export function recordPicture(db: Db, picture: StoredPicture, memberId: number | null, purpose: PicturePurpose, now: number): void {
  db.prepare('INSERT INTO pictures (path, member_id, purpose, width, height, bytes, created) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    picture.path,
    memberId,
    purpose,
    picture.width,
    picture.height,
    picture.bytes,
    now,
  );
}

/** Whether the path is a picture this member uploaded. */
export function isOwnPicture(db: Db, path: string, memberId: number): boolean {
  return db.prepare('SELECT 1 FROM pictures WHERE path = ? AND member_id = ?').get(path, memberId) !== undefined;
}

/** How many pictures a member stored after a moment, and what they take on disk. */
export function picturesSince(db: Db, memberId: number, since: number): { count: number; bytes: number } {
  return db
    .prepare('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM pictures WHERE member_id = ? AND created > ?')
    .get(memberId, since) as { count: number; bytes: number };
}

/** Uploaded pictures stored before a moment. */
export function picturesBefore(db: Db, before: number): Array<{ id: number; path: string }> {
  return db.prepare('SELECT id, path FROM pictures WHERE created < ?').all(before) as Array<{ id: number; path: string }>;
}

export function forgetPicture(db: Db, id: number): void {
  db.prepare('DELETE FROM pictures WHERE id = ?').run(id);
}
