/*
 * Holds the SQL that takes the schema to version 16, run once by `migrate` in the same transaction
 * that records the version, so a failure leaves the database at its earlier version. Besides
 * replacing and adding indexes it stores two values that were worked out on reading until now: a
 * thread's count of floors and a notice's top category. Existing rows are filled in here. Later
 * the top category is kept by triggers, whatever code writes the notice, while the floor count has
 * no trigger and must be raised by the code that adds a reply.
 */
import type { Migration } from './step';

/**
 * The order of statements matters: an index is dropped before its name is used again, and a column
 * is added before it is filled. A thread whose highest `lc` is 5 starts with 5 floors, one without
 * replies with 0. A notice in category 7 whose `pid` is 3 gets top category 3; one placed directly
 * in category 3, whose `pid` is 0, gets 3 too. Both triggers write only `top_catypeid`, and the
 * second watches only `catypeid`, so neither sets off the other. A `catypeid` without a category
 * would yield NULL, which the column refuses.
 */
export const step016: Migration = {
  version: 16,
  name: 'an index for every list in its order, the next floor of a thread, the top category of a notice',
  sql: `
      -- Each list is read in the order of one index, from its first row to the last of its page:
      -- the order's last column is the id, so that rows of one moment never need a sort.

      -- A news item's listed comments (visible and folded), newest or most liked first.
      CREATE INDEX news_replies_listed ON news_replies (news_id, created DESC, id DESC) WHERE state IN (1, 3);
      CREATE INDEX news_replies_liked ON news_replies (news_id, zan DESC, created DESC, id DESC) WHERE state IN (1, 3);

      -- The board: pinned threads first, then by their latest reply; and the picked ones.
      DROP INDEX themes_by_reply;
      CREATE INDEX themes_by_reply ON themes (state, iszd DESC, replytime DESC, id DESC);
      CREATE INDEX themes_picked ON themes (state, isjh, iszd DESC, replytime DESC, id DESC);
      DROP INDEX themes_by_member;
      CREATE INDEX themes_by_member ON themes (member_id, state, created DESC, id DESC);

      -- A thread's next floor is counted on the thread, in the transaction that gives it, instead
      -- of read from the highest floor of its replies.
      ALTER TABLE themes ADD COLUMN floors INTEGER NOT NULL DEFAULT 0;
      UPDATE themes SET floors = (SELECT COALESCE(MAX(lc), 0) FROM theme_replies r WHERE r.theme_id = themes.id);

      -- Notices: a top category lists its children's notices too, so each notice keeps the top
      -- category it falls under. The state comes last in each index: a list filters on it
      -- within the index, whatever states it shows.
      ALTER TABLE cate_items ADD COLUMN top_catypeid INTEGER NOT NULL DEFAULT 0;
      UPDATE cate_items SET top_catypeid = (SELECT CASE WHEN t.pid = 0 THEN t.id ELSE t.pid END FROM cate_types t WHERE t.id = cate_items.catypeid);
      CREATE TRIGGER cate_item_top_on_insert AFTER INSERT ON cate_items
      BEGIN
        UPDATE cate_items SET top_catypeid = (SELECT CASE WHEN t.pid = 0 THEN t.id ELSE t.pid END FROM cate_types t WHERE t.id = NEW.catypeid) WHERE id = NEW.id;
      END;
      CREATE TRIGGER cate_item_top_on_move AFTER UPDATE OF catypeid ON cate_items
      BEGIN
        UPDATE cate_items SET top_catypeid = (SELECT CASE WHEN t.pid = 0 THEN t.id ELSE t.pid END FROM cate_types t WHERE t.id = NEW.catypeid) WHERE id = NEW.id;
      END;
      DROP INDEX cate_items_by_type;
      DROP INDEX cate_items_by_member;
      CREATE INDEX cate_items_by_created ON cate_items (created DESC, id DESC, state);
      CREATE INDEX cate_items_by_top ON cate_items (top_catypeid, created DESC, id DESC, state);
      CREATE INDEX cate_items_by_type ON cate_items (catypeid, created DESC, id DESC, state);
      CREATE INDEX cate_items_by_member ON cate_items (member_id, created DESC, id DESC, state);

      -- Merchants newest first, of a category or a district; a member's own.
      DROP INDEX merchants_by_trade;
      CREATE INDEX merchants_by_created ON merchants (state, created DESC, id DESC);
      CREATE INDEX merchants_by_trade ON merchants (state, trade_id, created DESC, id DESC);
      CREATE INDEX merchants_by_circle ON merchants (state, circle_id, created DESC, id DESC);
      CREATE INDEX merchants_by_member ON merchants (member_id, state, created DESC, id DESC);
      -- Merchants near a point: those in the box around it are read, the nearest first.
      CREATE INDEX merchants_by_place ON merchants (state, located, latitude, longitude);

      -- Coupons newest first, of every merchant or one; a member's claims.
      DROP INDEX coupons_by_merchant;
      CREATE INDEX coupons_by_created ON coupons (state, created DESC, id DESC, end_time);
      CREATE INDEX coupons_by_merchant ON coupons (merchant_id, state, created DESC, id DESC, end_time);
      DROP INDEX coupon_claims_by_member;
      CREATE INDEX coupon_claims_by_member ON coupon_claims (member_id, created DESC, id DESC);

      -- Gifts still on offer, newest first.
      CREATE INDEX gifts_by_created ON gifts (created DESC, id DESC, end_day);

      -- A member's favourites of a kind, newest first; join-in applications of a member.
      CREATE INDEX favorites_by_created ON favorites (member_id, type, created DESC, pid DESC);
      DROP INDEX merchant_applications_by_member;
      CREATE INDEX merchant_applications_by_member ON merchant_applications (member_id, state, created DESC, id DESC);
    `,
};
