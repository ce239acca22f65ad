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

/** Sessions remembered in memory at most; past this the longest-known is read again when asked. */
export const REMEMBERED_SESSIONS = 10_000;

/**
 * The sessions of the site. Every call asks for its session, and the lookup is the largest part
 * of a small call, so sessions once read are remembered by their token's hash. Only this
 * server writes sessions (admin commands never do), and each write here forgets what it
 * changed: the next ask reads the database again, so a write that is rolled back leaves nothing
 * wrong behind.
 */
export class SessionStore {
  /** Member id (or null for a guest) by token hash, in the order they were read. */
  private readonly known = new Map<string, number | null>();

  constructor(private readonly db: Db) {}

  issue(area: string, now: number): string {
    const token = randomToken();
    this.db.prepare('INSERT INTO sessions (token_hash, area, created, last_seen) VALUES (?, ?, ?, ?)').run(digest(token), area, now, now);
    return token;
  }

  find(token: unknown): Session | null {
    if (!isTokenText(token)) return null;
    const tokenHash = digest(token);
    const memberId = this.known.get(tokenHash);
    if (memberId !== undefined) return { tokenHash, memberId };
    const row = this.db.prepare('SELECT member_id FROM sessions WHERE token_hash = ?').get(tokenHash) as { member_id: number | null } | undefined;
    if (!row) return null;
    this.known.set(tokenHash, row.member_id);
    if (this.known.size > REMEMBERED_SESSIONS) this.known.delete(this.known.keys().next().value as string);
    return { tokenHash, memberId: row.member_id };
  }

  bind(session: Session, memberId: number, now: number): void {
    this.known.delete(session.tokenHash);
    this.db.prepare('UPDATE sessions SET member_id = ?, last_seen = ? WHERE token_hash = ?').run(memberId, now, session.tokenHash);
  }

  unbind(session: Session, now: number): void {
    this.known.delete(session.tokenHash);
    this.db.prepare('UPDATE sessions SET member_id = NULL, last_seen = ? WHERE token_hash = ?').run(now, session.tokenHash);
  }

  /** A new password ends the member's other logins: whoever knew the old one is out. */
  unbindOthers(memberId: number, keep: Session | null, now: number): void {
    for (const [tokenHash, known] of this.known) if (known === memberId) this.known.delete(tokenHash);
    this.db
      .prepare('UPDATE sessions SET member_id = NULL, last_seen = ? WHERE member_id = ? AND token_hash != ?')
      .run(now, memberId, keep?.tokenHash ?? '');
  }
}
