/*
 * Creates the base tables that later steps build on: the site's own data, members with their
 * sessions and points, and the records of messages, codes and pictures. Most of the rules are
 * carried by keys and constraints, not by code, so an insert that breaks one fails in SQLite.
 * Members are the centre: deleting one removes the points, sign-ins, favorites and shares that
 * belong to that member, while sessions and pictures stay with an empty member_id. The step must
 * run before any other, since later tables refer to members and districts.
 */
import type { Migration } from './step';

/**
 * The CHECK on site.id limits that table to one row. mobile and wechat_openid are unique but may
 * be NULL, and SQLite lets many NULLs stand in a unique column, so members with only one of the
 * two can coexist. In points_ledger, a second row with the same member, rule and award_key is
 * refused, while another key under that rule is accepted. sign_ins allows one row per member and
 * day. verification_codes is keyed by mobile, so a new code for a number must replace the old row.
 * pid in favorites and shares has no foreign key, so those rows outlive what they point to.
 */
export const step001: Migration = {
  version: 1,
  name: 'site, members, sessions, points',
  sql: `
      CREATE TABLE site (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        name TEXT NOT NULL,
        logo TEXT NOT NULL,
        icologo TEXT NOT NULL,
        area TEXT NOT NULL,
        app_guide_imgs TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT ''
      );

      CREATE TABLE districts (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE ads (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL,
        url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX ads_by_code ON ads (code, sort);

      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        mobile TEXT UNIQUE,
        password_hash TEXT,
        wechat_openid TEXT UNIQUE,
        name TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT -1,
        uemail TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        uoicq TEXT NOT NULL DEFAULT '',
        birthday INTEGER NOT NULL DEFAULT 0,
        head_img TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL
      );

      -- Tokens are kept only as their SHA-256, so a copy of the file opens no session.
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        area TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL,
        last_seen INTEGER NOT NULL
      );
      CREATE INDEX sessions_by_member ON sessions (member_id);

      -- Every change of a member's points is one row; the balance is their sum. The key makes
      -- each award happen at most once (for example one daily login per day).
      CREATE TABLE points_ledger (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        rule TEXT NOT NULL,
        award_key TEXT NOT NULL,
        points INTEGER NOT NULL,
        day INTEGER NOT NULL,
        created INTEGER NOT NULL,
        UNIQUE (member_id, rule, award_key)
      );

      CREATE TABLE sign_ins (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        day INTEGER NOT NULL,
        created INTEGER NOT NULL,
        run INTEGER NOT NULL,
        jf INTEGER NOT NULL,
        PRIMARY KEY (member_id, day)
      );

      CREATE TABLE favorites (
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        pid INTEGER NOT NULL,
        created INTEGER NOT NULL,
        PRIMARY KEY (member_id, type, pid)
      );

      CREATE TABLE shares (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        pid INTEGER NOT NULL,
        created INTEGER NOT NULL
      );

      CREATE TABLE sms_messages (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        kind TEXT NOT NULL,
        sent_at INTEGER NOT NULL
      );
      CREATE INDEX sms_by_mobile ON sms_messages (mobile, sent_at);

      CREATE TABLE verification_codes (
        mobile TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE wechat_codes (
        code_hash TEXT PRIMARY KEY,
        openid TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE pictures (
        id INTEGER PRIMARY KEY,
        path TEXT NOT NULL UNIQUE,
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        purpose TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        created INTEGER NOT NULL
      );

      CREATE TABLE seed_runs (
        name TEXT PRIMARY KEY,
        at INTEGER NOT NULL
      );
    `,
};
