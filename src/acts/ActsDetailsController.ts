import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { ITEM_TYPE } from '@/core/content/types';
import type { RouteParams } from '@/core/platform/navigation';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import type { ShareTarget } from '@/core/ui/header/types';
import { ShownItem } from '@/core/wechat/ShownItem';
import { ActsService } from './ActsService';
import type { ActivityItem } from './types';

export const DETAILS_TITLE = '详情';

export interface ActsDetailsState {
  actsId: string;
  item: ActivityItem | null;
}

/**
 * One activity, in either of its layouts. The item is asked again at every showing of the kept
 * screen, and inside WeChat the share is set up again for it, since another details screen may
 * have named its own item meanwhile.
 */
abstract class ActivityScreen extends Screen {
  readonly state: ActsDetailsState;
  readonly shownItem: ShownItem<ActivityItem>;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ actsId: params.actsId ?? '', item: null }) as ActsDetailsState;
    this.shownItem = new ShownItem<ActivityItem>(ctx, {
      load: () => this.load(this.state.actsId),
      shareType: ITEM_TYPE.activity,
      afterSiteInfo: true,
      arrived: (item) => {
        this.state.item = item;
      },
    });
  }

  protected abstract load(actsId: string): Promise<ResponseEnvelope<ActivityItem>>;

  protected get acts(): ActsService {
    return this.ctx.service(ActsService);
  }

  /** The header's title: the activity's own once it is in. */
  get title(): string {
    return this.state.item?.title || DETAILS_TITLE;
  }

  /** The id share and favourite name: the activity's, which a sign-up's details carry too. */
  get activityId(): string | number {
    return this.state.item?.id ?? this.state.actsId;
  }

  /** What the share button hands to the share sheet; nothing until the activity is in. */
  get shareTarget(): ShareTarget | null {
    const item = this.state.item;
    if (!item) return null;
    return {
      message: item.about ?? '',
      subject: item.title ?? '',
      picture: item.headImg ?? '',
      route: 'acts-details',
      params: { actsId: item.id },
    };
  }

  override shown(): void {
    this.ctx.platform.timers.setTimeout(() => void this.enter(), 0);
  }

  /** Nothing loads without the site information. */
  enter(): Promise<void> {
    return this.shownItem.shown();
  }

  /** "加载失败，点击重试". */
  retry(): Promise<void> {
    return this.shownItem.retry();
  }
}

/** An activity, with the button that signs the member up. */
export class ActsDetailsController extends ActivityScreen {
  protected load(actsId: string): Promise<ResponseEnvelope<ActivityItem>> {
    return this.acts.getDetails(actsId);
  }

  /**
   * A member goes on to the sign-up form. Inside WeChat a guest is asked about on the server: one
   * it knows is marked logged in and taps again, another is authorized and comes back here;
   * elsewhere a guest logs in first and the login screen opens the form.
   */
  async signUp(): Promise<void> {
    const actsId = this.state.actsId;
    const member = await this.ctx.service(LoginGate).requireLogin({
      wechat: 'serverCheck',
      returnPath: this.ctx.nav.pathOf('acts-details', { actsId }),
      login: { from: 'acts-signUp', id: actsId },
      noPopup: true,
    });
    if (member) this.ctx.nav.go('acts-signUp', { id: actsId });
  }
}

/** One of the member's sign-ups, with its code; the route names the sign-up, its item the activity. */
export class ActsDetails1Controller extends ActivityScreen {
  override get activityId(): string | number {
    return this.state.item?.id ?? '';
  }

  protected load(actsId: string): Promise<ResponseEnvelope<ActivityItem>> {
    return this.acts.getDetails1(actsId);
  }
}
