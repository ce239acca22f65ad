/*
 * Creates forum threads and their replies. Deleting a thread deletes its replies, while deleting a
 * member leaves both in place with member_id empty and the stored author_name intact.
 */
import type { Migration } from './step';

/**
 * replytime has no default, so a new thread must be given one before it has any reply. With state
 * and iszd both fixed, themes_by_reply yields threads by latest reply without a sort. lid has no
 * foreign key, because its 0 matches no reply and would be refused.
 */
export const step005: Migration = {
  version: 5,
  name: 'forum threads and replies',
  sql: `
      CREATE TABLE themes (
        id INTEGER PRIMARY KEY,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        author_name TEXT NOT NULL DEFAULT '',
        author_img TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        -- Picture paths joined by ",", in order; empty when there are none.
        images TEXT NOT NULL DEFAULT '',
        isnm INTEGER NOT NULL DEFAULT 0,
        -- Pinned, featured, live report.
        iszd INTEGER NOT NULL DEFAULT 0,
        isjh INTEGER NOT NULL DEFAULT 0,
        iszb INTEGER NOT NULL DEFAULT 0,
        read_num INTEGER NOT NULL DEFAULT 0,
        -- 0 waits for the site manager, 1 visible, 2 deleted.
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL,
        replytime INTEGER NOT NULL
      );
      CREATE INDEX themes_by_reply ON themes (state, iszd, replytime DESC, id DESC);

      CREATE TABLE theme_replies (
        id INTEGER PRIMARY KEY,
        theme_id INTEGER NOT NULL REFERENCES themes (id) ON DELETE CASCADE,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        author_name TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        isnm INTEGER NOT NULL DEFAULT 0,
        -- The reply answered; 0 answers the thread itself.
        lid INTEGER NOT NULL DEFAULT 0,
        images TEXT NOT NULL DEFAULT '',
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL
      );
      CREATE INDEX theme_replies_by_theme ON theme_replies (theme_id, state, created);
    `,
};
