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
    return this.ctx.pipeline.post<unknown, SignInRecord>('hcapp_qiandaolog_month');
  }

  update(): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_qiandao');
  }
}
