/*
 * Records notice refreshes by member and town day, and gives the site record a daily allowance to
 * hold them against, along with the contact page's own fields.
 */
import type { Migration } from './step';

/**
 * The notice_id column deliberately carries no foreign key, so a refresh row outlives its notice
 * and still counts for the day; only deleting the member removes it. An allowance of 0 is valid, a
 * negative one is refused.
 */
export const step015: Migration = {
  version: 15,
  name: 'notice refreshes, the daily refresh allowance and the contact page',
  sql: `
      -- How many refreshes a member has made on a town day. A deleted notice's refreshes stay
      -- counted: deleting and posting again gives no new ones.
      CREATE TABLE cate_refreshes (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        notice_id INTEGER NOT NULL,
        day INTEGER NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX cate_refreshes_by_member_day ON cate_refreshes (member_id, day);

      -- Refreshes one member may make in a town day.
      ALTER TABLE site ADD COLUMN cate_refreshes_per_day INTEGER NOT NULL DEFAULT 3 CHECK (cate_refreshes_per_day >= 0);

      -- The contact page: the site's phone and e-mail come from its record, these beside them.
      ALTER TABLE site ADD COLUMN contact_address TEXT NOT NULL DEFAULT '';
      ALTER TABLE site ADD COLUMN contact_hours TEXT NOT NULL DEFAULT '';
      ALTER TABLE site ADD COLUMN contact_img TEXT NOT NULL DEFAULT '';
    `,
};
