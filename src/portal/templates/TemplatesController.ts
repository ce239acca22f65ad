import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { frameSandbox } from '@/core/navigation/frameSandbox';
import { isWebAddress } from '@/core/navigation/outsidePages';

export interface TemplatesData {
  title: string;
  /** The full address of the page the site built from its template. */
  url: string;
  isWeixin: boolean;
}

/** A page the site builds from one of its templates, shown inside the client. */
export class TemplatesController extends Screen {
  readonly data: TemplatesData;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.data = reactive({ title: params.title ?? '', url: params.url ?? '', isWeixin: ctx.common.isWeiXin() });
  }

  /** What the frame loads: only web pages, else nothing. */
  get frameSrc(): string {
    return isWebAddress(this.data.url) ? this.data.url : '';
  }

  get frameSandbox(): string {
    return frameSandbox(this.frameSrc, this.ctx.platform.env.startAddress, 'page');
  }
}
