import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { SystemService } from '@/core/content/SystemService';
import type { WebInfo } from '@/core/content/types';
import type { RouteLocation, RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { STORE_DID_TUTORIAL, STORE_WEBINFO } from '@/core/session/storeKeys';
import { apiPathAddress } from '../addresses';
import { outcomeOf } from '@/core/request/outcome';

/** The client's own guide pages, shipped beside index.html. */
export const BUILT_IN_GUIDES: readonly string[] = ['guide/guide1.png', 'guide/guide2.png', 'guide/guide3.png', 'guide/guide4.png'];

export interface TutorialState {
  /** The guide picture addresses, one page each. */
  tutorials: string[];
}

/** The guide pages shown before the first visit of the home screen. */
export class TutorialController extends Screen {
  readonly state: TutorialState;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ tutorials: [...BUILT_IN_GUIDES] });
  }

  override created(): void {
    this.ctx.platform.timers.setTimeout(() => void this.loadSiteGuides(), 0);
  }

  /** A member who has seen the tutorial once goes straight on to the home screen. */
  override shown(): void {
    if (this.didTutorial()) this.gotoMain();
  }

  override routeChanged(to: RouteLocation): void {
    if (to.name === 'tutorial' && this.didTutorial()) this.gotoMain();
  }

  /** "立即体验". */
  gotoMain(): void {
    this.ctx.nav.go('home');
    this.ctx.store.set(STORE_DID_TUTORIAL, true);
  }

  isLast(index: number): boolean {
    return index === this.state.tutorials.length - 1;
  }

  private didTutorial(): boolean {
    return this.ctx.store.get<boolean>(STORE_DID_TUTORIAL) === true;
  }

  /** The site's own guide pictures replace the built-in ones when it names any. */
  private async loadSiteGuides(): Promise<void> {
    let webinfo = this.ctx.store.get<WebInfo>(STORE_WEBINFO);
    if (!webinfo) {
      const outcome = await outcomeOf(this.ctx.service(SystemService).getAppInfo());
      if (outcome.kind !== 'ok' || !outcome.answer.webinfo) return;
      webinfo = outcome.answer.webinfo as WebInfo;
      this.ctx.store.set(STORE_WEBINFO, webinfo);
    }
    const pictures = (webinfo.appGuideImgs ?? '')
      .split(',')
      .map((path) => apiPathAddress(this.ctx.config.uri, path))
      .filter(Boolean);
    if (pictures.length > 0) this.state.tutorials = pictures;
  }
}
