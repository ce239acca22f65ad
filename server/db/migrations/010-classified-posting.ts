/*
 * Gives classified notices a view counter and a last-change time, plus an index that serves one
 * member's notices newest first.
 */
import type { Migration } from './step';

export const step010: Migration = {
  version: 10,
  name: 'classified notices: views and edits',
  sql: `
      -- How often the notice was opened.
      ALTER TABLE cate_items ADD COLUMN rcount INTEGER NOT NULL DEFAULT 0;
      -- When its author last changed it; 0 for never.
      ALTER TABLE cate_items ADD COLUMN updated INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX cate_items_by_member ON cate_items (member_id, created DESC);
    `,
};
