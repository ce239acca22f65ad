/*
 * Runs one admin command on the server's existing database, migrating it first and closing it even
 * when the command throws; the command's return value becomes the exit code.
 */
import { existsSync } from 'node:fs';
import Database from 'better-sqlite3';
import { runAdmin } from './admin/run';
import { databaseFileOf } from './context';
import { migrate } from './db/database';
import { readSettings } from './settings';

/** `npm run admin -- <command>`: small chores on the database of PORTAL_DATA_DIR. */
function main(argv: string[]): number {
  const file = databaseFileOf(readSettings());
  // Opening a missing path would create an empty database there.
  if (!existsSync(file)) {
    console.error(`No database at ${file}: start the server once (npm start) to create it.`);
    return 1;
  }
  const db = new Database(file);
  try {
    migrate(db);
    return runAdmin(db, argv, { line: (text) => console.log(text), table: (rows) => console.table(rows) });
  } finally {
    db.close();
  }
}

process.exitCode = main(process.argv.slice(2));
