import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { CommonService } from '@/core/content/CommonService';
import type { ItemType } from '@/core/content/types';
import { buildPath } from '@/core/navigation/routePattern';
import { ROUTE_PATTERNS, type RouteName } from '@/core/navigation/routeTable';
import { PlatformUnavailableError } from '@/core/platform/ports';
import { LoginGate } from '@/core/session/LoginGate';
import { UserService } from '@/core/session/UserService';
import { STATE_MEMBER_NEEDED, STATE_OK } from '@/core/request/envelope';
import { STORE_WEBINFO } from '@/core/session/storeKeys';
import type { WebInfo } from '@/core/content/types';
import type { HeaderAction, ShareTarget } from './types';

/** The record every header reads. */
export interface HeaderCommon {
  isWeiXin: boolean;
  phone: string;
  email: string;
  /** The quick menu is open. */
  zamo_index: boolean;
}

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
      if (webinfo) {
        this.common.phone = webinfo.phone ?? this.common.phone;
        this.common.email = webinfo.email ?? this.common.email;
      }
    }, 0);
  }

  toggleMenu(): void {
    this.common.zamo_index = !this.common.zamo_index;
  }

  goHome(): void {
    this.common.zamo_index = false;
    this.ctx.nav.go('home');
  }

  /** The member centre for a member; a guest is checked with the server first. */
  async goAccount(): Promise<void> {
    this.common.zamo_index = false;
    if (this.ctx.service(UserService).isLoginIn()) {
      this.ctx.nav.go('personal');
      return;
    }
    const member = await this.ctx.service(LoginGate).checkServer({ returnPath: '/home', account: true });
    if (member) this.ctx.nav.go('personal');
  }

  contribute(): void {
    const { email, phone } = this.common;
    this.ctx.common.showAlert(
      `请将资讯线索或稿件发送${email}邮箱或致电${phone}，期待收到您的稿件。稿件请包含以下内容：作者姓名、联系电话、稿件标题、稿件正文、相关附件（如：照片、视频、声音文件）`,
    );
  }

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

  /** The link an item is shared with: the client's address and the item's details route. */
  shareLink(target?: ShareTarget | null): string {
    const base = `${this.ctx.config.uri}/www/index.html#`;
    if (!target) return `${base}/home`;
    return base + buildPath(ROUTE_PATTERNS[target.route], target.params);
  }

  /** The system share sheet, outside WeChat; a short message follows instead of the sheet's raw result. */
  share(target?: ShareTarget | null): Promise<void> {
    const link = this.shareLink(target);
    return new Promise((resolve) => {
      this.ctx.platform.shell.onDeviceReady(() => {
        this.ctx.platform.shareSheet
          .share(target ? { text: target.message, title: target.subject, url: link } : { url: link })
          .then(
            (result) => {
              if (result.completed) this.ctx.ui.toast('分享成功');
            },
            (error: unknown) => {
              if (error instanceof PlatformUnavailableError) this.ctx.common.showAlert(`请复制链接分享：${link}`, '分享');
              else this.ctx.ui.toast('分享未完成');
            },
          )
          .finally(resolve);
      });
    });
  }

  /** Adds an item to the member's favourites; a guest is asked to log in, inside WeChat too. */
  async favorite(id: string | number, type: ItemType, from: RouteName, pid: string | number = ''): Promise<void> {
    const gate = this.ctx.service(LoginGate);
    const goOn = await gate.requireLogin({ wechat: 'popup', login: { from, id, pid } });
    if (!goOn) return;
    const answer = await this.ctx.service(CommonService).favorite(id, type).catch(() => null);
    if (!answer || answer.state === STATE_MEMBER_NEEDED) return;
    if (answer.state === STATE_OK) this.ctx.common.showAlert('已收藏');
    else this.ctx.common.showAlert(answer.errormes ?? '');
  }

  /** Runs a header action. */
  run(action: HeaderAction): void {
    switch (action.kind) {
      case 'contribute':
        return this.contribute();
      case 'newActs':
        return void this.newActs();
      case 'joinIn':
        return void this.joinIn();
      case 'post':
        return void this.post();
      case 'posts':
        return void this.posts();
      case 'share':
        return void this.share(action.target);
      case 'favorite':
        return void this.favorite(action.id, action.type, action.from, action.pid);
      case 'more':
        return this.ctx.nav.go(action.route);
    }
  }

  /** Form B of the login gate; inside WeChat the target screen checks the login itself. */
  private async openForMember(route: RouteName, onToken = false, params: Record<string, string> = {}): Promise<void> {
    const users = this.ctx.service(UserService);
    const passes = onToken ? !!users.getUser()?.token : users.isLoginIn();
    if (passes || this.ctx.common.isWeiXin()) {
      this.ctx.nav.go(route, params);
      return;
    }
    await this.ctx.service(LoginGate).requireLogin({ wechat: 'popup', onToken, login: { from: route } });
  }
}

