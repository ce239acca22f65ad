import type { AppContext } from '../context';
import type { ResponseEnvelope } from '../request/envelope';

/** The site information by GET, as the tutorial asks for it. */
export class SystemService {
  constructor(private readonly ctx: AppContext) {}

  getAppInfo(): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.get('hwebc_findwebinfo');
  }
}
