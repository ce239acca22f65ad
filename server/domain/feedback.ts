import type { Db } from '../db/database';

/*
 * What members write to the site manager: feedback from the member centre and complaints about
 * forum posts, one table for both.
 */

export type FeedbackKind = 'feedback' | 'complaint';

/** A complaint names its kind, thread and maybe reply in its text; the forum's report writes it so. */
export const COMPLAINT_PREFIX = '举报：';

export function feedbackKindOf(content: string): FeedbackKind {
  return content.startsWith(COMPLAINT_PREFIX) ? 'complaint' : 'feedback';
}

export interface FeedbackRow {
  id: number;
  member_id: number | null;
  kind: FeedbackKind;
  content: string;
  created: number;
}

export function insertFeedback(db: Db, entry: Omit<FeedbackRow, 'id'>): number {
  return Number(
    db.prepare('INSERT INTO feedback (member_id, kind, content, created) VALUES (@member_id, @kind, @content, @created)').run(entry).lastInsertRowid,
  );
}

/** Newest first; every kind when none is named. */
export function listFeedback(db: Db, kind?: FeedbackKind): FeedbackRow[] {
  const where = kind ? 'WHERE kind = @kind' : '';
  return db.prepare(`SELECT * FROM feedback ${where} ORDER BY created DESC, id DESC`).all(kind ? { kind } : {}) as FeedbackRow[];
}
