import { reactive, watch } from 'vue';
import type { AppContext } from '@/core/context';
import { UPLOAD_KIND } from '@/core/content/ImageUploads';
import type { District } from '@/core/content/types';
import { Drafts, type Draft } from '@/core/drafts/Drafts';
import { PhotoPipeline } from '@/core/photos';
import type { RouteParams } from '@/core/platform/navigation';
import { Screen } from '@/core/screen';
import { LoginGate, type MemberFormReturn } from '@/core/session/LoginGate';
import { STORE_WEBINFO } from '@/core/session/storeKeys';
import { InFlight } from '@/core/ui/InFlight';
import type { WebInfo } from '@/core/content/types';
import { sayIfOffline, SEND_OFFLINE_TEXT } from '@/core/ui/offlineFailure';
import { _findCatetypeList } from './_findCatetypeList';
import { _publish } from './_publish';
import { CateTree } from './CateTree';
import { emptyNoticeForm, type NoticeForm } from './noticeForm';
import { loadDistricts } from './noticeRows';
import type { CateItem, CatePicture, CateType } from './types';
import { outcomeOf } from '@/core/request/outcome';

export const PHOTO_PLACES = 5;
export const CATEGORY_LABEL = '选择信息类别';
export const TYPE_LABEL = '个人/商家';
export const DISTRICT_LABEL = '所属街道';
export const UPLOADING_TEXT = '图片上传中，请稍候';
export const COVER_MISSING_TEXT = '请上传封面！';
export const KINDS = [
  { id: '1', name: '个人' },
  { id: '2', name: '商家' },
] as const;

export type Chooser = 'category' | 'type' | 'district';

/** The first missing entry the form names, in this order; the description last. */
const REQUIRED: readonly { missing(form: NoticeForm): boolean; message: string }[] = [
  { missing: (form) => form.title === '', message: '请填写信息标题！' },
  { missing: (form) => form.catypeid === '', message: '请选择信息类别！' },
  { missing: (form) => form.username === '', message: '请填写联系人！' },
  { missing: (form) => form.type === '', message: '请选择个人/商家！' },
  { missing: (form) => form.phone === '', message: '请填写联系电话！' },
  { missing: (form) => form.type === '2' && form.merchantname === '', message: '请填写商家名称！' },
  { missing: (form) => form.content === '', message: '请填写信息简介！' },
];

export interface CatesPostState {
  form: NoticeForm;
  /** The chooser open below its row, if any. */
  open: Chooser | null;
  categoryLabel: string;
  districtLabel: string;
  /** The top-level category whose children are shown in the category list. */
  openParent: string | null;
  categories: CateType[];
  districts: District[];
  /** Bumped when the form should scroll back to the top. */
  scrollTopTick: number;
}

/** The text fields a member types, kept as a draft of a new notice. */
const DRAFTED = ['title', 'phone', 'content', 'username', 'merchantname', 'type', 'catypeid', 'circle'] as const;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The address part of a full web address (from its fourth "/"-separated part on), else the path as it is. */
export function picturePath(image: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.test(image) ? `/${image.split('/').slice(3).join('/')}` : image;
}

/** The posting form of a notice: a new one (no id), or one of the member's own to edit. */
export class CatesPostCtrl extends Screen {
  readonly state: CatesPostState;
  readonly photos: PhotoPipeline;
  readonly guard = new InFlight();
  private readonly draft: Draft | null;
  private readonly photoDraft: Draft | null = null;
  private stopPhotoWatch: (() => void) | null = null;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    this.state = reactive({
      form: emptyNoticeForm(),
      open: null,
      categoryLabel: CATEGORY_LABEL,
      districtLabel: DISTRICT_LABEL,
      openParent: null,
      categories: [],
      districts: [],
      scrollTopTick: 0,
    }) as CatesPostState;
    const list = ctx.service(_findCatetypeList);
    this.photos = new PhotoPipeline(ctx, {
      places: PHOTO_PLACES,
      busyMarking: true,
      sizeCheck: true,
      showBeforeUpload: false,
      upload: (data, hz) => list.updateImg_base64(data, hz, UPLOAD_KIND.notice),
      crop: { place: 0, shape: 'square', format: 'image/jpeg', quality: 0.7, upload: (data, hz) => list.updatebase64Img(data, hz) },
      login: this.loginReturn,
    });
    this.draft = this.editing ? null : ctx.service(Drafts).keep('cates-post', 'new', this.state.form, DRAFTED);
    if (!this.editing) this.photoDraft = this.keepPhotos();
  }

  /** A new notice's pictures are kept as their stored paths, never as the pictures themselves. */
  private keepPhotos(): Draft {
    const kept = reactive({ places: [] as string[][] });
    const draft = this.ctx.service(Drafts).keep('cates-post', 'new-photos', kept, ['places']);
    kept.places.slice(0, PHOTO_PLACES).forEach((paths, index) => {
      if (Array.isArray(paths) && typeof paths[0] === 'string' && paths[0] !== '') this.photos.fill(index, this.ctx.config.uri + paths[0], paths);
    });
    this.stopPhotoWatch = watch(
      () => this.photos.places.map((place) => (typeof place.upload === 'string' ? [...place.paths] : [])),
      (places) => {
        kept.places = places;
      },
    );
    return draft;
  }

  get id(): string {
    return this.params.id ?? '';
  }

  get editing(): boolean {
    return this.id !== '';
  }

  get title(): string {
    return this.editing ? '修改信息' : '发布信息';
  }

  get actionText(): string {
    return this.editing ? '修改' : '发布';
  }

  get typeLabel(): string {
    return KINDS.find((kind) => kind.id === this.state.form.type)?.name ?? TYPE_LABEL;
  }

  /** The form's own address: WeChat's authorization and a login come back to it. */
  get returnPath(): string {
    return this.ctx.nav.pathOf('cates-post', { id: this.id });
  }

  private get loginReturn(): MemberFormReturn {
    return { from: 'cates-post', id: this.id, returnPath: this.returnPath };
  }

  override created(): void {
    // Inside WeChat the form asks the server at once; a guest is sent through the authorization.
    if (this.ctx.common.isWeiXin()) void this.ctx.service(LoginGate).checkServer({ returnPath: this.returnPath });
  }

  override rendered(): void {
    this.state.form.area = text(this.ctx.store.get<WebInfo>(STORE_WEBINFO)?.area);
    if (this.editing) void this.loadNotice();
    else {
      void this.loadDistricts();
      void this.loadCategories();
    }
  }

  override destroyed(): void {
    this.draft?.stop();
    this.photoDraft?.stop();
    this.stopPhotoWatch?.();
  }

  async loadDistricts(): Promise<void> {
    this.state.districts = await loadDistricts(this.ctx);
    this.labelDistrict();
  }

  /** The top level shows at once, the children as they arrive. */
  async loadCategories(): Promise<void> {
    const tree = this.ctx.service(CateTree);
    const top = await tree.topLevel();
    if (top) this.state.categories = top;
    const complete = await tree.complete((arriving) => {
      this.state.categories = arriving;
    });
    if (complete) this.state.categories = complete;
    this.labelCategory();
  }

  /** Edit mode: the form becomes the notice, its pictures fill the places in order. */
  async loadNotice(): Promise<void> {
    const outcome = await outcomeOf(this.ctx.service(_findCatetypeList).detail(this.id));
    if (outcome.kind === 'ok' && outcome.answer.obj) {
      this.fillForm(outcome.answer.obj, outcome.answer.objs ?? []);
    }
    void this.loadDistricts();
    void this.loadCategories();
  }

  toggle(chooser: Chooser): void {
    this.state.open = this.state.open === chooser ? null : chooser;
  }

  /** A top-level category with children opens them (closing any other); one without is chosen. */
  tapCategory(category: CateType): void {
    if (category.child?.length) {
      const id = String(category.id);
      this.state.openParent = this.state.openParent === id ? null : id;
      return;
    }
    this.choose('category', category);
  }

  choose(chooser: Chooser, entry: { id: unknown; name: string }): void {
    const id = text(entry.id);
    if (chooser === 'category') {
      this.state.form.catypeid = id;
      this.state.categoryLabel = entry.name;
    } else if (chooser === 'type') {
      this.state.form.type = id;
    } else {
      this.state.form.circle = id;
      this.state.districtLabel = entry.name;
    }
    this.state.open = null;
    this.state.scrollTopTick += 1;
  }

  /** The header's button: one send at a time, never while a picture is still on its way. */
  submit(): Promise<void> {
    return this.guard.run(() => this.send()).then(() => undefined);
  }

  private async send(): Promise<void> {
    const form = this.state.form;
    if (this.photos.busy) {
      await this.ctx.common.showAlert(UPLOADING_TEXT);
      return;
    }
    form.pictures = this.photos.join();
    const cover = this.photos.cover;
    form.headImg = cover.headImg;
    form.image = cover.image;
    const missing = REQUIRED.find((rule) => rule.missing(form));
    if (missing) {
      await this.ctx.common.showAlert(missing.message);
      return;
    }
    if (form.pictures !== '' && form.headImg === '') {
      await this.ctx.common.showAlert(COVER_MISSING_TEXT);
      return;
    }
    const outcome = await outcomeOf(this.editing ? this.ctx.service(_publish).updateCate({ ...form, id: this.id }) : this.ctx.service(_findCatetypeList).add(form));
    if (outcome.kind === 'failed') {
      // The form stays as it was for another try.
      sayIfOffline(this.ctx, SEND_OFFLINE_TEXT);
      return;
    }
    const { answer } = outcome;
    if (!this.ctx.service(LoginGate).report(answer, this.loginReturn)) return;
    this.draft?.clear();
    this.stopPhotoWatch?.();
    this.photoDraft?.clear();
    this.ctx.nav.go('postSuccess', {
      id: this.editing ? this.id : text(answer.rid),
      type: text(answer.type),
      edit: this.editing ? 1 : 0,
      catypeid: form.catypeid,
    });
  }

  private fillForm(notice: CateItem, pictures: readonly CatePicture[]): void {
    const form = this.state.form;
    Object.assign(form, {
      catypeid: text(notice.catypeid),
      title: text(notice.title),
      phone: text(notice.phone),
      content: text(notice.content),
      headImg: text(notice.headImg),
      image: text(notice.image),
      pictures: text(notice.pictures),
      area: text(notice.area) || form.area,
      circle: text(notice.circle) === '0' ? '' : text(notice.circle),
      type: text(notice.type),
      username: text(notice.username),
      merchantname: text(notice.merchantname),
      id: this.id,
    });
    const uri = this.ctx.config.uri;
    pictures.slice(0, PHOTO_PLACES).forEach((picture, index) => {
      const path = picturePath(text(picture.image));
      if (path === '') return;
      // The first place is the cover: it holds the thumbnail and the picture.
      const paths = index === 0 && form.headImg !== '' ? [path, picturePath(form.image) || path] : [path];
      this.photos.fill(index, uri + path, paths);
    });
  }

  private labelDistrict(): void {
    const circle = this.state.form.circle;
    const district = this.state.districts.find((entry) => String(entry.id) === circle);
    if (district) this.state.districtLabel = district.name;
  }

  private labelCategory(): void {
    const id = this.state.form.catypeid;
    if (id === '') return;
    const all = this.state.categories.flatMap((top) => [top, ...(top.child ?? [])]);
    const category = all.find((entry) => String(entry.id) === id);
    if (category) this.state.categoryLabel = category.name;
  }
}
