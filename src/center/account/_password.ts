import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { filled } from './formFields';

/** Changing a known password, and a new one by SMS for a member who forgot it. */
export class _password {
  constructor(private readonly ctx: AppContext) {}

  update(oldpassword: string, password: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_update_password', { oldpassword, password });
  }

  reset(mobile: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('happ_reset_password', { mobile: filled(mobile) });
  }
}
