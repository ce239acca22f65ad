import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { MediaStore } from '../media';
import type { ServerSettings } from '../settings';

export interface SeedContext {
  db: Db;
  media: MediaStore;
  settings: ServerSettings;
  clock: Clock;
}

/**
 * One section's demo content. It runs once per database: make the pictures first (they are
 * asynchronous), then write the rows in one transaction.
 */
export interface SeedModule {
  /** Recorded once the module has run, so a database is never seeded twice by it. */
  name: string;
  seed(ctx: SeedContext): Promise<void>;
}
