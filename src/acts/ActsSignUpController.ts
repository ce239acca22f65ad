import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { badPhoneText, isContactPhone } from '@/core/common';
import { escapeHtml } from '@/core/filters';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_MEMBER_NEEDED, STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { InFlight } from '@/core/ui/InFlight';
import { ActsService } from './ActsService';
import { sayIfOffline, SEND_OFFLINE_TEXT } from '@/core/ui/offlineFailure';

export const SIGNED_UP_TEXT = '报名成功！';
export const NAME_MISSING_TEXT = '姓名不能为空！';
export const PHONE_MISSING_TEXT = '电话不能为空！';
/** The telephone travels inside the sign-up's text, where the server cannot check it: the form does. */
export const PHONE_BAD_TEXT = badPhoneText('联系电话');
/** The form's limits, those of the server's sign-up text with room for both. */
export const SIGN_UP_MAX_LENGTH = 20;

export interface ActsSignUpState {
  id: string;
  name: string;
  phone: string;
}

/**
 * The text a sign-up sends. The site shows it as HTML, so what was typed is escaped; the two
 * non-breaking spaces between the parts are markup and stay as written.
 */
export function signUpInfo(name: string, phone: string): string {
  return `姓名：${escapeHtml(name)}&nbsp;&nbsp;电话：${escapeHtml(phone)}`;
}

/** The sign-up form of one activity: a name and a telephone. */
export class ActsSignUpController extends Screen {
  readonly state: ActsSignUpState;
  /** One sign-up on its way at a time: "提交" takes no tap meanwhile. */
  readonly guard = new InFlight();

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({ id: params.id ?? '', name: '', phone: '' });
  }

  submit(): Promise<void> {
    return this.guard.run(() => this.submitNow()).then(() => undefined);
  }

  private async submitNow(): Promise<void> {
    const { id, name, phone } = this.state;
    // Nothing is trimmed.
    const missing = name === '' ? NAME_MISSING_TEXT : phone === '' ? PHONE_MISSING_TEXT : !isContactPhone(phone) ? PHONE_BAD_TEXT : null;
    if (missing) {
      await this.ctx.common.showAlert(missing);
      return;
    }
    let answer: ResponseEnvelope;
    try {
      answer = await this.ctx.service(ActsService).signUp(id, signUpInfo(name, phone));
    } catch {
      // What was typed stays in the form for another try.
      sayIfOffline(this.ctx, SEND_OFFLINE_TEXT);
      return;
    }
    if (answer.state === STATE_MEMBER_NEEDED) {
      // The login ended on the server: the member logs in again and comes back to this form.
      this.ctx.service(LoginGate).report(answer, { from: 'acts-signUp', id, returnPath: this.detailsPath() });
      return;
    }
    await this.ctx.common.showAlert(answer.state === STATE_OK ? SIGNED_UP_TEXT : (answer.errormes ?? ''));
    // The activity tab as it was left takes the place of the detour, so back never shows the form again.
    this.ctx.nav.finish('acts');
  }

  private detailsPath(): string {
    return this.ctx.nav.pathOf('acts-details', { actsId: this.state.id });
  }
}
