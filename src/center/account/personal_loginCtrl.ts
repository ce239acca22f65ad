import type { RouteName } from '@/core/navigation/routeTable';
import { Screen } from '@/core/screen';

export interface CentreLink {
  text: string;
  route: RouteName;
  icon: string;
}

/** The member centre's links; the logged-out variant shows them too. */
export const CENTRE_LINKS: readonly CentreLink[] = [
  { text: '我的收藏', route: 'collection', icon: 'star-o' },
  { text: '我的优惠券', route: 'personal_discount', icon: 'coupon-o' },
  { text: '我的发布', route: 'publish', icon: 'edit' },
  { text: '每日签到', route: 'sign', icon: 'calendar-o' },
  { text: '积分说明', route: 'integral', icon: 'gold-coin-o' },
  { text: '等级说明', route: 'description', icon: 'medal-o' },
];

/** The member centre as a guest sees it, reached only by its address. */
export class personal_loginCtrl extends Screen {
  readonly links = CENTRE_LINKS;

  open(link: CentreLink): void {
    this.ctx.nav.go(link.route);
  }

  login(): void {
    this.ctx.nav.go('login', { from: '', id: '', pid: '' });
  }

  back(): void {
    this.ctx.nav.backTo('home');
  }
}
