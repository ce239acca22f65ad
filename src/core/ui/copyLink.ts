import type { AppContext } from '../context';

export const COPY_LINK_TEXT = '复制链接';
export const LINK_COPIED_TEXT = '链接已复制';
export const COPY_FAILED_TEXT = '复制未成功，请长按链接复制：';

/**
 * A link shown for the member to pass on by hand (a browser without a share sheet): "复制链接"
 * puts it on the clipboard and says so; where the clipboard refuses, the link is shown again for
 * a long press.
 */
export async function offerLinkToCopy(ctx: AppContext, template: string, link: string, title = '分享'): Promise<void> {
  const pressed = await ctx.ui.popup({ title, template, buttons: [{ text: COPY_LINK_TEXT }, { text: '确定', type: 'primary' }] });
  if (pressed !== 0) return;
  if (await ctx.platform.clipboard.writeText(link)) ctx.ui.toast(LINK_COPIED_TEXT);
  else await ctx.common.showAlert(`${COPY_FAILED_TEXT}${link}`, { title });
}
