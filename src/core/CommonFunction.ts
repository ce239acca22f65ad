import type { AppContext } from './context';
import { getQueryString, isWeiXinAgent, platformCode, type PlatformCode } from './environment';
import { HttpError } from './request/envelope';
import { percentEncode } from './request/formEncoding';
import type { ItemType, WebInfo } from './content/types';
import { STORE_WEBINFO } from './session/storeKeys';
import { UserService } from './session/UserService';
import { WeChatShare, type ShareableItem } from './wechat/WeChatShare';
import { compareNum, distance, faceFrameWork, getArrayItems, isPhone, type FacePage } from './common';

export interface MapConversion {
  status: number;
  result?: { x: number; y: number }[];
  [field: string]: unknown;
}

/**
 * A piece of the login page's query as it stands, except for the marks that would end it or start
 * another parameter: a return path holding "&token=…" must not hand the login page a second token.
 */
function inQuery(piece: string): string {
  return piece.replace(/[&#=?+ ]/g, (mark) => percentEncode(mark));
}

/** What an alert may set besides its text. */
export interface AlertOptions {
  title?: string;
  /** Called once the alert is closed. */
  callBack?: () => void;
  cssClass?: string;
  subTitle?: string;
  okText?: string;
  okType?: string;
}

/** The client's utility service: environment questions, the alert popup, map conversion, WeChat login and sharing. */
export class CommonFunction {
  constructor(private readonly ctx: AppContext) {}

  isWeiXin(): boolean {
    return isWeiXinAgent(this.ctx.platform.env.userAgent);
  }

  Platform(): PlatformCode {
    const { env } = this.ctx.platform;
    return platformCode(env.device, env.userAgent);
  }

  GetQueryString(name?: string): string | null {
    return getQueryString(this.ctx.platform.env.startAddress, name);
  }

  isPhone(text: unknown): boolean {
    return isPhone(text);
  }

  compareNum(value: unknown): number | false {
    return compareNum(value);
  }

  getArrayItems<T>(collection: readonly T[], count: number): T[] {
    return getArrayItems(collection, count);
  }

  distance(position: [number, number, number, number]): string {
    return distance(position);
  }

  /** The emoticon panel's pages of rows of cells; the table loads with the first panel. */
  async faceFrameWork(): Promise<FacePage[]> {
    const { face } = await import('./face/faces');
    return faceFrameWork(face);
  }

  /** An alert with the system's "确定"; `options` name what differs. */
  showAlert(template = '', options: AlertOptions = {}): Promise<void> {
    const { title = '', callBack, cssClass, subTitle = '', okText = '确定', okType = 'primary' } = options;
    return this.ctx.ui.alert({ template, title, cssClass, subTitle, okText, okType }).then(() => callBack?.());
  }

  /** Converts a phone position (WGS-84) into the map service's coordinates. */
  async BaiDuMap(longitude: number | string, latitude: number | string, key = this.ctx.settings.mapKey): Promise<MapConversion> {
    const url = `${this.ctx.settings.mapService}?coords=${percentEncode(`${longitude},${latitude}`)}&ak=${percentEncode(key)}`;
    const response = await this.ctx.platform.transport.send({ method: 'GET', url, headers: {} });
    if (response.status < 200 || response.status >= 300) throw new HttpError(response.status, response.body);
    return response.body as MapConversion;
  }

  /** Sends the page to WeChat's authorization; the platform's login page brings it back at `from`. */
  WeiXinLogin(type: boolean, from = '/home'): void {
    if (!type) return;
    this.ctx.platform.timers.setTimeout(() => {
      const token = this.ctx.service(UserService).getToken();
      const area = this.ctx.store.get<WebInfo>(STORE_WEBINFO)?.area ?? '';
      const loginPage =
        `${this.ctx.config.third_login}?type=1&token=${inQuery(String(token))}&backurl=${inQuery(from)}` +
        `&devices=${this.deviceCode()}&area=${inQuery(area)}`;
      const address =
        `${this.ctx.settings.wxAuthorize}?appid=${this.ctx.config.appidLogin}` +
        `&redirect_uri=${percentEncode(loginPage)}&response_type=code&scope=snsapi_userinfo&state=STATE#wechat_redirect`;
      this.ctx.platform.page.replace(address);
    }, 0);
  }

  /** Sets up WeChat's share menu for the item shown; callers call it only inside WeChat. */
  weixinShare(obj: ShareableItem, type?: ItemType | null): Promise<void> {
    return this.ctx.service(WeChatShare).weixinShare(obj, type);
  }

  weixinIntegral(title: string, imgUrl: string, link: string, desc: string, type: ItemType | null | undefined, pid: string | number): Promise<void> {
    return this.ctx.service(WeChatShare).weixinIntegral(title, imgUrl, link, desc, type, pid);
  }

  /** 35 for the start address's `php_mytype`, 1 on iOS, else 0. */
  deviceCode(): number {
    if (this.GetQueryString('php_mytype')) return 35;
    return this.Platform() === 2 ? 1 : 0;
  }
}
