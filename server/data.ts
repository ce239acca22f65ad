import { mkdirSync, rmSync } from 'node:fs';
import { seedsOf } from './calls/define';
import { sections } from './calls/index';
import { type Clock, systemClock } from './clock';
import { databaseFileOf, uploadDirOf } from './context';
import { type Db, openDatabase } from './db/database';
import { MediaStore } from './media';
import { closeToOthers, PRIVATE_FOLDER } from './privateFiles';
import { smsLogFile } from './outside/sms';
import type { SeedModule } from './seed/module';
import { runSeeds } from './seed/run';
import { moveSeededLinks } from './domain/seedRuns';
import type { ServerSettings } from './settings';

export interface PrepareOptions {
  /** Throw away everything the server keeps and seed afresh. */
  reset?: boolean;
  clock?: Clock;
  /** The sections' seeds unless a test chooses. */
  seeds?: readonly SeedModule[];
}

/** Everything the server writes in the data directory, and nothing else there. */
export function wipeData(settings: ServerSettings): void {
  const file = databaseFileOf(settings);
  for (const path of [file, `${file}-wal`, `${file}-shm`, smsLogFile(settings.dataDir)]) rmSync(path, { force: true });
  rmSync(uploadDirOf(settings), { recursive: true, force: true });
}

/** Opens the data directory's database, creating, migrating and seeding it as needed. */
export async function prepareData(settings: ServerSettings, options: PrepareOptions = {}): Promise<{ db: Db; seeded: string[] }> {
  mkdirSync(settings.dataDir, { recursive: true, mode: PRIVATE_FOLDER });
  if (options.reset) wipeData(settings);
  const db = openDatabase(databaseFileOf(settings));
  // SQLite gives its journal files the database file's mode, so closing the file closes those too.
  closeToOthers(settings.dataDir);
  try {
    const seeded = await runSeeds(
      { db, media: new MediaStore(uploadDirOf(settings)), settings, clock: options.clock ?? systemClock },
      options.seeds ?? seedsOf(sections),
    );
    moveSeededLinks(db, String(settings.port));
    return { db, seeded };
  } catch (error) {
    db.close();
    throw error;
  }
}
