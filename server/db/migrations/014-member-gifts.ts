/*
 * Creates the tables behind exchanging points for gifts: the offers with their price and stock,
 * the exchanges members have made, and one current delivery address per member.
 */
import type { Migration } from './step';

/**
 * An exchange holds its own jf, so a later change to the gift's figure leaves it alone. Its
 * gift_id has no ON DELETE action, so with foreign keys enforced a gift that has been exchanged
 * cannot be deleted, while deleting a member removes their exchanges and address. Stock may reach
 * 0, but the CHECK refuses anything below.
 */
export const step014: Migration = {
  version: 14,
  name: 'gifts for points, their exchanges and members delivery addresses',
  sql: `
      -- An offer runs to the end of its last town day (end_day counts days as townDay does).
      CREATE TABLE gifts (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        jf INTEGER NOT NULL CHECK (jf > 0),
        num INTEGER NOT NULL CHECK (num >= 0),
        end_day INTEGER NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX gifts_by_end ON gifts (end_day, created);

      -- The delivery data is copied into each exchange: a later change of the member's
      -- address must not move a parcel already on its way.
      CREATE TABLE gift_exchanges (
        id INTEGER PRIMARY KEY,
        gift_id INTEGER NOT NULL REFERENCES gifts (id),
        member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
        jf INTEGER NOT NULL,
        username TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        created INTEGER NOT NULL
      );
      CREATE INDEX gift_exchanges_by_member ON gift_exchanges (member_id, created);

      CREATE TABLE member_addresses (
        member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
        username TEXT NOT NULL,
        phone TEXT NOT NULL,
        address TEXT NOT NULL,
        updated INTEGER NOT NULL
      );
    `,
};
