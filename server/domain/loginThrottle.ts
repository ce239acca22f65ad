import { Refusal } from '../envelope';
import type { Limits } from '../settings';
import { RateWindows } from './rateWindows';

/** Who is guessing a password: the session and address it comes from, and the number it is for. */
export interface Guesser {
  sessionHash: string;
  address: string;
  /** The number, or another name of the account for members without one. */
  account: string;
  /**
   * The session is the member's own (logged in as this account now or before): guesses made by
   * others against the number do not hold it back.
   */
  trusted: boolean;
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

/**
 * Slows down password guessing per session, per address and per number. Each of them has a few
 * free wrong guesses; after those every further guess waits, longer each time. A number's own
 * session is not held back by guesses others made at the number, so strangers cannot lock a
 * member out; a stranger is held back by its own session and address, and, once many guesses
 * were made at the number, by the number too.
 */
export class LoginThrottle {
  private readonly failures = new RateWindows();
  private readonly trustedSessions = new Map<string, string[]>();

  constructor(private readonly limits: Limits) {}

  /**
   * Counts the guess as wrong before the password is checked and tells whether it may be
   * checked at all. Checking takes a while, so a limit tested first and a failure counted
   * afterwards would let many guesses sent at once all through.
   */
  begin(guesser: Guesser, now: number): Guess {
    const keys = this.keysOf(guesser);
    const held = guesser.trusted || this.trusts(guesser.account, guesser.sessionHash) ? keys.filter((key) => key.name !== 'number') : keys;
    const wait = Math.max(0, ...held.map((key) => this.waitFor(key.id, key.free, now)));
    if (wait > 0) throw new Refusal(`密码错误次数过多，请${waitText(wait)}后再试`);
    for (const key of keys) this.failures.add(key.id, this.limits.guessMemoryMs, now);
    return {
      succeeded: () => {
        for (const key of keys) this.failures.remove(key.id, now);
        this.failures.clear(keys[0].id);
        this.trust(guesser.account, guesser.sessionHash);
      },
    };
  }

  private keysOf(guesser: Guesser): { name: string; id: string; free: number }[] {
    return [
      { name: 'session', id: `session:${guesser.sessionHash}`, free: this.limits.freeGuessesPerSession },
      { name: 'address', id: `address:${guesser.address}`, free: this.limits.freeGuessesPerAddress },
      { name: 'number', id: `number:${guesser.account}`, free: this.limits.freeGuessesPerNumber },
    ];
  }

  private waitFor(id: string, free: number, now: number): number {
    const memory = this.limits.guessMemoryMs;
    const wrong = this.failures.count(id, memory, now);
    if (wrong < free) return 0;
    const { baseMs, maxMs } = this.limits.guessDelay;
    const delay = Math.min(maxMs, baseMs * 2 ** Math.min(wrong - free, 30));
    return Math.max(0, (this.failures.latest(id, memory, now) ?? now) + delay - now);
  }

  private trusts(account: string, sessionHash: string): boolean {
    return this.trustedSessions.get(account)?.includes(sessionHash) ?? false;
  }

  private trust(account: string, sessionHash: string): void {
    const sessions = (this.trustedSessions.get(account) ?? []).filter((hash) => hash !== sessionHash);
    this.trustedSessions.set(account, [...sessions, sessionHash].slice(-MAX_TRUSTED));
    if (this.trustedSessions.size > 50_000) this.trustedSessions.delete(this.trustedSessions.keys().next().value as string);
  }
}
