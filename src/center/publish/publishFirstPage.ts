import { reactive } from 'vue';
import { _publish } from '@/cates';
import type { AppContext } from '@/core/context';
import { getWebInfo } from '@/core/content/siteInfo';
import type { RouteParams } from '@/core/platform/navigation';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import type { FavoriteItem } from '../lists/collectionCtrl';
import { outcomeOf } from '@/core/request/outcome';

/** A proposal or join-in still with the webmaster. */
export interface WaitingItem {
  id: number | string;
  name?: string;
  created?: number | string;
  [field: string]: unknown;
}

/** The review tabs ask for what still waits with this state. */
const WAITING = 1;

/**
 * Own activities or merchants: the published ones and those still under review, each tab the
 * first page of its kind, asked at opening (published) and at every tap. An answer fills the tab
 * that asked, however quickly the member moved on.
 */
export abstract class PublishFirstPage extends Screen {
  readonly state = reactive({
    active: 0,
    published: [] as FavoriteItem[],
    waiting: [] as WaitingItem[],
    /** Tabs whose answer came: an empty one says so. */
    answered: [false, false],
    icologo: '',
  });

  /** Opens a published row's own page. */
  abstract open(item: FavoriteItem): void;

  protected constructor(
    ctx: AppContext,
    params: RouteParams,
    private readonly kind: number,
  ) {
    super(ctx, params);
  }

  override created(): void {
    void getWebInfo(this.ctx).then((webinfo) => (this.state.icologo = webinfo?.icologo ?? ''));
    void this.load(0);
  }

  choose(tab: number): void {
    this.state.active = tab;
    void this.load(tab);
  }

  private async load(tab: number): Promise<void> {
    const service = this.ctx.service(_publish);
    const asking: Promise<ResponseEnvelope<unknown, unknown>> = tab === 0 ? service.post<FavoriteItem>(this.kind) : service.activity<WaitingItem>(this.kind, WAITING);
    const outcome = await outcomeOf(asking);
    if (outcome.kind !== 'ok') return;
    if (tab === 0) this.state.published = (outcome.answer.objs ?? []) as FavoriteItem[];
    else this.state.waiting = (outcome.answer.objs ?? []) as WaitingItem[];
    this.state.answered[tab] = true;
  }
}
