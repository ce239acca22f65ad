/*
 * Lets the database itself refuse a second guest like from one address. Likes stored earlier have
 * no digest and stay outside the partial index, so creating it cannot fail on them.
 */
import type { Migration } from './step';

export const step018: Migration = {
  version: 18,
  name: "a guest's like counted once per address",
  sql: `
      -- A guest can have sessions by the dozen, so a guest's like counts once per address (kept as
      -- a digest) as well as once per session; a member's once per member, whatever the address.
      ALTER TABLE news_reply_likes ADD COLUMN guest_address_hash TEXT;
      CREATE UNIQUE INDEX news_reply_likes_by_guest_address ON news_reply_likes (reply_id, guest_address_hash)
        WHERE member_id IS NULL AND guest_address_hash IS NOT NULL;
    `,
};
