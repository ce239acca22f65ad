import { chmodSync, lstatSync, readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The data directory holds the database and the SMS log (recovery passwords among them), so its
 * folders and files are the server user's only, whoever else shares the machine.
 */
export const PRIVATE_FOLDER = 0o700;
export const PRIVATE_FILE = 0o600;

/** Closes what an earlier version or a copy left open; what is written later is created closed. */
export function closeToOthers(dir: string): void {
  const stat = lstatSync(dir, { throwIfNoEntry: false });
  if (!stat || stat.isSymbolicLink()) return;
  if (!stat.isDirectory()) {
    if ((stat.mode & 0o777) !== PRIVATE_FILE) chmodSync(dir, PRIVATE_FILE);
    return;
  }
  if ((stat.mode & 0o777) !== PRIVATE_FOLDER) chmodSync(dir, PRIVATE_FOLDER);
  for (const name of readdirSync(dir)) closeToOthers(path.join(dir, name));
}
