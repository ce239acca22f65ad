import Database from 'better-sqlite3';
import { migrations, type Migration } from './migrations/index';

export type Db = Database.Database;

/** Opens (or creates) the database file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With the write-ahead log, NORMAL never corrupts the file; it only skips a disk flush per
  // write, which a view count or a session's last visit has no need of.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  keepStatements(db);
  return db;
}

/** SQL texts whose statements are kept; a text built with values in it would otherwise grow the store for good. */
export const KEPT_STATEMENTS = 500;

/**
 * Compiling a statement costs more than running it: every call's queries are compiled once and
 * kept, the least recently used dropped beyond KEPT_STATEMENTS. A statement is only ever run to
 * completion (no iterators), and a caller that wants rows as arrays says so on every use, so
 * sharing one between calls is safe.
 */
export function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement) kept.delete(sql);
    else statement = compile(sql);
    kept.set(sql, statement);
    if (kept.size > KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
    return statement;
  }) as Db['prepare'];
}

/**
 * Runs, in order and each in its own transaction, the migrations the database has not seen.
 * The schema version lives in SQLite's user_version, so a file knows how far it got.
 */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const migration of list) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}
