/*
 * Extends activities with a limit on places and a proposing member, then creates the tables for
 * sign-ups and proposals. It needs the tables of steps 1 and 3.
 */
import type { Migration } from './step';

/**
 * SQLite adds a NOT NULL column only with a default, which is why capacity has one; existing
 * activities get 0 and stay unlimited. The member references here have no ON DELETE action, so a
 * member with a sign-up or proposal cannot be deleted. One row per activity and member is allowed
 * whatever its state, so signing up again means updating that row.
 */
export const step008: Migration = {
  version: 8,
  name: 'activity sign-ups, places and proposals',
  sql: `
      -- Places an activity has; 0 sets no limit.
      ALTER TABLE activities ADD COLUMN capacity INTEGER NOT NULL DEFAULT 0 CHECK (capacity >= 0);
      -- The member whose proposal became this activity.
      ALTER TABLE activities ADD COLUMN member_id INTEGER REFERENCES members (id);

      CREATE TABLE activity_signups (
        id INTEGER PRIMARY KEY,
        activity_id INTEGER NOT NULL REFERENCES activities (id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members (id),
        -- The name and telephone as the sign-up form joined them.
        info TEXT NOT NULL,
        -- What the member shows at the door.
        code TEXT NOT NULL UNIQUE,
        -- 1 signed up; the state the member's list may be filtered by.
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL,
        UNIQUE (activity_id, member_id)
      );
      CREATE INDEX activity_signups_by_member ON activity_signups (member_id, created DESC, id DESC);

      CREATE TABLE activity_proposals (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id),
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        launchname TEXT NOT NULL,
        info TEXT NOT NULL,
        -- 0 waiting for the webmaster, 1 approved into activity_id.
        state INTEGER NOT NULL DEFAULT 0,
        activity_id INTEGER REFERENCES activities (id),
        created INTEGER NOT NULL
      );
      CREATE INDEX activity_proposals_by_state ON activity_proposals (state, created);
    `,
};
