/*
 * Stores each news item's number of listed comments on the item itself, filled once from the
 * existing comments and then kept by three triggers, and ties comment likes to members so that one
 * member can like a comment only once.
 */
import type { Migration } from './step';

/** Comments the lists show: visible (1) and folded (3). */
const LISTED = '(1, 3)';

/**
 * The change trigger compares listed with listed, not state with state: going from 1 to 3 fires
 * nothing, going from 1 to 0 takes one off and adds none, and moving a listed comment takes one
 * from the old item and gives one to the new. The like index skips rows without a member, so
 * guests' likes never clash in it.
 */
export const step012: Migration = {
  version: 12,
  name: 'news items keep their comment count; a member likes a comment once',
  sql: `
      -- Counted by the triggers below in the writing statement's own transaction, so a list
      -- reads the count with the item instead of counting comments for every row.
      ALTER TABLE news ADD COLUMN reply_count INTEGER NOT NULL DEFAULT 0;
      UPDATE news SET reply_count = (SELECT COUNT(*) FROM news_replies r WHERE r.news_id = news.id AND r.state IN ${LISTED});

      CREATE TRIGGER news_reply_added AFTER INSERT ON news_replies WHEN NEW.state IN ${LISTED}
      BEGIN
        UPDATE news SET reply_count = reply_count + 1 WHERE id = NEW.news_id;
      END;
      CREATE TRIGGER news_reply_removed AFTER DELETE ON news_replies WHEN OLD.state IN ${LISTED}
      BEGIN
        UPDATE news SET reply_count = reply_count - 1 WHERE id = OLD.news_id;
      END;
      CREATE TRIGGER news_reply_changed AFTER UPDATE OF state, news_id ON news_replies
      WHEN (OLD.state IN ${LISTED}) != (NEW.state IN ${LISTED}) OR OLD.news_id != NEW.news_id
      BEGIN
        UPDATE news SET reply_count = reply_count - (OLD.state IN ${LISTED}) WHERE id = OLD.news_id;
        UPDATE news SET reply_count = reply_count + (NEW.state IN ${LISTED}) WHERE id = NEW.news_id;
      END;

      -- A logged-in member's like counts once whichever session it comes from; a guest's once
      -- per session (and new sessions are limited per address).
      ALTER TABLE news_reply_likes ADD COLUMN member_id INTEGER REFERENCES members (id) ON DELETE SET NULL;
      CREATE UNIQUE INDEX news_reply_likes_by_member ON news_reply_likes (reply_id, member_id) WHERE member_id IS NOT NULL;
    `,
};
