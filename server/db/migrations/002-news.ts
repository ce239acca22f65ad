/*
 * Creates the news tables and their comment tables, and puts in the single settings row, so the
 * setting can be read as soon as the step has run. Items hang on a channel and optionally on a
 * template; comments hang on an item, and likes on a comment. Deleting an item therefore takes its
 * comments and their likes along, but a channel or template still used by an item cannot be
 * deleted.
 */
import type { Migration } from './step';

/**
 * author_name and author_img are stored in the comment itself, so they remain when the member is
 * deleted and member_id becomes NULL. State 2 only marks a comment: its row and likes stay. zan is
 * a separate counter that nothing in this SQL ties to news_reply_likes, so code adding a like has
 * both to keep in step. Both news indexes end in id to give items with equal created a fixed
 * order.
 */
export const step002: Migration = {
  version: 2,
  name: 'news: channels, items, template pages, comments and their likes',
  sql: `
      CREATE TABLE news_types (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- Template pages of the site: a news item with a template opens as that page.
      CREATE TABLE news_templates (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        head_img TEXT NOT NULL DEFAULT '',
        -- Paragraphs as a JSON array of texts; the page escapes them.
        paragraphs TEXT NOT NULL DEFAULT '[]'
      );

      CREATE TABLE news (
        id INTEGER PRIMARY KEY,
        type_id INTEGER NOT NULL REFERENCES news_types (id),
        title TEXT NOT NULL,
        about TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        is_top INTEGER NOT NULL DEFAULT 0,
        -- 1: the item is an outside page at links.
        is_dsf INTEGER NOT NULL DEFAULT 0,
        links TEXT NOT NULL DEFAULT '',
        tempid INTEGER REFERENCES news_templates (id),
        video_url TEXT NOT NULL DEFAULT '',
        rcount INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL
      );
      CREATE INDEX news_by_type ON news (type_id, created DESC, id DESC);
      CREATE INDEX news_by_created ON news (created DESC, id DESC);

      -- state: 0 waits for the site manager, 1 visible, 2 deleted, 3 visible but kept off the
      -- details page's hot list.
      CREATE TABLE news_replies (
        id INTEGER PRIMARY KEY,
        news_id INTEGER NOT NULL REFERENCES news (id) ON DELETE CASCADE,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        author_name TEXT NOT NULL DEFAULT '',
        author_img TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        lid INTEGER NOT NULL DEFAULT 0,
        isnm INTEGER NOT NULL DEFAULT 0,
        zan INTEGER NOT NULL DEFAULT 0,
        state INTEGER NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX news_replies_by_news ON news_replies (news_id, state, created DESC);

      -- One like per comment and session, so a like cannot be counted without end.
      CREATE TABLE news_reply_likes (
        reply_id INTEGER NOT NULL REFERENCES news_replies (id) ON DELETE CASCADE,
        session_hash TEXT NOT NULL,
        created INTEGER NOT NULL,
        PRIMARY KEY (reply_id, session_hash)
      );

      -- Whether new comments wait for the site manager's approval.
      CREATE TABLE news_settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        review_replies INTEGER NOT NULL DEFAULT 0
      );
      INSERT INTO news_settings (id, review_replies) VALUES (1, 0);
    `,
};
