import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { digest, randomToken } from './secrets';

export interface Session {
  tokenHash: string;
  memberId: number | null;
  /**
   * The server holds a record of it. A token it no longer knows (removed for idleness, say) is
   * still served, as a guest's, and the next login binds it again.
   */
  issued: boolean;
}

/** The client sends the text "false" (its initial value) or nothing before it holds a token. */
export function isTokenText(token: unknown): token is string {
  return typeof token === 'string' && token !== '' && token !== 'false' && token.length <= 128;
}

/** Sessions remembered in memory at most; past this the longest-known is read again when asked. */
export const REMEMBERED_SESSIONS = 10_000;

/** A session's last use is written again at most this often, so a busy session costs no write per call. */
export const LAST_SEEN_EVERY_MS = 60 * 60 * 1000;

interface Known {
  memberId: number | null;
  lastSeen: number;
  /** It made a call after it was given out. */
  used: boolean;
}

/** A use is written a moment after the session was given out at the earliest, so "never used" stays exact. */
const SEEN = 'MAX(@now, created + 1)';

export interface SessionTimes {
  clock: Clock;
  /** A session unused this long no longer acts as its member. */
  idleMs: number;
}

/**
 * The sessions of the site. Every call asks for its session, and the lookup is the largest part
 * of a small call, so sessions once read are remembered by their token's hash. Only this
 * server writes sessions (admin commands never do), and each write here forgets what it
 * changed: the next ask reads the database again, so a write that is rolled back leaves nothing
 * wrong behind.
 */
export class SessionStore {
  /** Member id (or null for a guest) and last use by token hash, in the order they were read. */
  private readonly known = new Map<string, Known>();

  constructor(
    private readonly db: Db,
    private readonly times: SessionTimes = { clock: { now: () => Date.now() }, idleMs: Number.POSITIVE_INFINITY },
  ) {}

  issue(area: string, now: number): string {
    const token = randomToken();
    this.db.prepare('INSERT INTO sessions (token_hash, area, created, last_seen) VALUES (?, ?, ?, ?)').run(digest(token), area, now, now);
    return token;
  }

  /** Sessions given out since that moment: the records are the count, so a restart forgets none. */
  issuedSince(since: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS count FROM sessions WHERE created > ?').get(since) as { count: number }).count;
  }

  /** The session of a token; its use is noted, and a session idle too long is ended first. */
  find(token: unknown): Session | null {
    if (!isTokenText(token)) return null;
    const tokenHash = digest(token);
    const now = this.times.clock.now();
    const known = this.known.get(tokenHash) ?? this.read(tokenHash);
    if (!known) return { tokenHash, memberId: null, issued: false };
    if (now - known.lastSeen >= this.times.idleMs) {
      this.forget(tokenHash);
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return { tokenHash, memberId: null, issued: false };
    }
    // The first call after the token was given out marks it used, so the clean-up keeps it.
    if (now - known.lastSeen >= LAST_SEEN_EVERY_MS || !known.used) {
      this.forget(tokenHash);
      this.db.prepare(`UPDATE sessions SET last_seen = ${SEEN} WHERE token_hash = @hash`).run({ now, hash: tokenHash });
    }
    return { tokenHash, memberId: known.memberId, issued: true };
  }

  /** Ties the member to the session; a token the server no longer knows is recorded again. */
  bind(session: Session, memberId: number, now: number): void {
    this.forget(session.tokenHash);
    this.db
      .prepare(
        `INSERT INTO sessions (token_hash, member_id, created, last_seen) VALUES (@hash, @member, @now, @now + 1)
         ON CONFLICT (token_hash) DO UPDATE SET member_id = excluded.member_id, last_seen = ${SEEN}`,
      )
      .run({ hash: session.tokenHash, member: memberId, now });
  }

  unbind(session: Session, now: number): void {
    this.forget(session.tokenHash);
    this.db.prepare(`UPDATE sessions SET member_id = NULL, last_seen = ${SEEN} WHERE token_hash = @hash`).run({ now, hash: session.tokenHash });
  }

  /** A new password ends the member's other logins: whoever knew the old one is out. */
  unbindOthers(memberId: number, keep: Session | null, now: number): void {
    for (const [tokenHash, known] of this.known) if (known.memberId === memberId) this.known.delete(tokenHash);
    this.db
      .prepare(`UPDATE sessions SET member_id = NULL, last_seen = ${SEEN} WHERE member_id = @member AND token_hash != @keep`)
      .run({ now, member: memberId, keep: keep?.tokenHash ?? '' });
  }

  /**
   * Removes the sessions unused for the idle time (ending their logins) and the guest sessions
   * that made no call in the day after they were given out; answers how many went. A token
   * removed here is served as a guest's when it comes back, so nothing is lost.
   */
  sweep(now: number, unusedGuestsKeptMs: number): number {
    this.known.clear();
    const idle = this.db.prepare('DELETE FROM sessions WHERE last_seen <= ?').run(now - this.times.idleMs).changes;
    const unused = this.db
      .prepare('DELETE FROM sessions WHERE member_id IS NULL AND last_seen = created AND created <= ?')
      .run(now - unusedGuestsKeptMs).changes;
    return idle + unused;
  }

  private read(tokenHash: string): Known | null {
    const row = this.db.prepare('SELECT member_id, created, last_seen FROM sessions WHERE token_hash = ?').get(tokenHash) as
      | { member_id: number | null; created: number; last_seen: number }
      | undefined;
    if (!row) return null;
    const known = { memberId: row.member_id, lastSeen: row.last_seen, used: row.last_seen !== row.created };
    this.known.set(tokenHash, known);
    if (this.known.size > REMEMBERED_SESSIONS) this.known.delete(this.known.keys().next().value as string);
    return known;
  }

  private forget(tokenHash: string): void {
    this.known.delete(tokenHash);
  }
}
