import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database';
import { UPLOAD_PREFIX, VARIANTS, variantPath, WEBP_COPY_SUFFIX } from '../media';
import { forgetPicture, picturesBefore } from './pictures';

/** An uploaded picture's address without its extension and variant marker: `/upload/202501/3fa2…`. */
const UPLOAD_STEM = /\/upload\/[a-z0-9_-]{1,64}\/[a-z0-9-]{1,64}/g;
const STORED_PATH = /^\/upload\/[a-z0-9_-]{1,64}\/[a-z0-9-]{1,64}\.[a-z]{3,4}$/;

/** Tables that only ever hold the server's own data, never a member's picture. */
const NO_PICTURES = new Set(['pictures', 'sessions', 'sms_messages', 'verification_codes', 'wechat_codes', 'pending_passwords', 'seed_runs', 'list_slots']);

/** Rows read in one slice of the scan: a slice holds the server for a few milliseconds. */
const SLICE_ROWS = 5_000;

/** What the sweep's triggers call with every text of a record written while it runs. */
const NAMED_FUNCTION = 'upload_sweep_named';
const TRIGGER_PREFIX = 'upload_sweep_';

const stemOf = (picturePath: string) => picturePath.slice(0, picturePath.lastIndexOf('.'));

interface TextTable {
  name: string;
  /** Its text columns, quoted. */
  columns: string[];
  /** Read in slices of rowids; a table without them is read at once. */
  rowids: boolean;
}

/** Every table that may name a picture, with its text columns: a new kind of record that keeps pictures is covered without being listed here. */
function textTables(db: Db): TextTable[] {
  const tables = db.prepare("SELECT name, wr FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string; wr: number }>;
  return tables
    .filter((table) => !NO_PICTURES.has(table.name))
    .map((table) => ({
      name: table.name,
      columns: (db.prepare('SELECT name, type FROM pragma_table_info(?)').all(table.name) as Array<{ name: string; type: string }>)
        .filter((column) => column.type.toUpperCase() === 'TEXT')
        .map((column) => `"${column.name}"`),
      rowids: table.wr === 0,
    }))
    .filter((table) => table.columns.length > 0);
}

/** The triggers of a sweep under way. */
const triggersOf = (db: Db) =>
  db
    .prepare("SELECT name FROM sqlite_temp_master WHERE type = 'trigger' AND name LIKE ? ESCAPE '\\'")
    .pluck(true)
    .all(`${TRIGGER_PREFIX.replaceAll('_', '\\_')}%`) as string[];

const dataVersion = (db: Db) => db.prepare('PRAGMA data_version').pluck(true).get() as number;

/**
 * One clean-up of the uploads sent before a moment that nothing names. The records are read in
 * slices, between which the server goes on answering; what is written meanwhile is seen by
 * triggers of this connection (TEMP, never stored in the file) on every table read, so a record
 * that names a picture when the sweep ends was either read by a slice or seen written. A write
 * from another connection (an admin command), which those triggers cannot see, moves SQLite's
 * data version, and then the sweep removes nothing and the next one tries again.
 */
export class UploadSweep {
  private readonly named = new Set<string>();
  private readonly tables: TextTable[];
  private table = 0;
  private after = 0;

  private constructor(
    private readonly db: Db,
    private readonly candidates: Array<{ id: number; path: string }>,
    private readonly version: number,
  ) {
    this.tables = textTables(db);
    db.function(NAMED_FUNCTION, { varargs: true, deterministic: false }, (...texts: unknown[]) => {
      for (const text of texts) this.note(text);
      return null;
    });
    for (const table of this.tables) {
      const call = `SELECT ${NAMED_FUNCTION}(${table.columns.map((column) => `NEW.${column}`).join(', ')});`;
      db.exec(`
        CREATE TEMP TRIGGER "${TRIGGER_PREFIX}${table.name}_inserted" AFTER INSERT ON main."${table.name}" BEGIN ${call} END;
        CREATE TEMP TRIGGER "${TRIGGER_PREFIX}${table.name}_updated" AFTER UPDATE ON main."${table.name}" BEGIN ${call} END;
      `);
    }
  }

  /** Begins a sweep of the uploads sent before `before`; undefined when there are none. */
  static begin(db: Db, before: number): UploadSweep | undefined {
    const candidates = picturesBefore(db, before);
    // One sweep at a time: a second would take over the first one's triggers.
    if (candidates.length === 0 || triggersOf(db).length > 0) return undefined;
    return new UploadSweep(db, candidates, dataVersion(db));
  }

  /** Reads the next slice of records; false once all are read. */
  step(): boolean {
    const table = this.tables[this.table];
    if (table === undefined) return false;
    const named = table.columns.map((column) => `${column} LIKE '%${UPLOAD_PREFIX}%'`).join(' OR ');
    const texts = table.rowids
      ? (db: Db) =>
          db
            .prepare(`SELECT ${table.columns.join(', ')} FROM main."${table.name}" WHERE rowid > @after AND rowid <= @after + @slice AND (${named})`)
            .raw(true)
            .all({ after: this.after, slice: SLICE_ROWS }) as unknown[][]
      : (db: Db) => db.prepare(`SELECT ${table.columns.join(', ')} FROM main."${table.name}" WHERE ${named}`).raw(true).all() as unknown[][];
    for (const row of texts(this.db)) for (const text of row) this.note(text);
    const last = table.rowids ? (this.db.prepare(`SELECT MAX(rowid) FROM main."${table.name}"`).pluck(true).get() as number | null) : null;
    this.after += SLICE_ROWS;
    if (last === null || this.after >= last) {
      this.table += 1;
      this.after = 0;
    }
    return this.table < this.tables.length;
  }

  /**
   * Ends the sweep: forgets the pictures nothing names and gives them, to be removed; none when
   * another connection wrote meanwhile or the triggers were lost (a rolled-back transaction takes
   * them with it). A form that names a forgotten picture later is refused as for any picture that
   * is not the member's.
   */
  finish(): Array<{ id: number; path: string }> {
    const watched = this.dropTriggers() === this.tables.length * 2;
    if (!watched || dataVersion(this.db) !== this.version) return [];
    const unused = this.candidates.filter((picture) => !this.named.has(stemOf(picture.path)));
    for (const picture of unused) forgetPicture(this.db, picture.id);
    return unused;
  }

  /** Ends the sweep without removing anything. */
  abandon(): void {
    this.dropTriggers();
  }

  private note(text: unknown): void {
    if (typeof text !== 'string' || !text.includes(UPLOAD_PREFIX)) return;
    for (const match of text.matchAll(UPLOAD_STEM)) this.named.add(match[0]);
  }

  /** Drops the sweep's triggers; gives how many there were. */
  private dropTriggers(): number {
    const triggers = triggersOf(this.db);
    for (const name of triggers) this.db.exec(`DROP TRIGGER temp."${name}"`);
    return triggers.length;
  }
}

async function removeFiles(uploadDir: string, picturePath: string): Promise<void> {
  const file = path.join(uploadDir, picturePath.slice(UPLOAD_PREFIX.length));
  const files = [file, ...VARIANTS.map((variant) => variantPath(file, variant.marker))];
  await Promise.all(files.flatMap((one) => [one, one + WEBP_COPY_SUFFIX]).map((one) => rm(one, { force: true })));
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Removes the uploads sent before a moment that nothing names: the pictures of a form left unsent
 * or refused, an avatar replaced, a notice taken down. Gives the removed paths. The records are
 * read a slice per turn of the event loop, so a large town is never held up for long.
 */
export async function sweepUnusedUploads(db: Db, uploadDir: string, before: number): Promise<string[]> {
  const sweep = UploadSweep.begin(db, before);
  if (sweep === undefined) return [];
  let unused: Array<{ id: number; path: string }>;
  try {
    while (sweep.step()) await nextTurn();
    unused = sweep.finish();
  } catch (error) {
    sweep.abandon();
    throw error;
  }
  for (const picture of unused) if (STORED_PATH.test(picture.path)) await removeFiles(uploadDir, picture.path);
  return unused.map((picture) => picture.path);
}
