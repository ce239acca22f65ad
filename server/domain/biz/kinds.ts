import { type ContentKind, rowsInOrder } from '../content';
import { memberClaim, memberClaims } from './claims';
import { couponRecord, findPublishedCoupon, publishedCouponsAmong } from './coupons';
import { findPublishedMerchant, merchantRecord, publishedMerchantsAmong } from './merchants';

/** Merchants and coupons as members keep and share them: only published ones, coupons of open merchants. */
export const merchantKind: ContentKind = {
  type: 2,
  name: '商家',
  exists: (db, id) => findPublishedMerchant(db, id) !== undefined,
  records(db, ids) {
    return rowsInOrder(publishedMerchantsAmong(db, ids), ids).map((row) => ({ ...merchantRecord(row) }));
  },
};

export const couponKind: ContentKind = {
  type: 5,
  name: '优惠券',
  exists: (db, id) => findPublishedCoupon(db, id) !== undefined,
  records(db, ids) {
    return rowsInOrder(publishedCouponsAmong(db, ids), ids).map((row) => ({ ...couponRecord(row) }));
  },
  // A member's coupons are their sign-ups of this kind.
  signUps: {
    list: (db, { memberId, state, limit, offset, now }) => memberClaims(db, memberId, state, now, limit, offset).map((record) => ({ ...record })),
    find(db, { memberId, id, now }) {
      const record = memberClaim(db, memberId, id, now);
      return record && { ...record };
    },
  },
};
