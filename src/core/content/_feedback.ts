import type { AppContext } from '../context';
import type { ResponseEnvelope } from '../request/envelope';

/** What members write to the site: feedback from the member centre, complaints about forum posts. */
export class _feedback {
  constructor(private readonly ctx: AppContext) {}

  /** Sends the text as given; without one the field is left out, and the server decides. */
  async add(content?: string): Promise<ResponseEnvelope> {
    try {
      return await this.ctx.pipeline.post('hcapp_feedback', { content });
    } catch (error) {
      this.ctx.platform.log.error('hcapp_feedback failed', error);
      throw error;
    }
  }
}
