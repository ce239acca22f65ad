import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';

/** A sign-in of the month: when, and all the points it brought. */
export interface SignInRecord {
  created: number;
  jf: number;
}

/** The daily sign-in and the month's log. */
export class _qiandao {
  constructor(private readonly ctx: AppContext) {}

  query(): Promise<ResponseEnvelope<unknown, SignInRecord>> {
    return this.post<SignInRecord>('hcapp_qiandaolog_month');
  }

  update(): Promise<ResponseEnvelope> {
    return this.post('hcapp_qiandao');
  }

  private async post<T = unknown>(path: string): Promise<ResponseEnvelope<unknown, T>> {
    try {
      return await this.ctx.pipeline.post<unknown, T>(path);
    } catch (error) {
      this.ctx.platform.log.error(`${path} failed`, error);
      throw error;
    }
  }
}
