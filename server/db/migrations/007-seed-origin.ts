/*
 * Creates a table of at most one row, which starts empty, so a reader must cope with finding none.
 */
import type { Migration } from './step';

export const step007: Migration = {
  version: 7,
  name: 'the port the demo links were written for',
  sql: `
      -- Seeds write links to this server's own stand-in pages; they name the port of the day.
      CREATE TABLE seed_origin (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        port TEXT NOT NULL
      );
    `,
};
