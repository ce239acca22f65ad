/*
 * Tests the turn transaction against a real SQLite file opened by two connections: `db` runs the
 * turn and writes, `other` only reads. What `other` sees is what has been committed, so it shows
 * when writes become visible and which ones are lost. Every case gets a fresh folder and database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TurnTransaction } from './turnTransaction';

let dir: string;
let db: Database.Database;
let other: Database.Database;
beforeEach(() => {
  // The database must be a file, as one in memory could not be shared by the two connections.
  dir = mkdtempSync(path.join(os.tmpdir(), 'portal-turn-'));
  db = new Database(path.join(dir, 'turn.db'));
  // In WAL mode a reader sees the last committed state while another connection has a write open.
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE notes (text TEXT NOT NULL)');
  other = new Database(path.join(dir, 'turn.db'));
});
afterEach(() => {
  // Both connections are closed before their folder is removed, as an open file may block its
  // removal on Windows.
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const write = (text: string) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
const seenElsewhere = () => (other.prepare('SELECT text FROM notes ORDER BY rowid').all() as { text: string }[]).map((row) => row.text);

describe('the turn transaction', () => {
  it('keeps the calls of a turn from other connections until the commit, then all of them', () => {
    const turn = new TurnTransaction(db);
    turn.run(() => write('first'));
    turn.run(() => write('second'));
    // Both calls have returned and their savepoints are released, yet nothing is visible until the
    // outer transaction commits.
    expect(seenElsewhere()).toEqual([]);
    turn.commit();
    expect(seenElsewhere()).toEqual(['first', 'second']);
    expect(turn.isOpen).toBe(false);
  });

  it('takes back the writes of a call that fails, and only those', () => {
    const turn = new TurnTransaction(db);
    turn.run(() => write('kept'));
    expect(() =>
      turn.run(() => {
        // This insert succeeds before the throw, so there is a real write for the savepoint to
        // undo.
        write('taken back');
        throw new Error('fault');
      }),
    ).toThrow('fault');
    // A call's own transaction nests in the turn's.
    turn.run(() => db.transaction(() => write('nested'))());
    turn.commit();
    expect(seenElsewhere()).toEqual(['kept', 'nested']);
  });

  it('keeps nothing of a turn whose commit fails', () => {
    // A deferred foreign key is checked at the commit, which then fails.
    db.pragma('foreign_keys = ON');
    db.exec('CREATE TABLE parents (id INTEGER PRIMARY KEY); CREATE TABLE children (parent INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)');
    const turn = new TurnTransaction(db);
    turn.run(() => write('lost'));
    // No parent 7 exists, but the deferred check lets the insert and its call succeed; the fault
    // appears only at the commit.
    turn.run(() => db.prepare('INSERT INTO children (parent) VALUES (7)').run());
    expect(() => turn.commit()).toThrow(/FOREIGN KEY/);
    // SQLite leaves the transaction open when a commit fails on a foreign key, so `commit` has to
    // roll back itself. Otherwise the next turn's BEGIN would fail.
    expect(db.inTransaction).toBe(false);
    expect(seenElsewhere()).toEqual([]);
  });
});
