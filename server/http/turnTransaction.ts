import type { Db } from '../db/database';

const CALL_SAVEPOINT = 'turn_call';

/**
 * The calls answered in one turn of the event loop run in one transaction, committed before any of
 * their answers is written: a commit per write was the largest part of a member's write, and an
 * answer never tells of a write that a crash could still take back. Each call runs in a savepoint
 * of its own, so a call that fails takes back its own writes and no other's. Immediate: the write
 * lock is taken at the start, so no write of the turn can find it taken by another connection.
 */
export class TurnTransaction {
  private open = false;

  constructor(private readonly db: Db) {}

  get isOpen(): boolean {
    return this.open;
  }

  run<T>(call: () => T): T {
    if (!this.open) {
      this.db.exec('BEGIN IMMEDIATE');
      this.open = true;
    }
    this.db.exec(`SAVEPOINT ${CALL_SAVEPOINT}`);
    try {
      const result = call();
      this.db.exec(`RELEASE ${CALL_SAVEPOINT}`);
      return result;
    } catch (error) {
      this.db.exec(`ROLLBACK TO ${CALL_SAVEPOINT}`);
      this.db.exec(`RELEASE ${CALL_SAVEPOINT}`);
      throw error;
    }
  }

  /** Makes the turn's writes durable; when that fails, none of them is kept. */
  commit(): void {
    if (!this.open) return;
    this.open = false;
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }
}
