import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { CommonService } from '@/core/content/CommonService';
import type { ItemType, WebInfo } from '@/core/content/types';
import type { RouteName } from '@/core/navigation/routeTable';
import { PlatformUnavailableError } from '@/core/platform/ports';
import { STATE_MEMBER_NEEDED } from '@/core/request/envelope';
import { STORE_WEBINFO } from '@/core/session/storeKeys';
import { UserService } from '@/core/session/UserService';
import type { HeaderAction, ShareTarget } from './types';
import { outcomeOf } from '@/core/request/outcome';
import { sayIfOffline, SEND_OFFLINE_TEXT } from '../offlineFailure';

/** Where WeChat's authorization brings back a guest who tapped the account button: the member centre. */
export const ACCOUNT_RETURN_PATH = '/personal';

/** The record every header reads. */
export interface HeaderCommon {
  isWeiXin: boolean;
  phone: string;
  email: string;
  /** The quick menu is open. */
  zamo_index: boolean;
}

/** The login gate comes with the first header action that needs it: the front page's own start never does. */
const loginGate = () => import('@/core/session/LoginGate').then((module) => module.LoginGate);

export const SHARE_DONE_TEXT = '分享成功';
export const SHARE_FAILED_TEXT = '分享未完成，请稍后再试';
export const SHARE_COPY_TEXT = '请复制链接分享：';

/**
 * The actions every header offers, at application level: one instance per client, so every
 * header offers the same operations whatever screen it sits on.
 */
export class NavController {
  readonly common: HeaderCommon;

  constructor(private readonly ctx: AppContext) {
    this.common = reactive({
      isWeiXin: ctx.common.isWeiXin(),
      phone: ctx.settings.servicePhone,
      email: ctx.settings.serviceEmail,
      zamo_index: false,
    });
    ctx.nav.afterEach(() => {
      this.common.zamo_index = false;
    });
  }

  /** Every header built sets the record up again; the site's own contact data follows on the next turn. */
  setUp(): void {
    this.common.isWeiXin = this.ctx.common.isWeiXin();
    this.common.phone = this.ctx.settings.servicePhone;
    this.common.email = this.ctx.settings.serviceEmail;
    this.ctx.platform.timers.setTimeout(() => {
      const webinfo = this.ctx.store.get<WebInfo>(STORE_WEBINFO);
      // A site that names no contact of its own keeps the platform's, so the text never lacks one.
      if (webinfo?.phone) this.common.phone = webinfo.phone;
      if (webinfo?.email) this.common.email = webinfo.email;
    }, 0);
  }

  toggleMenu(): void {
    this.common.zamo_index = !this.common.zamo_index;
  }

  goHome(): void {
    this.common.zamo_index = false;
    this.ctx.nav.go('home');
  }

  /** The header's back button: a fixed screen where the header names one, else one step back. */
  back(backTo?: RouteName): void {
    if (backTo) this.ctx.nav.backTo(backTo);
    else this.ctx.nav.back();
  }

  /**
   * The member centre for a member; a guest is checked with the server first. Inside WeChat the
   * authorization comes back to the centre the member asked for, not to the front page.
   */
  async goAccount(): Promise<void> {
    this.common.zamo_index = false;
    if (this.ctx.service(UserService).isLoginIn()) {
      this.ctx.nav.go('personal');
      return;
    }
    const member = await this.ctx.service(await loginGate()).checkServer({ returnPath: ACCOUNT_RETURN_PATH, account: true });
    if (member) this.ctx.nav.go('personal');
  }

  contribute(): Promise<void> {
    const { email, phone } = this.common;
    return this.ctx.common.showAlert(
      `请将资讯线索或稿件发送${email}邮箱或致电${phone}，期待收到您的稿件。稿件请包含以下内容：作者姓名、联系电话、稿件标题、稿件正文、相关附件（如：照片、视频、声音文件）`,
    );
  }

  /** A session that holds a token may start an activity; the new-activity screen checks the rest. */
  newActs(): Promise<void> {
    return this.openForMember('acts-new', true);
  }

  joinIn(): Promise<void> {
    return this.openForMember('biz-joinIn');
  }

  post(): Promise<void> {
    return this.openForMember('cates-post', false, { id: '' });
  }

  posts(): Promise<void> {
    return this.openForMember('posts-post');
  }

  /**
   * The link an item is shared with: the client's address and the item's details route, built
   * from the route's address pattern so that it opens the same screen for whoever follows it.
   * Without an item the home screen is shared.
   */
  shareLink(target?: ShareTarget | null): string {
    const base = `${this.ctx.config.uri}/www/index.html#`;
    if (!target) return `${base}/home`;
    return base + this.ctx.nav.pathOf(target.route, target.params);
  }

  /**
   * The system share sheet, outside WeChat (inside it, WeChat's own menu shares the page). The
   * sheet's raw result means nothing to a member, so a short message follows instead.
   */
  share(target?: ShareTarget | null): Promise<void> {
    if (this.ctx.common.isWeiXin()) return Promise.resolve();
    const link = this.shareLink(target);
    const options = target ? { text: target.message, title: target.subject, url: link } : { url: link };
    return new Promise<void>((resolve) => {
      this.ctx.platform.shell.onDeviceReady(() => resolve());
    })
      .then(() => this.ctx.platform.shareSheet.share(options))
      .then(
        (result) => {
          if (result.completed) this.ctx.ui.toast(SHARE_DONE_TEXT);
        },
        (error: unknown) => {
          // A browser without a share sheet is rare: the copy offer loads when one needs it.
          if (error instanceof PlatformUnavailableError) return import('../copyLink').then(({ offerLinkToCopy }) => offerLinkToCopy(this.ctx, `${SHARE_COPY_TEXT}${link}`, link));
          this.ctx.ui.toast(SHARE_FAILED_TEXT);
        },
      );
  }

  /**
   * Adds an item to the member's favourites; a guest is asked to log in, inside WeChat too. The
   * login returns to `loginId` where the screen to come back to is not the item's own.
   */
  async favorite(id: string | number, type: ItemType, from: RouteName, pid: string | number = '', loginId: string | number = id): Promise<void> {
    const goOn = await this.ctx.service(await loginGate()).requireLogin({ wechat: 'popup', login: { from, id: loginId, pid } });
    if (!goOn) return;
    const outcome = await outcomeOf(this.ctx.service(CommonService).favorite(id, type));
    // An item read offline offers its star as ever; keeping it needs the line.
    if (outcome.kind === 'failed') sayIfOffline(this.ctx, SEND_OFFLINE_TEXT);
    if (outcome.kind === 'failed' || outcome.answer.state === STATE_MEMBER_NEEDED) return;
    if (outcome.kind === 'ok') await this.ctx.common.showAlert('已收藏');
    else await this.ctx.common.showAlert(outcome.answer.errormes ?? '');
  }

  /** Runs a header action; resolves when it is done with (popups answered, screens opened). */
  run(action: HeaderAction): Promise<void> {
    switch (action.kind) {
      case 'contribute':
        return this.contribute();
      case 'newActs':
        return this.newActs();
      case 'joinIn':
        return this.joinIn();
      case 'post':
        return this.post();
      case 'posts':
        return this.posts();
      case 'share':
        return this.share(action.target);
      case 'favorite':
        return this.favorite(action.id, action.type, action.from, action.pid, action.loginId);
      case 'more':
        this.ctx.nav.go(action.route);
        return Promise.resolve();
      case 'account':
        return this.goAccount();
      case 'open':
        this.ctx.nav.go(action.route, action.params);
        return Promise.resolve();
      case 'screen':
        // The operation runs under its guard itself; the header only shows the guard's state.
        if (action.guard?.busy) return Promise.resolve();
        return Promise.resolve(action.run()).then(() => undefined);
    }
  }

  /** Form B of the login gate; inside WeChat the target screen checks the login itself on entry. */
  private async openForMember(route: RouteName, onToken = false, params: Record<string, string> = {}): Promise<void> {
    const users = this.ctx.service(UserService);
    const passes = onToken ? !!users.getUser()?.token : users.isLoginIn();
    if (passes || this.ctx.common.isWeiXin()) {
      this.ctx.nav.go(route, params);
      return;
    }
    await this.ctx.service(await loginGate()).requireLogin({ wechat: 'popup', onToken, login: { from: route } });
  }
}
