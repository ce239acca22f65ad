import type { Statement } from 'better-sqlite3';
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
  // Compiled once: `exec` parses its text again at every call, and a write makes three or more of them.
  private readonly begin: Statement;
  private readonly savepoint: Statement;
  private readonly release: Statement;
  private readonly rollbackTo: Statement;
  private readonly commitTurn: Statement;

  constructor(private readonly db: Db) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.savepoint = db.prepare(`SAVEPOINT ${CALL_SAVEPOINT}`);
    this.release = db.prepare(`RELEASE ${CALL_SAVEPOINT}`);
    this.rollbackTo = db.prepare(`ROLLBACK TO ${CALL_SAVEPOINT}`);
    this.commitTurn = db.prepare('COMMIT');
  }

  get isOpen(): boolean {
    return this.open;
  }

  run<T>(call: () => T): T {
    if (!this.open) {
      this.begin.run();
      this.open = true;
    }
    this.savepoint.run();
    try {
      const result = call();
      this.release.run();
      return result;
    } catch (error) {
      this.rollbackTo.run();
      this.release.run();
      throw error;
    }
  }

  /** Makes the turn's writes durable; when that fails, none of them is kept. */
  commit(): void {
    if (!this.open) return;
    this.open = false;
    try {
      this.commitTurn.run();
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }
}
