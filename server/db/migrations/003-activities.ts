/*
 * Creates the activities table and the index for listing activities of one state from newest to
 * oldest, with id settling equal times.
 */
import type { Migration } from './step';

/**
 * start_time and end_time are required, but no constraint puts them in order. costmoney is text,
 * so it can hold wording as well as an amount and does not sort as a number.
 */
export const step003: Migration = {
  version: 3,
  name: 'activities',
  sql: `
      -- is_dsf: 0 the activity lives in the client, 1 or 2 it is an outside page at links.
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        about TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        cover_img TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        start_time INTEGER NOT NULL,
        end_time INTEGER NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        costmoney TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        is_dsf INTEGER NOT NULL DEFAULT 0,
        links TEXT NOT NULL DEFAULT '',
        signups INTEGER NOT NULL DEFAULT 0,
        -- 1 published; anything else is kept off the lists.
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL
      );
      CREATE INDEX activities_by_created ON activities (state, created DESC, id DESC);
    `,
};
