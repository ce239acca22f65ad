import type { Db } from '../../db/database';
import { type ContentKind, rowsInOrder } from '../content';
import { memberClaim, memberClaims } from './claims';
import { couponRecord, findPublishedCoupon, publishedCouponsAmong } from './coupons';
import { findPublishedMerchant, merchantRecord, publishedMerchantsAmong } from './merchants';

/** A kind whose items are found through the section's own queries of published rows. */
function publishedKind<Row extends { id: number }>(
  kind: Pick<ContentKind, 'type' | 'name'>,
  find: (db: Db, id: number) => Row | undefined,
  among: (db: Db, ids: readonly number[]) => readonly Row[],
  record: (row: Row) => object,
): ContentKind {
  return {
    ...kind,
    exists: (db, id) => find(db, id) !== undefined,
    records: (db, ids) => rowsInOrder(among(db, ids), ids).map((row) => ({ ...record(row) })),
  };
}

/** Merchants and coupons as members keep and share them: only published ones, coupons of open merchants. */
export const merchantKind: ContentKind = publishedKind({ type: 2, name: '商家' }, findPublishedMerchant, publishedMerchantsAmong, merchantRecord);

export const couponKind: ContentKind = {
  ...publishedKind({ type: 5, name: '优惠券' }, findPublishedCoupon, publishedCouponsAmong, couponRecord),
  // A member's coupons are their sign-ups of this kind.
  signUps: {
    list: (db, { memberId, state, limit, offset, now }) => memberClaims(db, memberId, state, now, limit, offset).map((record) => ({ ...record })),
    find(db, { memberId, id, now }) {
      const record = memberClaim(db, memberId, id, now);
      return record && { ...record };
    },
  },
};
