/*
 * Creates merchant categories, merchants and their coupons, in the order in which they refer to
 * each other. Deleting a merchant deletes its coupons, whereas a category or district that a
 * merchant still refers to cannot be deleted.
 */
import type { Migration } from './step';

/**
 * circle_id may be NULL for a merchant without a district, but latitude and longitude must be
 * given. Prices are REAL, so sums of them can carry rounding errors, and no constraint keeps
 * pprice below price. Both indexes begin with state, so they serve queries that name a state
 * first.
 */
export const step004: Migration = {
  version: 4,
  name: 'merchants, their categories and coupons',
  sql: `
      CREATE TABLE trades (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        color TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE merchants (
        id INTEGER PRIMARY KEY,
        trade_id INTEGER NOT NULL REFERENCES trades (id),
        circle_id INTEGER REFERENCES districts (id),
        name TEXT NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        phone TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        -- In the map service's coordinates, as the client's distance text expects.
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        is_dsf INTEGER NOT NULL DEFAULT 0,
        links TEXT NOT NULL DEFAULT '',
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL
      );
      CREATE INDEX merchants_by_trade ON merchants (state, trade_id, created DESC);

      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY,
        merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        head_img TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        -- The offer price and the full price, in yuan.
        pprice REAL NOT NULL,
        price REAL NOT NULL,
        is_dsf INTEGER NOT NULL DEFAULT 0,
        links TEXT NOT NULL DEFAULT '',
        menu_show INTEGER NOT NULL DEFAULT 0,
        state INTEGER NOT NULL DEFAULT 1,
        created INTEGER NOT NULL
      );
      CREATE INDEX coupons_by_merchant ON coupons (state, merchant_id, created DESC);
    `,
};
