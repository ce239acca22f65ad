import { PUBLISH_KIND } from '@/cates';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import type { FavoriteItem } from '../lists/collectionCtrl';
import { PublishFirstPage } from './publishFirstPage';

/** The activities made from the member's proposals, and the proposals still waiting. */
export class publish_activityCtrl extends PublishFirstPage {
  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params, PUBLISH_KIND.activities);
  }

  open(item: FavoriteItem): void {
    this.ctx.nav.go('acts-details', { actsId: String(item.id) });
  }
}
