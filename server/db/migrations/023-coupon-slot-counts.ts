import type { Migration } from './step';

/** The widths counted, as the other long lists have them. */
const SHIFTS = [36, 32, 28, 24, 20];
const SHIFT_ROWS = `(VALUES ${SHIFTS.map((shift) => `(${shift})`).join(', ')}) s`;

/**
 * The coupon lists: of every merchant, of one, of a merchant's category and of its district, each
 * part an expression over a coupon `c` and its merchant `m`. A coupon is in them while it and
 * its merchant are published and it has not been marked ended.
 */
const LISTS = [
  { list: 'coupons', part: '0' },
  { list: 'coupons_merchant', part: 'c.merchant_id' },
  { list: 'coupons_trade', part: 'm.trade_id' },
  { list: 'coupons_circle', part: 'IFNULL(m.circle_id, -1)' },
];

/** Adds `sign` (1 or -1) for each coupon of `from` (over `c` and `m`) that `where` picks, to the slots of each list. */
function add(from: string, where: string, sign: 1 | -1): string {
  return LISTS.map(
    ({ list, part }) => `INSERT INTO list_slots (list, part, shift, lead, slot, n)
          SELECT '${list}', ${part}, s.column1, 0, c.created >> s.column1, ${sign} * COUNT(*) FROM ${from}, ${SHIFT_ROWS}
          WHERE ${where} AND c.state = 1 AND c.ended = 0 AND m.state = 1
          GROUP BY 1, 2, 3, 4, 5
          ON CONFLICT DO UPDATE SET n = n + excluded.n;`,
  ).join('\n        ');
}

const EMPTIED = `DELETE FROM list_slots WHERE list IN (${LISTS.map(({ list }) => `'${list}'`).join(', ')}) AND n = 0;`;
const COUPON = 'coupons c JOIN merchants m ON m.id = c.merchant_id';
const OLD_COUPON = '(SELECT OLD.merchant_id AS merchant_id, OLD.state AS state, OLD.ended AS ended, OLD.created AS created) c JOIN merchants m ON m.id = c.merchant_id';
const OLD_MERCHANT = 'coupons c JOIN (SELECT OLD.id AS id, OLD.state AS state, OLD.trade_id AS trade_id, OLD.circle_id AS circle_id) m ON m.id = c.merchant_id';

export const step023: Migration = {
  version: 23,
  name: 'coupon lists counted by time slots; ended coupons marked',
  sql: `
      -- A coupon leaves its lists when it ends, with no write: the lists count the coupons not yet
      -- marked ended, a sweep marks those past their end, and a page takes off the counts the few
      -- that ended since, found through their end. (One marked ended but not past its end, which
      -- only a clock set back can leave, makes a page read from the top.)
      ALTER TABLE coupons ADD COLUMN ended INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX coupons_ending ON coupons (end_time) WHERE ended = 0;
      CREATE INDEX coupons_ended ON coupons (end_time) WHERE ended = 1;
      -- A coupon given a new end is the sweep's to mark again.
      CREATE TRIGGER coupon_end_moved AFTER UPDATE OF end_time ON coupons WHEN NEW.ended = 1 BEGIN
        UPDATE coupons SET ended = 0 WHERE id = NEW.id;
      END;

      CREATE TRIGGER coupon_slots_on_insert AFTER INSERT ON coupons BEGIN
        ${add(COUPON, 'c.id = NEW.id', 1)}
      END;
      CREATE TRIGGER coupon_slots_on_delete AFTER DELETE ON coupons BEGIN
        ${add(OLD_COUPON, '1', -1)}
        ${EMPTIED}
      END;
      CREATE TRIGGER coupon_slots_on_update AFTER UPDATE OF merchant_id, state, ended, created ON coupons BEGIN
        ${add(OLD_COUPON, '1', -1)}
        ${add(COUPON, 'c.id = NEW.id', 1)}
        ${EMPTIED}
      END;
      -- A merchant published, taken down or moved takes its coupons with it; one removed takes
      -- them off before they go with it (by then it is no longer there to say where they were).
      CREATE TRIGGER merchant_coupon_slots_on_update AFTER UPDATE OF state, trade_id, circle_id ON merchants
      WHEN OLD.state IS NOT NEW.state OR OLD.trade_id IS NOT NEW.trade_id OR OLD.circle_id IS NOT NEW.circle_id BEGIN
        ${add(OLD_MERCHANT, '1', -1)}
        ${add(COUPON, 'm.id = NEW.id', 1)}
        ${EMPTIED}
      END;
      CREATE TRIGGER merchant_coupon_slots_on_delete BEFORE DELETE ON merchants BEGIN
        ${add(COUPON, 'm.id = OLD.id', -1)}
        ${EMPTIED}
      END;
      ${add(COUPON, '1', 1)}
    `,
};
