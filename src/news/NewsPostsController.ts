import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_MEMBER_NEEDED, STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { InFlight } from '@/core/ui/InFlight';
import { Drafts, type Draft } from '@/core/drafts/Drafts';
import { sayIfOffline, SEND_OFFLINE_TEXT } from '@/core/ui/offlineFailure';
import { NewsService } from './NewsService';
import { ReplyHandOff } from './replyHandOff';
import { HELD_TEXT, isHeld } from '@/core/content/review';

export const SENT_TEXT = '评论成功！';
export const EMPTY_TEXT = '内容不能为空';

export interface NewsPostsState {
  categoryId: string;
  pid: string;
  lid: string;
  title: string;
  type: string;
  isList: string;
  /** The comment as typed; not trimmed, so a text of spaces is sent. */
  content: string;
  anonymous: boolean;
}

/** The comment composer: a comment on a news item, or an answer to one of its comments. */
export class NewsPostsController extends Screen {
  readonly state: NewsPostsState;
  /** One comment on its way at a time: the send button takes no tap meanwhile. */
  readonly guard = new InFlight();
  /** What is typed survives a failed send, a login detour and a restart, until the comment is sent. */
  private readonly draft: Draft;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({
      categoryId: params.categoryId || '0',
      pid: params.pid || '0',
      lid: params.lid || '0',
      title: params.title ?? '',
      type: params.type ?? '',
      isList: params.isList ?? '',
      content: '',
      anonymous: false,
    });
    this.draft = ctx.service(Drafts).keep('news-posts', `${this.state.pid}/${this.state.lid}`, this.state, ['content', 'anonymous']);
  }

  override destroyed(): void {
    this.draft.stop();
  }

  get sendText(): string {
    return this.state.type === '1' ? '回复' : '发送';
  }

  /** Inside WeChat the server is asked at once; a guest goes through WeChat's authorization and back here. */
  override created(): void {
    if (!this.ctx.common.isWeiXin()) return;
    void this.ctx.service(LoginGate).checkServer({ returnPath: this.ownPath() });
  }

  /** The screen's own route path with its six parameters. */
  ownPath(): string {
    const { categoryId, pid, lid, title, type, isList } = this.params;
    return this.ctx.nav.pathOf('news-posts', { categoryId, pid, lid, title, type, isList });
  }

  async send(): Promise<void> {
    await this.guard.run(() => this.sendNow());
  }

  private async sendNow(): Promise<void> {
    if (this.state.content.length === 0) {
      await this.ctx.common.showAlert(EMPTY_TEXT);
      return;
    }
    let answer: ResponseEnvelope;
    try {
      answer = await this.ctx.service(NewsService).reply(this.state.content, this.state.pid, this.state.lid, this.state.anonymous);
    } catch {
      // The text stays in the composer for another try.
      sayIfOffline(this.ctx, SEND_OFFLINE_TEXT);
      return;
    }
    if (answer.state === STATE_MEMBER_NEEDED) return;
    if (answer.state === STATE_OK) this.draft.clear();
    const message = answer.state === STATE_OK ? (isHeld(answer) ? HELD_TEXT : SENT_TEXT) : (answer.errormes ?? '');
    await this.ctx.common.showAlert(message);
    this.leadOn(answer);
  }

  /**
   * Back to the reply list only for a published answer started from that list; else to the
   * details. A comment sent ends the composer's detour: back does not show it again.
   */
  private leadOn(answer: ResponseEnvelope): void {
    const { pid, categoryId, title, isList } = this.state;
    const published = answer.type !== undefined && answer.type !== null && !isHeld(answer);
    const open = answer.state === STATE_OK ? this.ctx.nav.finish.bind(this.ctx.nav) : this.ctx.nav.go.bind(this.ctx.nav);
    if (published && isList === '1') {
      this.ctx.service(ReplyHandOff).markPublished(pid);
      open('news-replyList', { newsId: pid, categoryId, title });
    } else {
      open('news-details', { id: pid, pid: categoryId });
    }
  }

  /** An answer names whom it answers; a comment on the item asks for one. */
  get placeholder(): string {
    const name = this.state.type === '1' ? this.ctx.service(ReplyHandOff).nameFor(this.state.lid) : '';
    return name ? `回复 ${name}:` : '评论';
  }
}
