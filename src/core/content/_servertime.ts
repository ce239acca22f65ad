import type { AppContext } from '../context';
import type { ResponseEnvelope } from '../request/envelope';

/** The server's clock: the daily sign-in compares against it, never against the phone's. */
export class _servertime {
  constructor(private readonly ctx: AppContext) {}

  base(): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('happ_servertime');
  }
}
