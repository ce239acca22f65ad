/*
 * Shows the member's record as rows that lead to their editors, and changes the avatar. Each
 * showing asks the server for the record; once it is cached, the screen copies it to
 * `state.profile`, from which `rows` and `avatar` are computed. A new picture runs through the
 * photo pipeline, whose callback puts it in `state.avatar` and writes the uploaded path into the
 * cached profile.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { PhotoPipeline } from '@/core/photos';
import { STATE_MEMBER_NEEDED, STATE_NOT_LOGGED_IN, STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { STORE_USER_INFO } from '@/core/session/storeKeys';
import { UserService, _userInfo } from '@/core/session/UserService';
import type { RouteName } from '@/core/navigation/routeTable';
import { cachedProfile, sexText, shownText, type Profile } from './profile';

export interface ProfileRow {
  label: string;
  text: string;
  route: RouteName;
}

/** The member's own record, its avatar and the ways to its editors. */
export class personal_dataCtrl extends Screen {
  /**
   * `profile` is null until the first good answer, so the getters below must cope without one.
   */
  readonly state = reactive({ profile: null as Partial<Profile> | null, avatar: '' });
  readonly photos: PhotoPipeline;

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
    const users = ctx.service(UserService);
    this.photos = new PhotoPipeline(ctx, {
      places: 1,
      busyMarking: false,
      sizeCheck: false,
      showBeforeUpload: false,
      crop: { place: 0, shape: 'circle', format: 'image/png', quality: 0.8, size: 200, upload: (dataString) => users.uploadAvatar(dataString) },
      // `slot.shown` is the picture to display and `slot.upload` the path to keep. In the tests
      // the first is the cropped PNG data and the second '/upload/face.png'.
      uploaded: (_place, slot) => {
        if (typeof slot.shown === 'string') this.state.avatar = slot.shown;
        const cached = cachedProfile(ctx);
        // The spread keeps the other cached fields. Without a cached profile nothing is written,
        // so no record holding only a picture arises.
        if (cached && typeof slot.upload === 'string') ctx.store.set(STORE_USER_INFO, { ...cached, headImg: slot.upload });
      },
    });
  }

  /** Always from a fresh record; a guest goes to the login, whichever side finds it first. */
  override shown(): void {
    // Shared by the local check and the answer: a guest may be found by both, and the login must
    // open once per showing.
    let sentToLogin = false;
    const toLogin = () => {
      if (sentToLogin) return;
      sentToLogin = true;
      this.ctx.nav.go('login', { from: '', id: '', pid: '' });
    };
    void this.ctx
      .service(_userInfo)
      .base()
      .then((answer) => {
        if (answer.state === STATE_OK) {
          this.state.profile = cachedProfile(this.ctx);
          // The fresh record decides the picture again, so an earlier crop is dropped.
          this.state.avatar = '';
        } else if (answer.state === STATE_NOT_LOGGED_IN || answer.state === STATE_MEMBER_NEEDED) toLogin();
      })
      .catch(() => undefined);
    // Runs before the answer can arrive, so a known guest does not wait for the server.
    if (!this.ctx.service(UserService).isLoginIn()) toLogin();
  }

  /** The picture just cropped, else the record's; empty: the default avatar. */
  get avatar(): string {
    return this.state.avatar || this.ctx.filters.absolute(this.state.profile?.headImg ?? '');
  }

  get rows(): ProfileRow[] {
    const profile = this.state.profile ?? {};
    const rows: ProfileRow[] = [
      { label: '昵称', text: shownText(profile.name), route: 'personal_name' },
      { label: '性别', text: sexText(profile.sex), route: 'personal_sex' },
      { label: '邮箱', text: shownText(profile.uemail), route: 'personal_email' },
    ];
    // Added between the fixed rows and QQ to keep its place in the order.
    if (this.ctx.common.isWeiXin()) rows.push({ label: '电话', text: shownText(profile.phone), route: 'personal_phone' });
    rows.push({ label: 'QQ', text: shownText(profile.uoicq), route: 'personal_qq' });
    return rows;
  }

  pickAvatar(): Promise<void> {
    // Place 0 is the single place the pipeline was given, and the one its crop settings name.
    return this.photos.imageWeiXinPickerIndex(0);
  }

  open(row: ProfileRow): void {
    this.ctx.nav.go(row.route);
  }

  back(): void {
    this.ctx.nav.backTo('personal');
  }
}
