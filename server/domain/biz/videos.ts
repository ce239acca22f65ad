/*
 * Reads a merchant's videos one page at a time, newest first.
 */
import type { Db } from '../../db/database';

// The videos a merchant's page lists.

export interface VideoRecord {
  id: number;
  title: string;
  url: string;
  image: string;
  created: number;
}

/**
 * Equal created times put the higher id first, so offset pages split ties the same way.
 */
export function merchantVideos(db: Db, merchantId: number, limit: number, offset: number): VideoRecord[] {
  return db
    .prepare('SELECT id, title, url, image, created FROM merchant_videos WHERE merchant_id = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?')
    .all(merchantId, limit, offset) as VideoRecord[];
}
