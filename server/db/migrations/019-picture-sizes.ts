/*
 * Records each picture's size and indexes pictures by time, per member and overall. SQLite needs
 * the default to add a NOT NULL column to existing rows.
 */
import type { Migration } from './step';

export const step019: Migration = {
  version: 19,
  name: 'what each uploaded picture takes on disk, a member uploads by day and old ones first',
  sql: `
      -- Pictures stored before this was counted take nothing from their member's day.
      ALTER TABLE pictures ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX pictures_by_member ON pictures (member_id, created);
      CREATE INDEX pictures_by_created ON pictures (created);
    `,
};
