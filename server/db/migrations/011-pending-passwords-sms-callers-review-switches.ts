/*
 * Adds a table with room for one pending password per member, marks each SMS with a session hash
 * and an address, and moves the news review setting into a table keyed by kind.
 */
import type { Migration } from './step';

/**
 * The copy into review_switches has to run before news_settings is dropped, or the stored choice
 * is lost. Should news_settings have no row with id 1, the SELECT gives nothing and no 'news'
 * switch is created.
 */
export const step011: Migration = {
  version: 11,
  name: 'passwords sent but not yet used, who asked for each SMS, review switches by kind',
  sql: `
      -- A recovered password waits here until it is first used: asking for one must not lock
      -- the member out of the old one.
      CREATE TABLE pending_passwords (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        password_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );

      ALTER TABLE sms_messages ADD COLUMN session_hash TEXT NOT NULL DEFAULT '';
      ALTER TABLE sms_messages ADD COLUMN address TEXT NOT NULL DEFAULT '';
      CREATE INDEX sms_by_session ON sms_messages (session_hash, sent_at);
      CREATE INDEX sms_by_address ON sms_messages (address, sent_at);

      -- Whether new items of a kind (news comments, ...) wait for the site manager's approval.
      CREATE TABLE review_switches (
        kind TEXT PRIMARY KEY,
        reviewed INTEGER NOT NULL CHECK (reviewed IN (0, 1))
      );
      INSERT INTO review_switches (kind, reviewed) SELECT 'news', review_replies FROM news_settings WHERE id = 1;
      DROP TABLE news_settings;
    `,
};
