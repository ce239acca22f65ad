import type { AppContext } from '../context';
import { STATE_OK, type ResponseEnvelope } from '../request/envelope';
import { STORE_DISTRICTS } from '../session/storeKeys';
import type { District } from './types';
import { keptAt } from '../offline/keptAnswer';

/**
 * The district list: fetched once per run (start-up drops the stored copy) and kept in memory and
 * the store. A copy kept offline is handed to the caller but never kept as the run's, so the next
 * screen asks the line again.
 */
export class MenuService {
  /** The named cache: the last list fetched, or the one stored when the service was created. */
  private districts: District[] | null;

  constructor(private readonly ctx: AppContext) {
    this.districts = ctx.store.get<District[]>(STORE_DISTRICTS);
  }

  async getDistrictMenu(): Promise<ResponseEnvelope<unknown, District>> {
    const answer = await this.ctx.pipeline.get<unknown, District>('happ_findCircleList');
    if (answer.state === STATE_OK && keptAt(answer) === null) {
      this.districts = answer.objs ?? [];
      this.ctx.store.set(STORE_DISTRICTS, this.districts);
    }
    return answer;
  }

  getDistrictMenuSync(): District[] | null {
    return this.districts;
  }
}
