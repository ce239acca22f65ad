import type { Db } from '../db/database';
import type { StoredPicture } from '../media';

/** What an uploaded picture is for; a later form may only use pictures its member uploaded. */
export type PicturePurpose = 'avatar' | 'classified' | 'forum' | 'cover' | 'cover_thumbnail' | 'file';

export function recordPicture(db: Db, picture: StoredPicture, memberId: number | null, purpose: PicturePurpose, now: number): void {
  db.prepare('INSERT INTO pictures (path, member_id, purpose, width, height, created) VALUES (?, ?, ?, ?, ?, ?)').run(
    picture.path,
    memberId,
    purpose,
    picture.width,
    picture.height,
    now,
  );
}

/** Whether the path is a picture this member uploaded. */
export function isOwnPicture(db: Db, path: string, memberId: number): boolean {
  return db.prepare('SELECT 1 FROM pictures WHERE path = ? AND member_id = ?').get(path, memberId) !== undefined;
}
