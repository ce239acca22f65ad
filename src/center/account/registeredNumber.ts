/**
 * The number just registered, for the login form the registration leads to: the login route's
 * address has no place for it. Held in memory only, and taken once.
 */
export class RegisteredNumber {
  private number = '';

  hand(number: string): void {
    this.number = number;
  }

  take(): string {
    const number = this.number;
    this.number = '';
    return number;
  }
}
