import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import type { TimerHandle } from '@/core/platform/ports';
import { STATE_MEMBER_NEEDED, STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { _register, type RegistrationRecord } from './_register';
import { RegisteredNumber } from './registeredNumber';

/** The wait before another code may be asked for. */
export interface RegisterCountdown {
  /** Seconds left. */
  num: number;
  /** A countdown runs: the code request is not offered. */
  click: boolean;
}

export const COUNTDOWN_FROM = 60;
export const TICK_MS = 1000;
export const INCOMPLETE_TEXT = '请填写完整信息';
export const REGISTERED_TEXT = '注册成功！';

/** Registration: a code by SMS, then the number, the password, the code and the agreement. */
export class RegisterCtrl extends Screen {
  readonly record: RegistrationRecord;
  readonly registerNum: RegisterCountdown;
  private timer: TimerHandle | null = null;
  /** Requests awaiting their answer: a second tap meanwhile would be refused after the first succeeded. */
  private readonly awaiting = new Set<'code' | 'register'>();

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.record = reactive({ mobile: '', password: '', yzm: '', token: '', checked: false });
    this.registerNum = reactive({ num: COUNTDOWN_FROM, click: false });
  }

  /** Every field of the form holds something. */
  isFilled(): boolean {
    return this.record.mobile !== '' && this.record.password !== '' && this.record.yzm !== '';
  }

  /** The code request button; the number is the server's to check. */
  async requestCode(): Promise<void> {
    const answer = await this.send('code', () => this.ctx.service(_register).yz(this.record.mobile));
    if (!answer) return;
    if (answer.state === STATE_OK) this.startCountdown();
    else if (answer.state !== STATE_MEMBER_NEEDED) await this.ctx.common.showAlert(answer.errormes ?? '');
  }

  /** The register button. Nothing is sent before the form is complete and the agreement accepted. */
  async register(formFilled: boolean = this.isFilled()): Promise<void> {
    if (!formFilled || !this.record.checked) {
      await this.ctx.common.showAlert(INCOMPLETE_TEXT);
      return;
    }
    const answer = await this.send('register', () => this.ctx.service(_register).update(this.record));
    if (!answer) return;
    if (answer.state === STATE_OK) {
      // The code is used up and the password must not wait in a kept-alive screen.
      this.record.password = '';
      this.record.yzm = '';
      await this.ctx.common.showAlert(REGISTERED_TEXT);
      this.ctx.service(RegisteredNumber).hand(this.record.mobile);
      // Back to the login form that led here, whatever it returns to, or a plain one in place of this form.
      this.ctx.nav.finish('login', {}, { anyParams: true });
    } else if (answer.state !== STATE_MEMBER_NEEDED) {
      await this.ctx.common.showAlert(answer.errormes ?? '');
    }
  }

  openAgreement(): void {
    this.ctx.nav.go('agree');
  }

  openLogin(): void {
    this.ctx.nav.go('login');
  }

  /** Leaving the screen ends the countdown, and the code may be asked for again on return. */
  override hidden(): void {
    this.stopCountdown();
  }

  override destroyed(): void {
    this.stopCountdown();
  }

  private startCountdown(): void {
    this.clearTimer();
    this.registerNum.click = true;
    this.registerNum.num = COUNTDOWN_FROM;
    // Runs 60 … 0, −1: the request is offered again on the tick after −1.
    this.timer = this.ctx.platform.timers.setInterval(() => {
      if (this.registerNum.num < 0) {
        this.clearTimer();
        this.registerNum.click = false;
      } else {
        this.registerNum.num -= 1;
      }
    }, TICK_MS);
  }

  private stopCountdown(): void {
    this.clearTimer();
    this.registerNum.click = false;
    this.registerNum.num = COUNTDOWN_FROM;
  }

  private clearTimer(): void {
    if (this.timer !== null) this.ctx.platform.timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** An HTTP failure shows nothing: the service has logged it. A request already on its way is not sent twice. */
  private async send(kind: 'code' | 'register', call: () => Promise<ResponseEnvelope>): Promise<ResponseEnvelope | null> {
    if (this.awaiting.has(kind)) return null;
    this.awaiting.add(kind);
    try {
      return await call();
    } catch {
      return null;
    } finally {
      this.awaiting.delete(kind);
    }
  }
}
