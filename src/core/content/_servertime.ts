import type { AppContext } from '../context';
import type { ResponseEnvelope } from '../request/envelope';

/** The server's clock: the daily sign-in compares against it, never against the phone's. */
export class _servertime {
  constructor(private readonly ctx: AppContext) {}

  async base(): Promise<ResponseEnvelope> {
    try {
      return await this.ctx.pipeline.post('happ_servertime');
    } catch (error) {
      this.ctx.platform.log.error('happ_servertime failed', error);
      throw error;
    }
  }
}
