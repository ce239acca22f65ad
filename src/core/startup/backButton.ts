import type { AppContext } from '../context';

/** Above the toolkit's own back-button actions, below popups that close themselves. */
export const BACK_BUTTON_PRIORITY = 100;

/** On the home screen the phone's back button offers to leave the app; elsewhere it goes back one step. */
export function registerBackButtonPolicy(ctx: AppContext): () => void {
  let asking = false;
  return ctx.platform.shell.registerBackButton(BACK_BUTTON_PRIORITY, () => {
    if (ctx.nav.current().name !== 'home') {
      ctx.nav.back();
      return;
    }
    // A second press while the question is open must not stack another one.
    if (asking) return;
    asking = true;
    void ctx.ui
      .confirm({ title: '提示', template: '您确定离开?', okText: '确定', cancelText: '取消', okFirst: true })
      .then((leave) => {
        if (leave) ctx.platform.shell.exitApp();
      })
      .finally(() => {
        asking = false;
      });
  });
}
