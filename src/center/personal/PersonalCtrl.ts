import { reactive } from 'vue';
import { STATE_MEMBER_NEEDED, STATE_NOT_LOGGED_IN, STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { UserService, _userInfo } from '@/core/session/UserService';
import { InFlight } from '@/core/ui/InFlight';
import { CENTRE_LINKS, type CentreLink } from '../account/personal_loginCtrl';
import { cachedProfile, type Profile } from './profile';

export const LOGOUT_CONFIRM_TEXT = '确定退出账户?';

/** The member centre: avatar, number and level, the centre's links, logout. */
export class PersonalCtrl extends Screen {
  readonly links = CENTRE_LINKS;
  readonly state = reactive({ profile: null as Partial<Profile> | null });
  readonly guard = new InFlight();
  private firstShowing = true;

  get inWeChat(): boolean {
    return this.ctx.common.isWeiXin();
  }

  /**
   * The cache first, then the server's record on every showing: a cache left by a member who
   * logged out may belong to someone else by now.
   */
  override shown(): void {
    this.state.profile = cachedProfile(this.ctx);
    const first = this.firstShowing;
    this.firstShowing = false;
    const asked = first && this.inWeChat ? this.ctx.service(LoginGate).checkServer({ returnPath: '/personal' }) : this.askBase();
    void asked.then(() => (this.state.profile = cachedProfile(this.ctx)));
  }

  private async askBase(): Promise<void> {
    try {
      const answer = await this.ctx.service(_userInfo).base();
      if (answer.state !== STATE_OK) this.state.profile = null;
    } catch {
      // The cache stays shown.
    }
  }

  /** The login number; a member of WeChat, who has none, is named by the nickname WeChat gave. */
  get accountName(): string {
    const profile = this.state.profile;
    const mobile = typeof profile?.mobile === 'string' ? profile.mobile : '';
    return mobile || (typeof profile?.name === 'string' ? profile.name : '');
  }

  open(link: CentreLink): void {
    this.ctx.nav.go(link.route);
  }

  openProfile(): void {
    this.ctx.nav.go('personal_data');
  }

  back(): void {
    this.ctx.nav.backTo('home');
  }

  logout(): Promise<void> {
    return this.guard.run(() => this.logoutNow()).then(() => undefined);
  }

  private async logoutNow(): Promise<void> {
    const confirmed = await this.ctx.ui.confirm({ template: LOGOUT_CONFIRM_TEXT, okText: '确定', cancelText: '取消' });
    if (!confirmed) return;
    const users = this.ctx.service(UserService);
    let state: unknown;
    try {
      state = (await users.loginOut()).state;
    } catch {
      return;
    }
    // -1 and -5: the server had already ended the login; the phone must follow.
    if (state !== STATE_OK && state !== STATE_NOT_LOGGED_IN && state !== STATE_MEMBER_NEEDED) return;
    await users.resetToLoggedOut();
    this.ctx.nav.go('home');
  }
}
