import type { AppContext } from '../context';
import { STATE_MEMBER_NEEDED, STATE_NOT_LOGGED_IN, STATE_OK, type ResponseEnvelope } from '../request/envelope';
import { UserService, _userInfo } from './UserService';

export const LOGIN_CONFIRM_TEXT = '您未登录,确定登录?';

/** Where the login screen sends the member back to. */
export interface LoginReturn {
  from: string;
  id?: string | number;
  pid?: string | number;
}

/** A member form's way back after a login: the login screen's parameters and WeChat's return path. */
export interface MemberFormReturn extends LoginReturn {
  returnPath?: string;
}

export interface ServerCheckOptions {
  /** Route path WeChat's authorization returns to. */
  returnPath: string;
  /** The account button: outside WeChat a guest goes on to the login screen. */
  account?: boolean;
}

export interface LocalCheckOptions {
  /** What happens inside WeChat: authorize at once, ask the server first, or the popup as elsewhere. */
  wechat: 'authorize' | 'serverCheck' | 'popup';
  /** Return path for WeChat's authorization. */
  returnPath?: string;
  /** Login screen parameters outside WeChat. */
  login: LoginReturn;
  /** Skip the popup and open the login screen at once. */
  noPopup?: boolean;
  /** Test the record's token instead of `isLoginIn`. */
  onToken?: boolean;
}

/**
 * The three ways screens react to a missing login: ask the server (A), check the record before
 * a member action (B), and report the answer of a member action (C).
 */
export class LoginGate {
  constructor(private readonly ctx: AppContext) {}

  private get users(): UserService {
    return this.ctx.service(UserService);
  }

  /** Form A. Resolves true when the server says the token belongs to a member. */
  async checkServer(options: ServerCheckOptions): Promise<boolean> {
    let answer: ResponseEnvelope;
    try {
      answer = await this.ctx.service(_userInfo).base();
    } catch {
      return false;
    }
    if (answer.state === STATE_OK) {
      this.users.markLoggedIn();
      return true;
    }
    if (answer.state === STATE_NOT_LOGGED_IN || answer.state === STATE_MEMBER_NEEDED) {
      this.users.markLoggedOut();
      if (this.ctx.common.isWeiXin()) this.ctx.common.WeiXinLogin(true, options.returnPath);
      else if (options.account) this.ctx.nav.go('login');
    }
    return false;
  }

  /** Form B. Resolves true when the member action may go on now. */
  async requireLogin(options: LocalCheckOptions): Promise<boolean> {
    const record = this.users.getUser();
    const passes = options.onToken ? !!record?.token : this.users.isLoginIn();
    if (passes) return true;
    if (this.ctx.common.isWeiXin() && options.wechat !== 'popup') {
      const returnPath = options.returnPath ?? '/home';
      if (options.wechat === 'authorize') this.ctx.common.WeiXinLogin(true, returnPath);
      else await this.checkServer({ returnPath });
      return false;
    }
    if (options.noPopup) {
      this.openLogin(options.login);
      return false;
    }
    const confirmed = await this.ctx.ui.confirm({ template: LOGIN_CONFIRM_TEXT, okText: '确定', cancelText: '取消' });
    if (confirmed) this.openLogin(options.login);
    return false;
  }

  /**
   * Form C: any failure but -5 shows the server's message; true on success. A member form passes
   * its login return: its -5 means the login ended on the server, so the record is marked logged
   * out and the member is asked to log in again (inside WeChat: authorized, back at `returnPath`).
   * What the form holds stays as it was.
   */
  report(answer: ResponseEnvelope, login?: MemberFormReturn): boolean {
    if (answer.state === STATE_OK) return true;
    if (answer.state !== STATE_MEMBER_NEEDED) void this.ctx.common.showAlert(answer.errormes ?? '');
    else if (login) void this.loginAgain(login);
    return false;
  }

  private async loginAgain(login: MemberFormReturn): Promise<void> {
    this.users.markLoggedOut();
    if (this.ctx.common.isWeiXin()) {
      this.ctx.common.WeiXinLogin(true, login.returnPath ?? '/home');
      return;
    }
    const confirmed = await this.ctx.ui.confirm({ template: LOGIN_CONFIRM_TEXT, okText: '确定', cancelText: '取消' });
    if (confirmed) this.openLogin(login);
  }

  openLogin(login: LoginReturn): void {
    this.ctx.nav.go('login', { from: login.from, id: login.id ?? '', pid: login.pid ?? '' });
  }
}
