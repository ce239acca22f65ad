import type { Db } from '../db/database';
import { digest, randomToken } from './secrets';

export interface Session {
  tokenHash: string;
  memberId: number | null;
}

/** The client sends the text "false" (its initial value) or nothing before it holds a token. */
export function isTokenText(token: unknown): token is string {
  return typeof token === 'string' && token !== '' && token !== 'false' && token.length <= 128;
}

export function issueSession(db: Db, area: string, now: number): string {
  const token = randomToken();
  db.prepare('INSERT INTO sessions (token_hash, area, created, last_seen) VALUES (?, ?, ?, ?)').run(digest(token), area, now, now);
  return token;
}

export function findSession(db: Db, token: unknown): Session | null {
  if (!isTokenText(token)) return null;
  const row = db.prepare('SELECT token_hash, member_id FROM sessions WHERE token_hash = ?').get(digest(token)) as
    | { token_hash: string; member_id: number | null }
    | undefined;
  return row ? { tokenHash: row.token_hash, memberId: row.member_id } : null;
}

export function bindMember(db: Db, session: Session, memberId: number, now: number): void {
  db.prepare('UPDATE sessions SET member_id = ?, last_seen = ? WHERE token_hash = ?').run(memberId, now, session.tokenHash);
}

export function unbindMember(db: Db, session: Session, now: number): void {
  db.prepare('UPDATE sessions SET member_id = NULL, last_seen = ? WHERE token_hash = ?').run(now, session.tokenHash);
}

/** A new password ends the member's other logins: whoever knew the old one is out. */
export function unbindOtherSessions(db: Db, memberId: number, keep: Session | null, now: number): void {
  db.prepare('UPDATE sessions SET member_id = NULL, last_seen = ? WHERE member_id = ? AND token_hash != ?').run(now, memberId, keep?.tokenHash ?? '');
}
