import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { frameSandbox } from '@/core/navigation/frameSandbox';
import { isWebAddress } from '@/core/navigation/outsidePages';
import { apiPathAddress } from '../addresses';

export interface LinkData {
  /** Absent when the route gives none. */
  title?: string;
  /** The outside page, with the client's channel passed on. */
  url: string;
  /** A picture path on the API host, which WeChat shows for the page. */
  image: string;
  isWeixin: boolean;
  menuShow: boolean;
}

/** The analytics channel the client was opened for is passed on to the outside page. */
export function withChannel(url: string, channel: string | null): string {
  if (!channel) return url;
  return `${url}${url.includes('?') ? '&' : '?'}td_channelid=${encodeURIComponent(channel)}`;
}

/** An outside page shown inside the client, with the client's header and, on request, its tab bar. */
export class LinkController extends Screen {
  readonly data: LinkData;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.data = reactive({
      title: params.title ? params.title : undefined,
      url: withChannel(params.url ?? '', ctx.common.GetQueryString('td_channelid')),
      image: params.image ?? '',
      isWeixin: ctx.common.isWeiXin(),
      menuShow: params.menuShow === '1',
    });
  }

  /** Other screens point the page picture elsewhere, so every showing points it back. */
  override shown(): void {
    this.ctx.platform.page.setHiddenImage('home_logo', apiPathAddress(this.ctx.config.uri, this.data.image));
  }

  /** What the frame loads: only web pages, else nothing. */
  get frameSrc(): string {
    return isWebAddress(this.data.url) ? this.data.url : '';
  }

  get frameSandbox(): string {
    return frameSandbox(this.frameSrc, this.ctx.platform.env.startAddress, 'page');
  }
}
