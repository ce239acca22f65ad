import type { AppContext } from '../context';
import type { WeChatKit } from '../platform/ports';

/**
 * WeChat's page-side share kit, loaded into the page once per run. Shares set up early wait for
 * the load that start-up began instead of finding no kit.
 */
export class ShareKit {
  private loading: Promise<void> | null = null;

  constructor(private readonly ctx: AppContext) {}

  load(): Promise<void> {
    this.loading ??= this.ctx.platform.page.loadScript(this.ctx.settings.wxShareKit).catch((error: unknown) => {
      this.ctx.platform.log.error('the WeChat share kit failed to load', error);
    });
    return this.loading;
  }

  /** The kit once loaded; null when it could not be loaded. */
  async kit(): Promise<WeChatKit | null> {
    await this.load();
    return this.ctx.platform.wechat.current();
  }
}
