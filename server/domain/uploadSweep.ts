import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database';
import { UPLOAD_PREFIX, VARIANTS, variantPath, WEBP_COPY_SUFFIX } from '../media';
import { forgetPicture, picturesBefore } from './pictures';

/** An uploaded picture's address without its extension and variant marker: `/upload/202501/3fa2…`. */
const UPLOAD_STEM = /\/upload\/[a-z0-9_-]{1,64}\/[a-z0-9-]{1,64}/g;
const STORED_PATH = /^\/upload\/[a-z0-9_-]{1,64}\/[a-z0-9-]{1,64}\.[a-z]{3,4}$/;

/** Tables that only ever hold the server's own data, never a member's picture. */
const NO_PICTURES = new Set(['pictures', 'sessions', 'sms_messages', 'verification_codes', 'wechat_codes', 'pending_passwords', 'seed_runs']);

const stemOf = (picturePath: string) => picturePath.slice(0, picturePath.lastIndexOf('.'));

/**
 * The uploaded pictures that some record names: every text column of every table is read, so a
 * new kind of record that keeps pictures is covered without being listed here.
 */
function namedPictures(db: Db): Set<string> {
  const named = new Set<string>();
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>)
    .map((row) => row.name)
    .filter((name) => !NO_PICTURES.has(name));
  for (const table of tables) {
    const columns = (db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as Array<{ name: string; type: string }>)
      .filter((column) => column.type.toUpperCase() === 'TEXT')
      .map((column) => `"${column.name}"`);
    for (const column of columns) {
      const rows = db.prepare(`SELECT ${column} AS text FROM "${table}" WHERE ${column} LIKE '%${UPLOAD_PREFIX}%'`).pluck().iterate() as Iterable<string>;
      for (const text of rows) for (const match of text.matchAll(UPLOAD_STEM)) named.add(match[0]);
    }
  }
  return named;
}

async function removeFiles(uploadDir: string, picturePath: string): Promise<void> {
  const file = path.join(uploadDir, picturePath.slice(UPLOAD_PREFIX.length));
  const files = [file, ...VARIANTS.map((variant) => variantPath(file, variant.marker))];
  await Promise.all(files.flatMap((one) => [one, one + WEBP_COPY_SUFFIX]).map((one) => rm(one, { force: true })));
}

/**
 * Removes the uploads sent before a moment that nothing names: the pictures of a form left unsent
 * or refused, an avatar replaced, a notice taken down. Gives the removed paths.
 */
export async function sweepUnusedUploads(db: Db, uploadDir: string, before: number): Promise<string[]> {
  const old = picturesBefore(db, before);
  if (old.length === 0) return [];
  // The scan and the forgetting are one turn: no record can name a picture between the two, and
  // a form that sends one later is refused as for any picture that is not the member's.
  const named = namedPictures(db);
  const unused = old.filter((picture) => !named.has(stemOf(picture.path)));
  for (const picture of unused) forgetPicture(db, picture.id);
  for (const picture of unused) if (STORED_PATH.test(picture.path)) await removeFiles(uploadDir, picture.path);
  return unused.map((picture) => picture.path);
}
