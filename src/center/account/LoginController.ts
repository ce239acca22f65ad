import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_MEMBER_NEEDED, STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { UserService } from '@/core/session/UserService';
import { InFlight } from '@/core/ui/InFlight';
import { loginReturn } from './loginReturn';
import { RegisteredNumber } from './registeredNumber';

/** The login form. */
export interface LoginTicket {
  phone: string;
  pass: string;
  /** Inside WeChat members are authorized by WeChat and the screen stays empty. */
  isWeixin: boolean;
}

export const PHONE_LENGTH = 11;

/** Login with the mobile number and password, then back to the screen that asked for it. */
export class LoginController extends Screen {
  readonly ticket: LoginTicket;
  /** A second tap while the login is on its way would open the next screen twice. */
  readonly guard = new InFlight();

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.ticket = reactive({ phone: '', pass: '', isWeixin: ctx.common.isWeiXin() });
  }

  /** Coming from a registration, the form holds the number just registered. */
  override shown(): void {
    const registered = this.ctx.service(RegisteredNumber).take();
    if (registered) this.ticket.phone = registered;
  }

  get from(): string {
    return this.params.from ?? '';
  }

  /** "登录". The client checks nothing itself: the server's answer says what is wrong. */
  async login(): Promise<void> {
    await this.guard.run(() => this.send());
  }

  private async send(): Promise<void> {
    const phone = this.ticket.phone;
    const pass = this.ticket.pass;
    const users = this.ctx.service(UserService);
    let answer: ResponseEnvelope;
    try {
      // An empty field or a number of the wrong length is left out of the request; the form
      // encoding drops absent fields, which the login call's texts do not spell out.
      answer = await users.login(
        phone.length === PHONE_LENGTH ? phone : undefined,
        pass === '' ? undefined : pass,
      );
    } catch {
      return;
    }
    if (answer.state === STATE_OK) {
      // The screen stays alive after it is left: the password must not wait in it for the next visitor.
      this.ticket.pass = '';
      const target = loginReturn(this.from, this.params.id ?? '', this.params.pid ?? '');
      this.ctx.nav.finish(target.name, target.params);
      await this.remember(phone, pass);
    } else if (answer.state !== STATE_MEMBER_NEEDED) {
      await this.ctx.common.showAlert(answer.errormes ?? '');
    }
  }

  /** The back arrow: to the screen that sent the member here, else home. */
  back(): void {
    if (this.from) this.ctx.nav.back();
    else this.ctx.nav.backTo('home');
  }

  register(): void {
    this.ctx.nav.go('register');
  }

  recoverPassword(): void {
    this.ctx.nav.go('password_recovery');
  }

  /**
   * The phone number goes into the session record and the password into the phone's protected
   * store, for the silent re-login at start-up. The web has no protected store: no password is kept.
   */
  private async remember(phone: string, pass: string): Promise<void> {
    const users = this.ctx.service(UserService);
    const record = users.getUser();
    if (!record) return;
    const previous = record.phone;
    users.setUser({ ...record, phone });
    const credentials = this.ctx.platform.credentials;
    if (!credentials.available) return;
    try {
      // Only one member's password is ever kept on the phone.
      if (previous && previous !== phone) await credentials.remove(previous);
      await credentials.set(phone, pass);
    } catch (error) {
      this.ctx.platform.log.error('the password could not be kept for the next start', error);
    }
  }
}
