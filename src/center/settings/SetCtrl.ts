import { Screen } from '@/core/screen';
import { UserService } from '@/core/session/UserService';
import { trimStore } from '@/core/startup/trimStore';
import { InFlight } from '@/core/ui/InFlight';

export const CLEAR_CONFIRM_TEXT = '确定清除缓存?';

/** Settings: the password change (not inside WeChat), clearing the cache, feedback, the contact page. */
export class SetCtrl extends Screen {
  readonly guard = new InFlight();

  get inWeChat(): boolean {
    return this.ctx.common.isWeiXin();
  }

  open(route: 'password_change' | 'suggest' | 'aboutUs'): void {
    this.ctx.nav.go(route);
  }

  clearCache(): Promise<void> {
    return this.guard.run(() => this.clearNow()).then(() => undefined);
  }

  /**
   * Drops every cached list and logs the phone out. The server is told too, or the token kept on
   * the phone would still open the member centre to whoever holds it; the answer is not waited
   * for, so clearing works offline as well.
   */
  private async clearNow(): Promise<void> {
    const confirmed = await this.ctx.ui.confirm({ template: CLEAR_CONFIRM_TEXT, okText: '确定', cancelText: '取消' });
    if (!confirmed) return;
    trimStore(this.ctx.store);
    const users = this.ctx.service(UserService);
    // The pipeline logs a logout that did not reach the server; the phone forgets the session anyway.
    void users.loginOut().catch(() => undefined);
    await users.resetToLoggedOut();
    this.ctx.nav.go('home');
  }
}
