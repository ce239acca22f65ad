/*
 * Adds one index over all replies of a thread by `lc`, so a range such as 21 to 40 is read
 * directly.
 */
import type { Migration } from './step';

export const step017: Migration = {
  version: 17,
  name: 'a page of floors found by its first floor number',
  sql: `
      -- Floors are numbered without a gap, so a page of them is the range after its first number;
      -- the unique index of the floors holds only numbered ones and cannot serve an open range.
      CREATE INDEX theme_replies_by_lc ON theme_replies (theme_id, lc);
    `,
};
