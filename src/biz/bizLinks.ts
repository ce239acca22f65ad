import type { AppContext } from '@/core/context';
import { flagSet } from '@/core/common/flags';
import type { BizRecord, CouponRecord } from './types';

/** Where an entry was tapped: the directory's coupon strip passes the coupon's picture and menu flag on. */
export type EntryPlace = 'strip' | 'list';

/**
 * Opens a merchant or coupon of a list: its outside page in the link page, else its own page.
 * The address goes on as the entry gives it: the link page adds the channel suffix itself.
 */
export function openMerchant(ctx: AppContext, entry: BizRecord): void {
  if (flagSet(entry.isDsf)) ctx.nav.go('link', { title: entry.name ?? '', url: entry.links ?? '', image: '', menuShow: '' });
  else ctx.nav.go('biz-details', { id: entry.id });
}

export function openCoupon(ctx: AppContext, entry: CouponRecord, place: EntryPlace): void {
  if (!flagSet(entry.isDsf)) {
    ctx.nav.go('biz-details_tion', { id: entry.id });
    return;
  }
  // The list screen titles an outside coupon by the name field its rows read, as for merchants.
  const title = place === 'strip' ? entry.title : String(entry.name ?? entry.title ?? '');
  const extras = place === 'strip' ? { image: entry.image ?? '', menuShow: entry.menuShow ?? '' } : { image: '', menuShow: '' };
  ctx.nav.go('link', { title, url: entry.links ?? '', ...extras });
}
