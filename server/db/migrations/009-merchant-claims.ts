/*
 * Widens merchants and coupons with new columns, fills in the coupons already present, and creates
 * the tables for merchant pages, reports, coupon claims and applications. The columns have to be
 * added before the UPDATE that sets them. The tables altered come from step 4, and members from
 * step 1.
 */
import type { Migration } from './step';

/**
 * 86,400,000 milliseconds. The value becomes part of this step's SQL text, so changing it would
 * change what the step does to files that have not run it yet.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The added 90 days come to 7,776,000,000 ms: a coupon created at 1,000,000,000,000 ends at
 * 1,007,776,000,000. The UPDATE touches only coupons present when the step runs; later ones
 * default to 0 for both times and for stock, so inserts must supply them. The CHECK makes an
 * update that would take stock below 0 fail. A member can hold one claim per coupon, even after
 * using it. Existing merchants get located 1, as step 4 required a position of them.
 */
export const step009: Migration = {
  version: 9,
  name: 'merchant pages, coupon periods and claims, join-in applications',
  sql: `
      -- What the merchant page shows and shares beyond the list fields.
      ALTER TABLE merchants ADD COLUMN about TEXT NOT NULL DEFAULT '';
      ALTER TABLE merchants ADD COLUMN share_title TEXT NOT NULL DEFAULT '';
      -- 0 when the merchant gave no position: its latitude and longitude mean nothing then.
      ALTER TABLE merchants ADD COLUMN located INTEGER NOT NULL DEFAULT 1;
      -- The member a join-in application made this merchant for.
      ALTER TABLE merchants ADD COLUMN member_id INTEGER REFERENCES members (id);

      CREATE TABLE merchant_pictures (
        id INTEGER PRIMARY KEY,
        merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
        image TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX merchant_pictures_by_merchant ON merchant_pictures (merchant_id, sort);

      CREATE TABLE merchant_videos (
        id INTEGER PRIMARY KEY,
        merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
        title TEXT NOT NULL DEFAULT '',
        url TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        created INTEGER NOT NULL
      );
      CREATE INDEX merchant_videos_by_merchant ON merchant_videos (merchant_id, created DESC);

      CREATE TABLE merchant_reports (
        id INTEGER PRIMARY KEY,
        merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members (id),
        type INTEGER NOT NULL,
        created INTEGER NOT NULL
      );

      -- The validity runs from the first moment of start_time to the last of end_time (ms).
      ALTER TABLE coupons ADD COLUMN start_time INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE coupons ADD COLUMN end_time INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE coupons ADD COLUMN name TEXT NOT NULL DEFAULT '';
      ALTER TABLE coupons ADD COLUMN about TEXT NOT NULL DEFAULT '';
      -- Codes still to be handed out.
      ALTER TABLE coupons ADD COLUMN stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0);
      -- Coupons from before validity and stock existed stay claimable for a season.
      UPDATE coupons SET start_time = created, end_time = created + ${90 * DAY_MS}, stock = 100;

      CREATE TABLE coupon_claims (
        id INTEGER PRIMARY KEY,
        coupon_id INTEGER NOT NULL REFERENCES coupons (id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members (id),
        code TEXT NOT NULL UNIQUE,
        -- 1 not used yet, 2 shown at the merchant and used.
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL,
        used INTEGER,
        UNIQUE (coupon_id, member_id)
      );
      CREATE INDEX coupon_claims_by_member ON coupon_claims (member_id, created DESC);

      CREATE TABLE merchant_applications (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members (id),
        trade_id INTEGER NOT NULL REFERENCES trades (id),
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        phone TEXT NOT NULL,
        -- 0 waiting for the webmaster, 1 approved into merchant_id.
        state INTEGER NOT NULL DEFAULT 0,
        merchant_id INTEGER REFERENCES merchants (id),
        created INTEGER NOT NULL
      );
      CREATE INDEX merchant_applications_by_member ON merchant_applications (member_id, state);
    `,
};
