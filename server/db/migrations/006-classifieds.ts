/*
 * Creates the category tree for classified notices and the notices themselves. The tree is held by
 * pid within one table, and a category cannot be deleted while a notice refers to it.
 */
import type { Migration } from './step';

/**
 * pid has no foreign key, since the 0 of a top-level category would match no row; deleting a
 * parent is thus not stopped and leaves its children behind. A notice inserted without a state
 * gets 0 and waits, and its position may be NULL, unlike a merchant's.
 */
export const step006: Migration = {
  version: 6,
  name: 'classified categories and notices',
  sql: `
      CREATE TABLE cate_types (
        id INTEGER PRIMARY KEY,
        -- 0 for a top-level category.
        pid INTEGER NOT NULL DEFAULT 0,
        name TEXT NOT NULL,
        color TEXT NOT NULL DEFAULT '',
        level INTEGER NOT NULL DEFAULT 1,
        path TEXT NOT NULL DEFAULT '',
        sequence INTEGER NOT NULL DEFAULT 0,
        sid INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX cate_types_by_parent ON cate_types (pid, sequence, id);

      -- type: 1 a private person's notice, 2 a merchant's. state: 0 awaiting review, 1 normal,
      -- 2 rejected, 3 locked.
      CREATE TABLE cate_items (
        id INTEGER PRIMARY KEY,
        catypeid INTEGER NOT NULL REFERENCES cate_types (id),
        member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
        title TEXT NOT NULL,
        type INTEGER NOT NULL,
        username TEXT NOT NULL DEFAULT '',
        merchantname TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        circle INTEGER NOT NULL DEFAULT 0,
        area TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        pictures TEXT NOT NULL DEFAULT '',
        latitude REAL,
        longitude REAL,
        state INTEGER NOT NULL DEFAULT 0,
        created INTEGER NOT NULL
      );
      CREATE INDEX cate_items_by_type ON cate_items (catypeid, state, created DESC);
    `,
};
