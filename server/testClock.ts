import type { Clock } from './clock';

/** A clock the test moves by hand; it starts at a fixed moment (noon in the town). */
export class TestClock implements Clock {
  constructor(private current = Date.UTC(2025, 4, 20, 4, 0, 0)) {}

  now(): number {
    return this.current;
  }

  advance(ms: number): void {
    this.current += ms;
  }
}
