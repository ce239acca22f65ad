import { PUBLISH_KIND } from '@/cates';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import type { FavoriteItem } from '../lists/collectionCtrl';
import { PublishFirstPage } from './publishFirstPage';

/** The merchants made from the member's join-ins, and the join-ins still waiting. */
export class publish_businessCtrl extends PublishFirstPage {
  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params, PUBLISH_KIND.merchants);
  }

  open(item: FavoriteItem): void {
    this.ctx.nav.go('biz-details', { id: String(item.id) });
  }
}
