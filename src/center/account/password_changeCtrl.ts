import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_MEMBER_NEEDED, STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { _password } from './_password';

export interface PasswordChange {
  oldpassword: string;
  password: string;
  rePassword: string;
}

export const CHANGED_TEXT = '密码修改成功';
export const MISMATCH_TEXT = '两次输入的密码不一致';

/** A logged-in member changes the password; the next login keeps the new one. */
export class password_changeCtrl extends Screen {
  readonly record: PasswordChange;
  /** A second tap while the change is on its way would be refused by the server after it succeeded. */
  private sending = false;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.record = reactive({ oldpassword: '', password: '', rePassword: '' });
  }

  /** "确认修改" is offered once all three fields hold something. */
  get canSubmit(): boolean {
    return this.record.oldpassword !== '' && this.record.password !== '' && this.record.rePassword !== '';
  }

  async change(): Promise<void> {
    if (!this.canSubmit || this.sending) return;
    // A typo in the new password would lock the member out at the next login.
    if (this.record.rePassword !== this.record.password) {
      await this.ctx.common.showAlert(MISMATCH_TEXT);
      return;
    }
    let answer: ResponseEnvelope;
    this.sending = true;
    try {
      answer = await this.ctx.service(_password).update(this.record.oldpassword, this.record.password);
    } catch {
      return;
    } finally {
      this.sending = false;
    }
    if (answer.state === STATE_OK) {
      // The screen stays alive after it is left: the passwords must not wait in it for the next visitor.
      Object.assign(this.record, { oldpassword: '', password: '', rePassword: '' });
      void this.ctx.common.showAlert(CHANGED_TEXT);
      // The form is done with: the login takes its place, so back does not show it again.
      this.ctx.nav.finish('login', {}, { anyParams: true });
    } else if (answer.state !== STATE_MEMBER_NEEDED) {
      // A wrong old password has to be said, or the member would not know why nothing happened.
      await this.ctx.common.showAlert(answer.errormes ?? '');
    }
  }

  back(): void {
    this.ctx.nav.backTo('set');
  }
}
