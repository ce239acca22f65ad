/*
 * Adds indexes on the sessions' times. A session leaves the partial one once it gains a member or
 * its `last_seen` moves, and a query must state the same conditions to use it.
 */
import type { Migration } from './step';

export const step021: Migration = {
  version: 21,
  name: 'sessions found by when they were last used',
  sql: `
      -- Sessions idle for long are removed, and guest sessions that never made a call after they
      -- were given out are removed a day later: both found without reading the whole table.
      -- The sessions given out in the last hour are counted for the whole server's rate.
      CREATE INDEX sessions_by_last_seen ON sessions (last_seen);
      CREATE INDEX sessions_by_created ON sessions (created);
      CREATE INDEX sessions_never_used ON sessions (created) WHERE member_id IS NULL AND last_seen = created;
    `,
};
