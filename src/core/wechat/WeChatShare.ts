import type { AppContext } from '../context';
import { CommonService } from '../content/CommonService';
import type { ItemType } from '../content/types';
import { ShareKit } from './ShareKit';
import { sharePicture } from './sharePicture';

/** What a details screen shares: any item record with these fields. */
export interface ShareableItem {
  id?: string | number;
  title?: string | null;
  name?: string | null;
  headImg?: string | null;
  coverImg?: string | null;
  [field: string]: unknown;
}

/** The signature service's answer for the page address. */
export interface ShareSignature {
  timestamp: number | string;
  noncestr: string;
  signature: string;
}

const SHARE_APIS = ['onMenuShareTimeline', 'onMenuShareAppMessage'];
const ACTIVITY: ItemType = 1;

function isSignature(answer: unknown): answer is ShareSignature {
  const a = answer as Partial<ShareSignature> | null;
  return !!a && typeof a.signature === 'string' && typeof a.noncestr === 'string' && (typeof a.timestamp === 'number' || typeof a.timestamp === 'string');
}

/** WeChat's own share menu for the item shown; a completed share of a typed item earns points. */
export class WeChatShare {
  /**
   * Set-ups wait on pictures, the signature and the kit, so they may finish out of order; only the
   * newest may reach the menu, which must describe the item shown last.
   */
  private latest = 0;

  constructor(private readonly ctx: AppContext) {}

  /** Sets up the share of obj; an activity shows its cover, other items their head picture. */
  async weixinShare(obj: ShareableItem, type?: ItemType | null): Promise<void> {
    const turn = ++this.latest;
    const link = this.ctx.platform.page.currentAddress();
    const candidate = type === ACTIVITY ? obj.coverImg : obj.headImg;
    const title = obj.title || obj.name || '';
    const imgUrl = await sharePicture(this.ctx, candidate);
    if (imgUrl === null || turn !== this.latest) return;
    await this.setUp(turn, title, imgUrl, link, title, type, obj.id ?? '');
  }

  /** Signs the page, configures the kit and registers both shares once it is ready. */
  weixinIntegral(
    title: string,
    imgUrl: string,
    link: string,
    desc: string,
    type: ItemType | null | undefined,
    pid: string | number,
  ): Promise<void> {
    return this.setUp(++this.latest, title, imgUrl, link, desc, type, pid);
  }

  private async setUp(
    turn: number,
    title: string,
    imgUrl: string,
    link: string,
    desc: string,
    type: ItemType | null | undefined,
    pid: string | number,
  ): Promise<void> {
    const current = () => turn === this.latest;
    const page = this.ctx.platform.page.currentAddress().split('#')[0];
    let signature: unknown;
    try {
      signature = await this.ctx.platform.jsonp.call(this.ctx.config.wxsignature, { url: page }, 'jtype');
    } catch {
      return;
    }
    if (!isSignature(signature) || !current()) return;
    const wx = await this.ctx.service(ShareKit).kit();
    if (!wx || !current()) return;
    const record = () => {
      if (type) void this.ctx.service(CommonService).share(type, pid).catch(() => undefined);
    };
    wx.config({
      debug: false,
      appId: this.ctx.config.appidShare,
      timestamp: signature.timestamp,
      nonceStr: signature.noncestr,
      signature: signature.signature,
      jsApiList: SHARE_APIS,
    });
    wx.ready(() => {
      if (!current()) return;
      wx.onMenuShareTimeline({ title, link, imgUrl, success: record });
      wx.onMenuShareAppMessage({ title, desc, link, imgUrl, type: '', dataUrl: '', success: record });
    });
  }
}
