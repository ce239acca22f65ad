import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import { AdSlot } from '@/core/content/AdSlot';
import { AD_SLOT, adSlotCode } from '@/core/content/adSlots';
import { ITEM_TYPE, type District } from '@/core/content/types';
import { dial } from '@/core/common/dial';
import { getArrayItems } from '@/core/common/random';
import type { RouteParams } from '@/core/platform/navigation';
import { ScreenPosition } from '@/core/position/PositionService';
import { STATE_OK, type ResponseEnvelope } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { UserService, _userInfo } from '@/core/session/UserService';
import type { ShareTarget } from '@/core/ui/header/types';
import { ShownItem } from '@/core/wechat/ShownItem';
import { _findCatetypeList } from './_findCatetypeList';
import { districtName, loadDistricts, published, UNMARKED_DISTRICT, noticeRowLook, type NoticeRowLook } from './noticeRows';
import { CATE_STATE, type CateItem, type CatePicture } from './types';
import { outcomeOf } from '@/core/request/outcome';

export const RELATED_SHOWN = 3;
export const RELATED_POOL = 20;

/** What a notice's page says of a notice it does not show. */
export const STATUS_TEXT: Record<number, string> = {
  [CATE_STATE.awaiting]: '待审核',
  [CATE_STATE.normal]: '正常',
  [CATE_STATE.rejected]: '审核未通过',
  [CATE_STATE.locked]: '锁定',
};

export interface CatesDetailState {
  notice: CateItem | null;
  /** The notice is shown whole: it is published, or the viewer wrote it. */
  full: boolean;
  /** The answer is in and it is known whom it is shown to. */
  decided: boolean;
  status: string;
  pictures: string[];
  related: CateItem[];
  districts: District[];
  placeholder: string;
  /** The notice (or the site information it waits for) is on its way: the screen sketches it in grey. */
  readonly loading: boolean;
  /** It did not come, or came as no readable notice: the screen offers to try again. */
  readonly failed: boolean;
}

/**
 * One notice: its pictures, contact, district and description, three related notices, ads and
 * the call button. A notice that is not published is shown whole to its author only; everyone
 * else reads that it waits, was refused or is locked.
 */
export class CatesDetailCtrl extends Screen {
  readonly state: CatesDetailState;
  readonly ads: AdSlot;
  readonly position: ScreenPosition;
  /** The related rows' logo, district and distance. */
  readonly relatedLook: NoticeRowLook;
  /** A refusal (the site said no to the notice) leaves the page as it is, with nothing to try again. */
  readonly shownItem: ShownItem<CateItem>;
  /** Counts the notice's answers: only the newest decides what the screen shows. */
  private arrivals = 0;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.ads = new AdSlot(ctx);
    this.position = new ScreenPosition(ctx);
    // Each showing of the kept screen reads the notice again: an edit made meanwhile shows.
    // Whom the notice is shown to is decided before the sketch goes.
    this.shownItem = new ShownItem<CateItem>(ctx, {
      load: () => this.loadNotice(),
      shareType: ITEM_TYPE.notice,
      afterSiteInfo: (webinfo) => {
        this.state.placeholder = webinfo.icologo ?? '';
      },
      arrived: (notice, answer) => this.arrived(notice, (answer.objs ?? []) as CatePicture[]),
    });
    const shown = this.shownItem;
    this.state = reactive({
      notice: null,
      full: false,
      decided: false,
      status: '',
      pictures: [],
      related: [],
      districts: [],
      placeholder: '',
      get loading() {
        return shown.status === 'loading';
      },
      get failed() {
        return shown.status === 'failed';
      },
    }) as CatesDetailState;
    this.relatedLook = noticeRowLook(this.state, (item) => this.relatedDistrict(item), this.position);
  }

  get id(): string {
    return this.params.id ?? '';
  }

  /** The category of the related notices; empty when the notice was opened from a search. */
  get categoryId(): string {
    return this.params.pid ?? '';
  }

  private get service(): _findCatetypeList {
    return this.ctx.service(_findCatetypeList);
  }

  override created(): void {
    void this.loadRelated();
    void this.position.locate();
  }

  /** The first showing loads after the first render; every later one reads the notice again. */
  override shown(): void {
    void this.shownItem.shownAgain();
  }

  override rendered(): void {
    void this.loadWithSiteInfo();
    void this.ads.fill(adSlotCode(AD_SLOT.notices));
    void loadDistricts(this.ctx).then((districts) => {
      this.state.districts = districts;
    });
  }

  /** The notice waits for the site information. */
  loadWithSiteInfo(): Promise<void> {
    return this.shownItem.shown();
  }

  /** "加载失败，点击重试": the site information when that was missing, and the notice. */
  retry(): Promise<void> {
    return this.shownItem.retry();
  }

  /** An answer that holds no readable notice did not come right: it is worth another try, unlike a refusal. */
  private async loadNotice(): Promise<ResponseEnvelope<CateItem, CatePicture>> {
    const answer = await this.service.detail(this.id);
    if (answer.state === STATE_OK && !isRecord(answer.obj)) throw new Error('no notice in the answer');
    return answer;
  }

  async loadRelated(): Promise<void> {
    const outcome = await outcomeOf(this.service.childList({ catetype: this.categoryId || 0 }, { pageSize: RELATED_POOL, pageNo: 1 }));
    if (outcome.kind !== 'ok') return;
    // Ids come as numbers or texts: "5" and 5 are the same notice.
    const others = published(outcome.answer.objs ?? []).filter((item) => String(item.id) !== this.id);
    this.state.related = getArrayItems(others, RELATED_SHOWN);
  }

  /** The notice's own place: "未标注" when it chose none, or one that is not among the districts. */
  get address(): string {
    return districtName(this.state.districts, this.state.notice?.circle) ?? UNMARKED_DISTRICT;
  }

  relatedDistrict(item: CateItem): string {
    return districtName(this.state.districts, item.circle) ?? UNMARKED_DISTRICT;
  }

  /** The page's title (WeChat shows it as the page's name): the notice's own, once it is shown whole. */
  get pageTitle(): string {
    const notice = this.state.notice;
    return notice && this.state.full ? String(notice.title ?? '') : '';
  }

  /** The share sheet's item outside WeChat: the notice shown whole, else the client itself. */
  get shareTarget(): ShareTarget | null {
    const notice = this.state.notice;
    if (!notice || !this.state.full) return null;
    return { message: notice.title, subject: notice.title, picture: notice.headImg, route: 'cates-details', params: { id: this.id, pid: this.categoryId } };
  }

  preview(index: number): void {
    this.ctx.ui.previewImages(this.state.pictures.map((path) => this.ctx.filters.absolute(path)), index);
  }

  call(): void {
    if (this.shownItem.isShown && this.state.notice) dial(this.ctx, this.state.notice.phone);
  }

  openRelated(item: CateItem): void {
    this.ctx.nav.go('cates-details', { id: item.id, pid: this.categoryId });
  }

  private async arrived(notice: CateItem, objs: CatePicture[]): Promise<void> {
    const turn = ++this.arrivals;
    const full = Number(notice.state) === CATE_STATE.normal || (await this.isAuthor(notice));
    if (turn !== this.arrivals) return;
    this.state.notice = notice;
    this.state.status = STATUS_TEXT[Number(notice.state)] ?? '';
    this.state.full = full;
    this.state.pictures = picturesOf(notice, objs);
    this.state.decided = true;
  }

  /**
   * Whether the viewer wrote the notice. The stored profile may be another member's or missing
   * after a login outside WeChat, so the logged-in member's own record is asked for.
   */
  private async isAuthor(notice: CateItem): Promise<boolean> {
    if (!this.ctx.service(UserService).isLoginIn()) return false;
    const outcome = await outcomeOf(this.ctx.service(_userInfo).base());
    const member = outcome.kind === 'ok' ? (outcome.answer.obj as { id?: unknown } | undefined) : undefined;
    return member?.id !== undefined && member.id !== null && String(member.id) === String(notice.userid);
  }
}

/** The notice's own order of pictures when it names them, else its picture records. */
export function picturesOf(notice: Pick<CateItem, 'pictures'>, objs: readonly CatePicture[]): string[] {
  const listed = typeof notice.pictures === 'string' ? notice.pictures.split(',').filter((path) => path !== '') : [];
  if (listed.length) return listed;
  return objs.map((picture) => picture.image).filter((image) => typeof image === 'string' && image !== '');
}

const isRecord = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);
