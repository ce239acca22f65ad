import type { Db } from '../db/database';

/**
 * What may be held for the site manager's approval before it is shown, by kind, with what the
 * admin command calls it. A section whose members' writings can be held adds its kind here.
 */
export const REVIEW_KINDS = {
  news: 'news comments',
  notices: 'classified notices',
  threads: 'forum threads and replies',
} as const satisfies Record<string, string>;

export type ReviewKind = keyof typeof REVIEW_KINDS;

export function isReviewKind(kind: string): kind is ReviewKind {
  return Object.prototype.hasOwnProperty.call(REVIEW_KINDS, kind);
}

/** Whether new items of the kind wait for approval; nothing does until switched on. */
export function isReviewed(db: Db, kind: ReviewKind): boolean {
  const row = db.prepare('SELECT reviewed FROM review_switches WHERE kind = ?').get(kind) as { reviewed: number } | undefined;
  return row?.reviewed === 1;
}

export function setReviewed(db: Db, kind: ReviewKind, on: boolean): void {
  db.prepare('INSERT INTO review_switches (kind, reviewed) VALUES (?, ?) ON CONFLICT (kind) DO UPDATE SET reviewed = excluded.reviewed').run(
    kind,
    on ? 1 : 0,
  );
}
