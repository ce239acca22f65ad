import { ITEM_TYPE } from '@/core/content/types';
import { detailsHeader, searchHeader } from '@/core/ui/header/headers';
import type { HeaderOptions, ShareTarget } from '@/core/ui/header/types';

type Id = string | number;
const MORE = { text: '更多商家', route: 'biz' } as const;

/** The headers of this section's screens. */
export const bizHeaders = {
  biz: (): HeaderOptions => searchHeader({ kind: 'joinIn' }),
  'biz-details': (id: Id, share: ShareTarget | null): HeaderOptions =>
    detailsHeader({ share, favorite: { kind: 'favorite', id, type: ITEM_TYPE.merchant, from: 'biz-details' }, more: MORE }),
  /**
   * A coupon is no kind of favourite: the star keeps its merchant (none while it is unknown), and a
   * login started from it comes back to the coupon.
   */
  'biz-details_tion': (merchantId: Id | null, couponId: Id, share: ShareTarget | null): HeaderOptions =>
    detailsHeader({
      share,
      favorite: merchantId === null ? null : { kind: 'favorite', id: merchantId, type: ITEM_TYPE.merchant, from: 'biz-details_tion', loginId: couponId },
      more: MORE,
    }),
};
