import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { _feedback } from '@/core/content/_feedback';
import { absoluteImage } from '@/core/filters/imageAddress';
import { PagedList } from '@/core/paging/PagedList';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { PAGE_IMAGE_ID } from '@/core/startup/startUp';
import type { ShareTarget } from '@/core/ui/header/types';
import { ShownItem } from '@/core/wechat/ShownItem';
import type { ShareableItem } from '@/core/wechat/WeChatShare';
import { PostService } from './PostService';
import { floorRow, headOf, joinedPictures, type FloorRow, type Head } from './replyRows';
import { complaintText, REPORT_CHOICES, REPORT_THANKS, type ReportChoice } from './report';
import type { ThemeItem, ThemeReply } from './types';
import { outcomeOf } from '@/core/request/outcome';

export const REPLIES_PAGE_SIZE = 10;

interface ReportState {
  open: boolean;
  choice: ReportChoice;
  /** The floor reported; null for the thread itself. */
  reply: ThemeReply | null;
}

export interface PostsDetailsState {
  id: string;
  thread: ThemeItem | null;
  /** The thread call has answered: with no thread the screen says it is gone. */
  answered: boolean;
  /** A page of floors has answered: a thread without any may say so. */
  repliesAnswered: boolean;
  /** The thread (or the site information it needs) did not come: the screen offers to try again. */
  readonly failed: boolean;
  /** The site logo, for anonymous authors and those without a picture. */
  defaultPicture: string;
  /** The page's own title, which WeChat shows for the page. */
  pageTitle: string;
  report: ReportState;
}

/** One thread with its floors; every floor and the thread can be answered and reported. */
export class PostsDetailsController extends Screen {
  readonly state: PostsDetailsState;
  readonly replies: PagedList<ThemeReply>;
  /**
   * The thread loads once per screen; inside WeChat each later showing names it to the share menu
   * again (another details screen may have named its item meanwhile), with its first picture.
   */
  readonly shownItem: ShownItem<ShareableItem>;
  /** The floors' rows by reply, and the thread's starter and default picture they were made with. */
  /** The pages of floors last handed to the view. */
  private madePages: FloorRow[][] = [];
  private madeRows: { uid: unknown; isnm: unknown; picture: string; rows: WeakMap<ThemeReply, FloorRow> } = { uid: undefined, isnm: 0, picture: '', rows: new WeakMap() };

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.shownItem = new ShownItem<ShareableItem>(ctx, {
      load: () => this.loadThread(),
      reread: false,
      afterSiteInfo: (webinfo) => {
        this.state.defaultPicture = webinfo.logo ?? '';
      },
    });
    const shown = this.shownItem;
    this.state = reactive({
      id: params.id ?? '',
      thread: null,
      answered: false,
      repliesAnswered: false,
      get failed() {
        return shown.status === 'failed';
      },
      defaultPicture: '',
      pageTitle: '',
      report: { open: false, choice: REPORT_CHOICES[0], reply: null },
    }) as PostsDetailsState;
    this.replies = new PagedList<ThemeReply>({
      fetch: (pageNo) => this.posts.getReplies(this.state.id, { pageSize: REPLIES_PAGE_SIZE, pageNo }),
      triggerFraction: 0.25,
      settled: () => {
        this.state.repliesAnswered = true;
      },
    });
  }

  private get posts(): PostService {
    return this.ctx.service(PostService);
  }

  override created(): void {
    this.ctx.platform.timers.setTimeout(() => void this.enter(), 0);
  }

  /** Every showing reloads page 1 of the floors; a return from the composer shows the new reply. */
  override shown(): void {
    // The first showing's thread comes with the entry, once the site information is there.
    void this.shownItem.shownAgain();
    if (!this.gone) void this.doRefresh();
  }

  /** The thread is known to be gone: that is final for this visit. */
  get gone(): boolean {
    return this.state.answered && this.state.thread === null;
  }

  /** The thread waits for the site information. */
  enter(): Promise<void> {
    return this.shownItem.shown();
  }

  /** "加载失败，点击重试": the site information when that was missing, and the thread. */
  retry(): Promise<void> {
    return this.shownItem.retry();
  }

  /**
   * The thread as the share menu takes it. A refusal is worth another try like a failure (the
   * forum answers one for a busy moment); a thread that is gone comes as no item, for good.
   */
  private async loadThread(): Promise<ResponseEnvelope<ShareableItem>> {
    const answer = await this.posts.getDetails(this.state.id);
    if (answer.state !== STATE_OK) throw new Error(answer.errormes ?? 'refused');
    const thread = isRecord(answer.obj) ? answer.obj : null;
    this.state.thread = thread;
    this.state.answered = true;
    if (!thread) return { ...answer, obj: undefined };
    this.showPagePicture(thread);
    void this.doRefresh();
    // WeChat shares the thread with its first picture, or the site logo when it has none.
    return { ...answer, obj: { id: thread.id, title: thread.title, headImg: this.pictures[0] ?? '' } };
  }

  /** The host page's hidden picture and the page title, which WeChat takes for the page. */
  private showPagePicture(thread: ThemeItem): void {
    const { page, timers } = this.ctx.platform;
    page.setHiddenImage(PAGE_IMAGE_ID, '');
    const path = joinedPictures(thread.images)[0] ?? this.state.defaultPicture;
    timers.setTimeout(() => page.setHiddenImage(PAGE_IMAGE_ID, absoluteImage(this.ctx.settings.shareImageHost, path)), 0);
    this.state.pageTitle = thread.title;
  }

  doRefresh(): Promise<void> {
    return this.replies.doRefresh();
  }

  /** A pull: the floors again, and the thread too where it is the one kept from an earlier answer. */
  pulled(): Promise<void> {
    void this.shownItem.retry();
    return this.doRefresh();
  }

  loadMore(): Promise<void> {
    return this.replies.loadMore();
  }

  get head(): Head | null {
    const thread = this.state.thread;
    return thread ? headOf(thread, this.state.defaultPicture, this.ctx.filters) : null;
  }

  /** The thread's pictures, full size. */
  get pictures(): string[] {
    return joinedPictures(this.state.thread?.images).map((path) => this.ctx.filters.absolute(path));
  }

  /**
   * One row per reply, made once for as long as what it is made of stays: a new page of a long
   * thread then draws its own floors only, and leaves the hundreds above it as they were.
   */
  get floors(): FloorRow[] {
    const thread = this.state.thread ?? { uid: undefined, isnm: 0 };
    const made = this.madeRows;
    if (made.uid !== thread.uid || made.isnm !== thread.isnm || made.picture !== this.state.defaultPicture) {
      this.madeRows = { uid: thread.uid, isnm: thread.isnm, picture: this.state.defaultPicture, rows: new WeakMap() };
    }
    const { rows } = this.madeRows;
    return this.replies.state.items.map((reply) => {
      let row = rows.get(reply);
      if (!row) {
        row = floorRow(reply, thread, this.state.defaultPicture, this.ctx.filters);
        rows.set(reply, row);
      }
      return row;
    });
  }

  /**
   * The floors in pages of the list's own size, each page the same array for as long as its rows
   * stay: the view draws a page as one piece, so a new page at the end of a long thread leaves the
   * pages above it untouched.
   */
  get floorPages(): FloorRow[][] {
    const rows = this.floors;
    const before = this.madePages;
    const pages: FloorRow[][] = [];
    for (let start = 0; start < rows.length; start += REPLIES_PAGE_SIZE) {
      const page = rows.slice(start, start + REPLIES_PAGE_SIZE);
      const kept = before[pages.length];
      pages.push(kept && kept.length === page.length && kept.every((row, i) => row === page[i]) ? kept : page);
    }
    this.madePages = pages;
    return pages;
  }

  /** Outside WeChat the header shares the thread: its title as message and subject, its own route. */
  get shareTarget(): ShareTarget | null {
    const thread = this.state.thread;
    return thread ? { message: thread.title, subject: thread.title, route: 'posts-details', params: { id: this.state.id } } : null;
  }

  preview(pictures: readonly string[], index: number): void {
    this.ctx.ui.previewImages(pictures, index);
  }

  /** "回复楼主": the thread itself. */
  answerThread(): Promise<void> {
    if (!this.shownItem.isShown) return Promise.resolve();
    return this.goToPosts(this.state.id, 0, this.state.thread?.title ?? '');
  }

  answerFloor(row: FloorRow): Promise<void> {
    return this.goToPosts(this.state.id, row.reply.id, row.answerTitle);
  }

  /** The composer needs a member: a guest is asked to log in first, inside WeChat authorized at once. */
  async goToPosts(pid: string | number, lib: string | number, title: string): Promise<void> {
    const member = await this.ctx.service(LoginGate).requireLogin({
      wechat: 'authorize',
      returnPath: this.ctx.nav.pathOf('posts-details', { id: pid }),
      login: { from: 'posts-details', id: pid },
    });
    if (member) this.ctx.nav.go('posts-post', { pid, lib, title });
  }

  openReport(reply: ThemeReply | null = null): void {
    this.state.report = { open: true, choice: REPORT_CHOICES[0], reply };
  }

  cancelReport(): void {
    this.state.report.open = false;
  }

  /** Guests may report too: the server takes complaints from anyone. */
  async sendReport(): Promise<void> {
    const { choice, reply } = this.state.report;
    this.state.report.open = false;
    const outcome = await outcomeOf(this.ctx.service(_feedback).add(complaintText(choice, this.state.id, reply)));
    if (outcome.kind === 'ok') await this.ctx.common.showAlert(REPORT_THANKS);
  }
}

function isRecord(value: unknown): value is ThemeItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
