import type { Db } from '../db/database';
import { Refusal } from '../envelope';
import type { Limits } from '../settings';
import { digest } from './secrets';

/** Who is guessing a password: the session and address it comes from, and the number it is for. */
export interface Guesser {
  sessionHash: string;
  address: string;
  /** The number, or another name of the account for members without one. */
  account: string;
  /** The session is the member's own (logged in as this account now): only its own guesses hold it back. */
  trusted: boolean;
  /**
   * The server issued the session (and so counted it against the new-session rates). A token it
   * does not know could be made up afresh for every guess, so it never counts as clean.
   */
  issued: boolean;
}

export interface Guess {
  /** The password was right: the guess is taken back and the session trusted for the account. */
  succeeded(): void;
}

/** How long a refused guess must wait, as the message says it. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

/** Trusted sessions remembered per account. */
const MAX_TRUSTED = 20;

interface Key {
  name: 'session' | 'address' | 'numberAtAddress';
  hash: string;
  free: number;
}

/**
 * Slows down password guessing per session, per address and per number at an address. Each has a
 * few free wrong guesses; after those every further guess waits, longer each time. The counts
 * live in the database, so a restart forgives nothing.
 *
 * Others' guesses never hold back a session that has not itself guessed wrong, nor one that has
 * logged in as the account: a stranger at the same address (a campus, a company) or one guessing
 * at the number cannot lock a member out. A session that has guessed wrong is held back by its
 * address and by the number at that address too, so guessing from one address stays bounded: the
 * clean sessions it could still use are limited by the new-session rates.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Db,
    private readonly limits: Limits,
  ) {}

  /**
   * Counts the guess as wrong before the password is checked and tells whether it may be
   * checked at all. Checking takes a while, so a limit tested first and a failure counted
   * afterwards would let many guesses sent at once all through; the first of those makes the
   * session one that has guessed, so the others are held by its address as well.
   */
  begin(guesser: Guesser, now: number): Guess {
    const since = now - this.limits.guessMemoryMs;
    this.db.prepare('DELETE FROM login_guesses WHERE at <= ?').run(since);
    const keys = this.keysOf(guesser);
    const [session] = keys;
    const accountHash = digest(`guess-account:${guesser.account}`);
    const clean = guesser.trusted || this.trusts(accountHash, guesser.sessionHash) || (guesser.issued && this.wrongOf(session.hash, since).count === 0);
    const held = clean ? [session] : keys;
    const wait = Math.max(0, ...held.map((key) => this.waitFor(key, since, now)));
    if (wait > 0) throw new Refusal(`密码错误次数过多，请${waitText(wait)}后再试`);
    const insert = this.db.prepare('INSERT INTO login_guesses (key, at) VALUES (?, ?)');
    const rows = keys.map((key) => Number(insert.run(key.hash, now).lastInsertRowid));
    return {
      succeeded: () => {
        const remove = this.db.prepare('DELETE FROM login_guesses WHERE rowid = ?');
        for (const row of rows) remove.run(row);
        this.db.prepare('DELETE FROM login_guesses WHERE key = ?').run(session.hash);
        this.trust(accountHash, guesser.sessionHash, now);
      },
    };
  }

  private keysOf(guesser: Guesser): Key[] {
    return [
      { name: 'session', hash: digest(`guess-session:${guesser.sessionHash}`), free: this.limits.freeGuessesPerSession },
      { name: 'address', hash: digest(`guess-address:${guesser.address}`), free: this.limits.freeGuessesPerAddress },
      { name: 'numberAtAddress', hash: digest(`guess-number:${guesser.account}\n${guesser.address}`), free: this.limits.freeGuessesPerNumberAtAddress },
    ];
  }

  private wrongOf(hash: string, since: number): { count: number; latest: number | null } {
    return this.db.prepare('SELECT COUNT(*) AS count, MAX(at) AS latest FROM login_guesses WHERE key = ? AND at > ?').get(hash, since) as {
      count: number;
      latest: number | null;
    };
  }

  private waitFor(key: Key, since: number, now: number): number {
    const wrong = this.wrongOf(key.hash, since);
    if (wrong.count < key.free) return 0;
    const { baseMs, maxMs } = this.limits.guessDelay;
    const delay = Math.min(maxMs, baseMs * 2 ** Math.min(wrong.count - key.free, 30));
    return Math.max(0, (wrong.latest ?? now) + delay - now);
  }

  private trusts(accountHash: string, sessionHash: string): boolean {
    return this.db.prepare('SELECT 1 FROM login_trusted WHERE account_hash = ? AND session_hash = ?').get(accountHash, sessionHash) !== undefined;
  }

  private trust(accountHash: string, sessionHash: string, now: number): void {
    this.db.prepare('INSERT OR REPLACE INTO login_trusted (account_hash, session_hash, at) VALUES (?, ?, ?)').run(accountHash, sessionHash, now);
    this.db
      .prepare(
        `DELETE FROM login_trusted WHERE account_hash = @account AND session_hash NOT IN
           (SELECT session_hash FROM login_trusted WHERE account_hash = @account ORDER BY at DESC LIMIT @keep)`,
      )
      .run({ account: accountHash, keep: MAX_TRUSTED });
  }
}
