import { reactive, watch } from 'vue';
import type { AppContext } from '@/core/context';
import { ImageUploads, UPLOAD_KIND } from '@/core/content/ImageUploads';
import { Drafts, type Draft } from '@/core/drafts/Drafts';
import { PhotoPipeline } from '@/core/photos';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_MEMBER_NEEDED, STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate, type MemberFormReturn } from '@/core/session/LoginGate';
import { InFlight } from '@/core/ui/InFlight';
import { sayIfOffline, SEND_OFFLINE_TEXT } from '@/core/ui/offlineFailure';
import { PostService } from './PostService';
import { HELD_TEXT, isHeld } from '@/core/content/review';

export const EMPTY_CONTENT_TEXT = '内容不能为空';
export const EMPTY_TITLE_TEXT = '标题不能为空';
export const REPLIED_TEXT = '回复成功！';
export const POSTED_TEXT = '贴子发表成功';
export const UPLOADING_TEXT = '图片上传中，请稍候';
export const UPLOAD_FAILED_TEXT = '上传失败';

export const PICTURE_PLACES = 5;
export const FOOTER_HEIGHT = 44;
export const FOOTER_WITH_PANEL = 256;
/** The footer grows once the keyboard has gone down, so that the panel does not jump. */
export const PANEL_DELAY_MS = 500;

export interface PostsPostState {
  title: string;
  /** As typed; not trimmed, so a text of spaces is sent. */
  content: string;
  anonymous: boolean;
  /** The stored path of each place ("" for none), so that a draft keeps the pictures too. */
  pictures: string[];
  /** The text field is the field in use. */
  textInUse: boolean;
  /** The emoticon panel was asked for and the keyboard has not come up since. */
  panelWanted: boolean;
  footerHeight: number;
}

/**
 * The one form of forum writing: a new thread (no `pid`) or a reply to a thread (`lib` 0) or to
 * one of its floors. A refused send keeps what was written; only a sent post leaves the form.
 */
export class PostsPostController extends Screen {
  readonly state: PostsPostState;
  readonly guard = new InFlight();
  readonly photos: PhotoPipeline;
  readonly pid: string;
  readonly lib: string;
  /** The route's title: given, the title line only shows it. */
  readonly routeTitle: string;
  private draft: Draft;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.pid = params.pid ?? '';
    this.lib = params.lib || '0';
    this.routeTitle = params.title ?? '';
    this.state = reactive({
      title: '',
      content: '',
      anonymous: false,
      pictures: Array.from({ length: PICTURE_PLACES }, () => ''),
      textInUse: true,
      panelWanted: true,
      footerHeight: FOOTER_HEIGHT,
    });
    this.photos = new PhotoPipeline(ctx, {
      places: PICTURE_PLACES,
      busyMarking: true,
      sizeCheck: false,
      showBeforeUpload: true,
      upload: (dataString, hz) => this.upload(dataString, hz),
      login: this.loginReturn,
    });
    this.draft = this.keepDraft();
    // The pictures of a draft come back as their stored pictures.
    this.state.pictures.forEach((path, index) => {
      if (path) this.photos.fill(index, ctx.filters.absolute(path), [path]);
    });
    watch(
      () => this.photos.places.map((place) => (typeof place.upload === 'string' ? place.upload : '')),
      (paths) => {
        this.state.pictures = paths;
      },
    );
  }

  private keepDraft(): Draft {
    return this.ctx.service(Drafts).keep('posts-post', `${this.pid}/${this.lib}`, this.state, ['title', 'content', 'anonymous', 'pictures']);
  }

  get isReply(): boolean {
    return this.pid !== '';
  }

  get screenTitle(): string {
    return this.isReply ? '回复帖子' : '发表帖子';
  }

  get sendText(): string {
    return this.isReply ? '回复' : '发帖';
  }

  get placeholder(): string {
    return this.isReply ? '回复' : '内容';
  }

  /** The title line is read-only whenever the route gives a title, whatever the mode. */
  get titleGiven(): boolean {
    return this.routeTitle !== '';
  }

  get panelVisible(): boolean {
    return this.state.textInUse && this.state.panelWanted;
  }

  /** The form's own route path, as the router writes it, so that a "/" in a title stays one segment. */
  ownPath(): string {
    return this.ctx.nav.pathOf('posts-post', { pid: this.params.pid ?? '', lib: this.params.lib ?? '', title: this.params.title ?? '' });
  }

  /**
   * Where a login asked for by a -5 comes back to. The login screen carries only an id and a pid,
   * so an answer goes back by its thread, whose "回复" opens this form again with its draft; a new
   * thread needs no parameters. WeChat's authorization comes back to the form's own path.
   */
  private get loginReturn(): MemberFormReturn {
    const returnPath = this.ownPath();
    return this.isReply ? { from: 'posts-details', id: this.pid, returnPath } : { from: 'posts-post', returnPath };
  }

  /** Inside WeChat the server is asked at once; a guest is authorized and comes back here. */
  override created(): void {
    if (!this.ctx.common.isWeiXin()) return;
    void this.ctx.service(LoginGate).checkServer({ returnPath: this.ownPath() });
  }

  override destroyed(): void {
    this.draft.stop();
  }

  tapText(): void {
    this.state.textInUse = true;
    this.state.footerHeight = FOOTER_HEIGHT;
  }

  tapTitle(): void {
    this.state.textInUse = false;
    this.state.footerHeight = FOOTER_HEIGHT;
  }

  faceButton(): void {
    this.state.panelWanted = true;
    if (!this.state.textInUse) return;
    this.ctx.platform.timers.setTimeout(() => {
      this.state.footerHeight = FOOTER_WITH_PANEL;
    }, PANEL_DELAY_MS);
  }

  keyboardShown(): void {
    this.state.panelWanted = false;
  }

  addEmoticon(name: string): void {
    this.state.content += name;
  }

  /**
   * The forum shows a picture before its upload answers, so an upload that does not come says so:
   * the place goes back to what it held.
   */
  private async upload(dataString: string, hz: string): Promise<ResponseEnvelope> {
    try {
      const answer = await this.ctx.service(ImageUploads).updateImg_base64(dataString, hz, UPLOAD_KIND.thread);
      if (answer.state === STATE_OK && !answer.fileFileName) this.ctx.ui.toast(UPLOAD_FAILED_TEXT);
      return answer;
    } catch (error) {
      // Offline the photo places say so themselves.
      if (this.ctx.platform.network.online()) this.ctx.ui.toast(UPLOAD_FAILED_TEXT);
      throw error;
    }
  }

  send(): Promise<void> {
    return this.guard.run(() => this.sendNow()).then(() => undefined);
  }

  private async sendNow(): Promise<void> {
    if (this.photos.busy) {
      await this.ctx.common.showAlert(UPLOADING_TEXT);
      return;
    }
    const images = this.photos.join();
    const { content, title, anonymous } = this.state;
    if (content.length === 0) {
      await this.ctx.common.showAlert(EMPTY_CONTENT_TEXT);
      return;
    }
    if (!this.isReply && title.length === 0) {
      await this.ctx.common.showAlert(EMPTY_TITLE_TEXT);
      return;
    }
    const posts = this.ctx.service(PostService);
    let answer: ResponseEnvelope;
    try {
      answer = this.isReply ? await posts.reply(this.pid, this.lib, content, anonymous, images) : await posts.post(title, content, anonymous, images);
    } catch {
      // The form stays as it was for another try.
      sayIfOffline(this.ctx, SEND_OFFLINE_TEXT);
      return;
    }
    if (answer.state !== STATE_OK) {
      // Refused: the message, and the form as it was; a login that ended takes the login road.
      this.ctx.service(LoginGate).report(answer, answer.state === STATE_MEMBER_NEEDED ? this.loginReturn : undefined);
      return;
    }
    this.sent();
    if (this.isReply) {
      await this.ctx.common.showAlert(isHeld(answer) ? HELD_TEXT : REPLIED_TEXT);
      this.ctx.nav.finish('posts-details', { id: this.pid });
    } else {
      await this.ctx.common.showAlert(POSTED_TEXT);
      this.ctx.nav.finish('posts');
    }
  }

  /** The form stays alive: the next visit finds it empty, and keeps a new draft again. */
  private sent(): void {
    this.draft.clear();
    Object.assign(this.state, { title: '', content: '', anonymous: false });
    for (let index = 0; index < PICTURE_PLACES; index += 1) this.photos.deleteImage(index);
    this.state.pictures = Array.from({ length: PICTURE_PLACES }, () => '');
    this.draft = this.keepDraft();
  }
}
