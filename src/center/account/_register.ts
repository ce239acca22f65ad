import type { AppContext } from '@/core/context';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { filled } from './formFields';

/** What the registration form collects. */
export interface RegistrationRecord {
  mobile: string;
  password: string;
  /** The verification code received by SMS. */
  yzm: string;
  /** Never filled: the session's own token goes with every call. */
  token: string;
  /** The member accepts the user service agreement. */
  checked: boolean;
}

/** Registration by a code sent by SMS. */
export class _register {
  constructor(private readonly ctx: AppContext) {}

  yz(mobile: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('happ_register_yz', { mobile });
  }

  update(record: RegistrationRecord): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('happ_register', {
      mobile: filled(record.mobile),
      password: filled(record.password),
      yzm: filled(record.yzm),
      checked: record.checked ? true : undefined,
      token: filled(record.token),
    });
  }
}
