/**
 * Counts failed logins per mobile number, so a password cannot be guessed by trying many.
 * Kept in memory: a restart forgives, which suits a stand-in server.
 */
export const LOGIN_MAX_FAILURES = 5;
export const LOGIN_LOCK_MS = 15 * 60 * 1000;

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  isLocked(mobile: string, now: number): boolean {
    return this.recent(mobile, now).length >= LOGIN_MAX_FAILURES;
  }

  /**
   * Counts a try before its password is checked, and tells whether it may go on. Checking takes
   * a while, so a lock tested first and a failure counted afterwards would let many guesses sent
   * at once all through; `succeed` forgets the count again.
   */
  attempt(mobile: string, now: number): boolean {
    if (this.isLocked(mobile, now)) return false;
    this.fail(mobile, now);
    return true;
  }

  fail(mobile: string, now: number): void {
    this.failures.set(mobile, [...this.recent(mobile, now), now]);
    if (this.failures.size > 10_000) this.forgetOld(now);
  }

  succeed(mobile: string): void {
    this.failures.delete(mobile);
  }

  private recent(mobile: string, now: number): number[] {
    return (this.failures.get(mobile) ?? []).filter((at) => now - at < LOGIN_LOCK_MS);
  }

  private forgetOld(now: number): void {
    for (const mobile of [...this.failures.keys()]) {
      if (this.recent(mobile, now).length === 0) this.failures.delete(mobile);
    }
  }
}
