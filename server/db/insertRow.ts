import type { Db } from './database';

/**
 * Inserts one row and gives its id: each of `columns` is filled from the row's field of the same
 * name. The table and column names are the code's own, never a request's.
 */
export function insertRow<Row extends object>(db: Db, table: string, columns: readonly (keyof Row & string)[], row: Row): number {
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`;
  return Number(db.prepare(sql).run(row).lastInsertRowid);
}
