import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_MEMBER_NEEDED, STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { _password } from './_password';

export const RECOVERED_TEXT = '新密码已发到您的手机上';

/** A member who forgot the password gets a new one by SMS. */
export class password_recoveryCtrl extends Screen {
  readonly record: { mobile: string };
  /** A second tap while the request is on its way would be refused after the first succeeded. */
  private sending = false;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.record = reactive({ mobile: '' });
  }

  /** "找回密码"; the server checks the number. */
  async recover(): Promise<void> {
    if (this.sending) return;
    let answer: ResponseEnvelope;
    this.sending = true;
    try {
      answer = await this.ctx.service(_password).reset(this.record.mobile);
    } catch {
      return;
    } finally {
      this.sending = false;
    }
    if (answer.state === STATE_OK) {
      await this.ctx.common.showAlert(RECOVERED_TEXT);
      // Back to the login form that led here, in place of this form.
      this.ctx.nav.finish('login', {}, { anyParams: true });
    } else if (answer.state !== STATE_MEMBER_NEEDED) {
      await this.ctx.common.showAlert(answer.errormes ?? '');
    }
  }

  back(): void {
    this.ctx.nav.back();
  }
}
