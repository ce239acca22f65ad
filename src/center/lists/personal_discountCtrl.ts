import { reactive } from 'vue';
import { _feedback, SIGN_UP_COUPONS } from '@/core/content/_feedback';
import { getWebInfo } from '@/core/content/siteInfo';
import { PagedList } from '@/core/paging/PagedList';
import { Screen } from '@/core/screen';

/** One of the member's coupons, as the list and the details screen give it. */
export interface MyCoupon {
  id: number | string;
  headImg?: string;
  title?: string;
  pprice?: number | string;
  price?: number | string;
  /** 1 not used yet, 2 used; the server may send others (a lapsed one). */
  state?: number | string;
  startTime?: number | string;
  endTime?: number | string;
  codes?: string;
  sinupid?: number | string;
  merchant?: { name?: string; address?: string } | null;
  about?: string;
  phone?: string;
  [field: string]: unknown;
}

/** A claim past its coupon's last day and never used comes as state 3: it is stamped too, not left bare. */
const STAMPS: Record<number, string> = { 1: '未使用', 2: '已使用', 3: '已过期' };

/** The stamp of a coupon's state; none for a state it does not know. */
export function couponStamp(state: unknown): string {
  return STAMPS[Number(state)] ?? '';
}

/** The member's coupons, newest first, in an endless list; a refused page keeps the list going. */
export class personal_discountCtrl extends Screen {
  readonly list = new PagedList<MyCoupon>({
    fetch: (pageNo) => this.ctx.service(_feedback).mySignup<MyCoupon>(SIGN_UP_COUPONS, undefined, { pageSize: 10, pageNo }),
    settled: () => this.ctx.ui.hideLoading(),
    keepLoadErrorOnRefusal: true,
  });
  /** The site's small logo, drawn for a coupon without a picture. */
  readonly state = reactive({ icologo: '' });

  override created(): void {
    this.ctx.ui.showLoading();
    void this.list.doRefresh();
    void getWebInfo(this.ctx).then((webinfo) => (this.state.icologo = webinfo?.icologo ?? ''));
  }

  get isEmpty(): boolean {
    return this.list.isEmpty;
  }

  open(item: MyCoupon): void {
    this.ctx.nav.go('personal_discount_detail', { id: String(item.id) });
  }
}
