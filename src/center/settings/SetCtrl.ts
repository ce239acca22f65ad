import { Screen } from '@/core/screen';
import { DisplayChoices } from '@/core/display/DisplayChoices';
import type { Scheme } from '@/core/display/choices';
import { UserService } from '@/core/session/UserService';
import { trimStore } from '@/core/startup/trimStore';
import { InFlight } from '@/core/ui/InFlight';

export const CLEAR_CONFIRM_TEXT = '确定清除缓存?';
export const SCHEME_TITLE = '深色模式';
export const SCHEME_LABELS: Record<Scheme, string> = { system: '跟随系统', light: '浅色', dark: '深色' };

/** Settings: the password change (not inside WeChat), the colour scheme, clearing the cache, feedback, the contact page. */
export class SetCtrl extends Screen {
  readonly guard = new InFlight();

  get inWeChat(): boolean {
    return this.ctx.common.isWeiXin();
  }

  get schemeLabel(): string {
    return SCHEME_LABELS[this.ctx.service(DisplayChoices).choice.scheme];
  }

  /** The phone's own setting, or light or dark whatever the phone says: the page follows at once. */
  async chooseScheme(): Promise<void> {
    const display = this.ctx.service(DisplayChoices);
    const scheme = await this.ctx.ui.choose<Scheme>({
      title: SCHEME_TITLE,
      choices: (Object.keys(SCHEME_LABELS) as Scheme[]).map((value) => ({ label: SCHEME_LABELS[value], value })),
      selected: display.choice.scheme,
    });
    if (scheme) display.choose({ scheme });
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
