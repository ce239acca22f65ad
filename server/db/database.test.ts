/*
 * Checks the statement cache that keepStatements adds to a better-sqlite3 database: one text gives
 * one statement object, and the number kept is bounded. Object identity, tested with toBe, tells a
 * kept statement from a recompiled one.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { KEPT_STATEMENTS, keepStatements } from './database';

function keptDb() {
  const db = new Database(':memory:');
  keepStatements(db);
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)');
  return db;
}

describe('kept statements', () => {
  it('compiles a text once and answers each run by its own parameters', () => {
    const db = keptDb();
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)');
    expect(db.prepare('INSERT INTO t (name) VALUES (?)')).toBe(insert);
    insert.run('甲');
    db.prepare('INSERT INTO t (name) VALUES (?)').run('乙');
    const byName = 'SELECT id FROM t WHERE name = @name';
    expect(db.prepare(byName).get({ name: '乙' })).toEqual({ id: 2 });
    expect(db.prepare(byName).get({ name: '甲' })).toEqual({ id: 1 });
  });

  it('keeps a bounded number of texts, dropping the least recently used', () => {
    const db = keptDb();
    const first = db.prepare('SELECT 0 AS n');
    const often = db.prepare('SELECT -1');
    // The loop adds KEPT_STATEMENTS - 1 texts to the two above, one more than fit. Asking for
    // SELECT -1 every 100 rounds keeps it recent, so SELECT 0 is the one dropped.
    for (let i = 1; i < KEPT_STATEMENTS; i += 1) {
      db.prepare(`SELECT ${i}`);
      if (i % 100 === 0) db.prepare('SELECT -1');
    }
    expect(db.prepare('SELECT -1')).toBe(often);
    const again = db.prepare('SELECT 0 AS n');
    expect(again).not.toBe(first);
    expect(again.get()).toEqual({ n: 0 });
  });
});
