import type { AppContext } from '../context';

export const SEND_OFFLINE_TEXT = '网络已断开，发送失败';
export const UPLOAD_OFFLINE_TEXT = '网络已断开，图片未上传';

/**
 * A send or an upload whose exchange failed says why when the device is offline, where the
 * banner alone left the member tapping a button that did nothing. Whether it spoke.
 */
export function sayIfOffline(ctx: AppContext, text: string): boolean {
  if (ctx.platform.network.online()) return false;
  ctx.ui.toast(text);
  return true;
}
