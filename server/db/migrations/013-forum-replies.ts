/*
 * Numbers the replies of each forum thread with lasting floors, and keeps on each thread a count
 * of its visible replies. Floors and counts follow different rules: a deleted reply keeps its
 * floor but leaves the count. Both are worked out once for existing rows, after which triggers
 * maintain the count, while floors are left to whoever publishes a reply. A feedback table is
 * added beside them.
 */
import type { Migration } from './step';

/** Replies the floors count as written: visible (1) and deleted (2); held ones (0) have no floor yet. */
const FLOORED = '(1, 2)';

/**
 * Floors go by creation time, with the id settling ties, so no two replies of a thread share one.
 * Replies 5, 6 and 7 created at 100, 100 and 200 with states 1, 0 and 2 get floors 1, 0 and 2. The
 * unique index has to follow this fill and skips floor 0, which many held replies may share.
 */
export const step013: Migration = {
  version: 13,
  name: 'forum floors, reply authors pictures and counts, feedback and complaints',
  sql: `
      ALTER TABLE theme_replies ADD COLUMN author_img TEXT NOT NULL DEFAULT '';
      -- The floor is given when a reply is published and never changes, so a quote's "3楼"
      -- stays true after later replies are deleted; 0 while the reply waits for review.
      ALTER TABLE theme_replies ADD COLUMN lc INTEGER NOT NULL DEFAULT 0;
      UPDATE theme_replies SET lc = (
        SELECT COUNT(*) FROM theme_replies r
        WHERE r.theme_id = theme_replies.theme_id AND r.state IN ${FLOORED}
          AND (r.created < theme_replies.created OR (r.created = theme_replies.created AND r.id <= theme_replies.id))
      ) WHERE state IN ${FLOORED};
      CREATE UNIQUE INDEX theme_replies_by_floor ON theme_replies (theme_id, lc) WHERE lc > 0;
      CREATE INDEX theme_replies_by_member ON theme_replies (member_id, theme_id);
      CREATE INDEX themes_by_member ON themes (member_id, state, created);

      -- Counted by the triggers below in the writing statement's own transaction, so a list
      -- reads the count with the thread instead of counting replies for every row.
      ALTER TABLE themes ADD COLUMN replys_num INTEGER NOT NULL DEFAULT 0;
      UPDATE themes SET replys_num = (SELECT COUNT(*) FROM theme_replies r WHERE r.theme_id = themes.id AND r.state = 1);
      CREATE TRIGGER theme_reply_added AFTER INSERT ON theme_replies WHEN NEW.state = 1
      BEGIN
        UPDATE themes SET replys_num = replys_num + 1 WHERE id = NEW.theme_id;
      END;
      CREATE TRIGGER theme_reply_removed AFTER DELETE ON theme_replies WHEN OLD.state = 1
      BEGIN
        UPDATE themes SET replys_num = replys_num - 1 WHERE id = OLD.theme_id;
      END;
      CREATE TRIGGER theme_reply_changed AFTER UPDATE OF state ON theme_replies WHEN (OLD.state = 1) != (NEW.state = 1)
      BEGIN
        UPDATE themes SET replys_num = replys_num + (NEW.state = 1) - (OLD.state = 1) WHERE id = NEW.theme_id;
      END;

      -- What members write to the site manager: feedback, and complaints about forum posts,
      -- which guests may send too.
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        kind TEXT NOT NULL CHECK (kind IN ('feedback', 'complaint')),
        content TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX feedback_by_kind ON feedback (kind, created);
    `,
};
