import type { AppContext } from '../context';
import { CommonService } from '../content/CommonService';
import { siteLogoAddress } from '../content/siteInfo';
import type { WebInfo } from '../content/types';
import { STATE_OK } from '../request/envelope';
import { STORE_WEBINFO, initialRecord } from '../session/storeKeys';
import { UserService, _userInfo } from '../session/UserService';
import { ShareKit } from '../wechat/ShareKit';
import { registerBackButtonPolicy } from './backButton';
import { installHostRule } from './hostRule';
import { trimStore } from './trimStore';

export const SPLASH_DELAY_MS = 3000;
/** The hidden picture of the host page that WeChat takes as the page's picture. */
export const PAGE_IMAGE_ID = 'home_logo';

/**
 * What a launch does once the platform is ready: the phone's shell, the store, the site
 * information, a session token and, where one is held, the login. Screens do not wait for it.
 */
export class StartUp {
  constructor(private readonly ctx: AppContext) {}

  async run(): Promise<void> {
    const { ctx } = this;
    const { shell } = ctx.platform;
    shell.keyboard?.hideAccessoryBar();
    shell.keyboard?.disableScroll();
    const { splash } = shell;
    if (splash) ctx.platform.timers.setTimeout(() => splash.hide(), SPLASH_DELAY_MS);
    trimStore(ctx.store);
    await this.session();
  }

  /** The session record, the site information and, once that is known, the token and the login. */
  private async session(): Promise<void> {
    const { ctx } = this;
    const users = ctx.service(UserService);
    if (!users.getUser()) users.setUser(initialRecord());
    const stored = ctx.store.get<WebInfo>(STORE_WEBINFO);
    if (stored) {
      void ctx.service(ShareKit).load();
      this.setWeixinImg(stored);
      await this.checkInit();
      return;
    }
    // The overlay covers the site information only, the one call the first screens wait for; the
    // token and the login go on under the screen. It must not outlive the call, whatever ends it,
    // or its backdrop would hold the first screen.
    const hideLoading = this.showLoading();
    let answer: Awaited<ReturnType<CommonService['_findwebinfo']>> | null;
    try {
      const asked = ctx.service(CommonService)._findwebinfo();
      void ctx.service(ShareKit).load();
      answer = await asked.catch(() => null);
    } finally {
      hideLoading();
    }
    // Nothing follows without the site information; the next launch asks again.
    if (answer?.state !== STATE_OK || !answer.webinfo) return;
    const webinfo = answer.webinfo as WebInfo;
    ctx.store.set(STORE_WEBINFO, webinfo);
    this.setWeixinImg(webinfo);
    await this.checkInit();
  }

  setWeixinImg(webinfo: WebInfo): void {
    this.ctx.platform.page.setHiddenImage(PAGE_IMAGE_ID, siteLogoAddress(this.ctx.config, webinfo));
  }

  /** A token is asked for only when the record holds none; with one, the login is checked. */
  async checkInit(): Promise<void> {
    const users = this.ctx.service(UserService);
    if (users.getUser()?.token) {
      await this.checkLogin();
      return;
    }
    await users.init().catch(() => undefined);
  }

  /**
   * The server says whether the token still belongs to a member. Outside WeChat a member is then
   * logged in again with the password the phone keeps, which renews the server's session.
   */
  async checkLogin(): Promise<void> {
    const { ctx } = this;
    const users = ctx.service(UserService);
    const answer = await ctx
      .service(_userInfo)
      .base()
      .catch(() => null);
    if (!answer) return;
    if (answer.state === STATE_OK) users.markLoggedIn();
    else users.markLoggedOut();
    if (ctx.common.isWeiXin() || !users.isLoginIn()) return;
    const phone = users.getUser()?.phone;
    const { credentials } = ctx.platform;
    if (!phone || !credentials.available) return;
    const password = await credentials.get(phone).catch(() => null);
    if (!password) return;
    await users.login(phone, password).catch(() => undefined);
  }

  /**
   * The overlay goes with the next screen change too, whichever comes first; once gone, neither
   * may close an overlay that a screen has shown since.
   */
  private showLoading(): () => void {
    const { ctx } = this;
    let shown = true;
    ctx.ui.showLoading({ backdrop: true });
    const hide = () => {
      stop();
      if (!shown) return;
      shown = false;
      ctx.ui.hideLoading();
    };
    const stop = ctx.nav.afterEach(hide);
    return hide;
  }
}

/**
 * Installs the lasting policies and runs the launch once the platform is ready. Resolves when
 * the launch has done all it will.
 */
export function startUp(ctx: AppContext): Promise<void> {
  registerBackButtonPolicy(ctx);
  return new Promise((resolve) => {
    ctx.platform.shell.onDeviceReady(() => {
      if (ctx.common.isWeiXin()) installHostRule(ctx);
      void new StartUp(ctx)
        .run()
        // A store that refuses writes (a full or private-mode store) must not leave the launch hanging.
        .catch((error: unknown) => ctx.platform.log.error('start-up failed', error))
        .finally(resolve);
    });
  });
}
