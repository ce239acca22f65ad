import type { AppContext } from '../context';
import type { ResponseEnvelope } from '../request/envelope';
import type { AdRecord, ItemType } from './types';
import { pageFields, type Pager } from '@/core/paging/pager';

/** Calls every section shares: favourites, the site information, ads and share records. */
export class CommonService {
  /**
   * The site information asked for and not answered yet. Start-up and the first screen both ask
   * while nothing is stored; they share the one request rather than pay a second round trip.
   */
  private webinfoInFlight: Promise<ResponseEnvelope> | null = null;

  constructor(private readonly ctx: AppContext) {}

  favorite(pid: string | number, type: ItemType): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_collect', { pid, type });
  }

  recollect(pid: string | number, type: ItemType): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_recollect', { pid, type });
  }

  _favoriteList<Item = unknown>(type: ItemType, pager: Pager = { pageSize: 10, pageNo: 1 }): Promise<ResponseEnvelope<unknown, Item>> {
    return this.ctx.pipeline.post('hcapp_findCollectList', { type, ...pageFields(pager) });
  }

  _findwebinfo(): Promise<ResponseEnvelope> {
    if (this.webinfoInFlight) return this.webinfoInFlight;
    const asked = this.ctx.pipeline.post('hwebc_findwebinfo');
    this.webinfoInFlight = asked;
    // Once settled, a later ask goes to the server again: a refusal or a failure is not kept.
    const clear = () => {
      if (this.webinfoInFlight === asked) this.webinfoInFlight = null;
    };
    asked.then(clear, clear);
    return asked;
  }

  showad(code: string): Promise<ResponseEnvelope<unknown, AdRecord>> {
    return this.ctx.pipeline.post('happ_showad', { code });
  }

  share(type: ItemType, pid: string | number): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_share', { type, pid });
  }
}
