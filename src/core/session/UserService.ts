import { reactive } from 'vue';
import type { AppContext } from '../context';
import { STATE_OK, type ResponseEnvelope } from '../request/envelope';
import type { WebInfo } from '../content/types';
import { clearDrafts } from '../drafts/clearDrafts';
import { SeenAnswers } from '../offline/SeenAnswers';
import { KeptLists } from '../content/KeptLists';
import {
  STORE_ADDRESS,
  STORE_USER,
  STORE_USER_INFO,
  STORE_WEBINFO,
  initialRecord,
  loggedOutRecord,
  type SessionRecord,
} from './storeKeys';

/**
 * Owns the session record: the token the server issued and whether the member is logged in. It
 * also counts the sessions of this run: screens that show a member's own data belong to the
 * session they were built in, and are built anew once the count has moved.
 */
export class UserService {
  private readonly session = reactive({ count: 0 });

  constructor(private readonly ctx: AppContext) {}

  /** Raised by every successful login, by every change between guest and member, and by a reset. */
  get sessionCount(): number {
    return this.session.count;
  }

  /** Asks the server for a session token, sending the one held (or "") and the site's area. */
  async init(): Promise<ResponseEnvelope> {
    const record = this.getUser();
    const answer = await this.ctx.pipeline.post('happ_init', {
      area: this.area(),
      token: record && record.token ? record.token : '',
    });
    if (answer.state === STATE_OK && typeof answer.token === 'string') {
      const current = this.getUser();
      this.setUser(current ? { ...current, token: answer.token } : initialRecord(answer.token));
    }
    return answer;
  }

  getToken(): string | false {
    const record = this.getUser();
    return record ? record.token : '';
  }

  setToken(token: string): void {
    const record = this.getUser();
    if (record) this.setUser({ ...record, token });
  }

  getId(): number | null {
    const record = this.getUser();
    return record ? record.id : null;
  }

  getUser(): SessionRecord | null {
    return this.ctx.store.get<SessionRecord>(STORE_USER);
  }

  setUser(user: SessionRecord): void {
    this.ctx.store.set(STORE_USER, user);
  }

  isLoginIn(): boolean {
    return this.getUser()?.isLoginIn === true;
  }

  isAuthorized(level: number): boolean {
    const record = this.getUser();
    return !!record && record.role >= level;
  }

  /** A value left absent (e.g. a number that is not 11 digits) is not sent at all. */
  async login(phone: string | undefined, password: string | undefined): Promise<ResponseEnvelope> {
    const answer = await this.ctx.pipeline.post('happ_userlogin', {
      mobile: phone,
      password,
      loginArea: this.area(),
      loginSystem: this.ctx.common.Platform(),
    });
    if (answer.state === STATE_OK) {
      // Another member may have logged in on the same phone: a new session either way.
      this.writeLoggedIn(true);
      this.session.count += 1;
    }
    return answer;
  }

  loginOut(): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_logout');
  }

  /** The cropped picture as its whole data URI; the answer's `fileFileName` is the stored address. */
  uploadAvatar(dataString: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hfile_updateHeadImg', { base64data: dataString });
  }

  addressGet(): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_findaddr');
  }

  addressUpdate(username: string, phone: string, address: string): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_updateaddr', { username, phone, address });
  }

  markLoggedIn(): void {
    if (this.writeLoggedIn(true)) this.session.count += 1;
  }

  markLoggedOut(): void {
    if (this.writeLoggedIn(false)) this.session.count += 1;
  }

  /** Marks the record; true when that changed whether the member is logged in. */
  private writeLoggedIn(member: boolean): boolean {
    const was = this.isLoginIn();
    const record = this.getUser() ?? initialRecord();
    this.setUser({ ...record, role: member ? 1 : 0, isLoginIn: member });
    return was !== member;
  }

  /** Logout and clearing the cache: guest again, same token, no phone, no kept password, no drafts, no kept lists or answers. */
  async resetToLoggedOut(): Promise<void> {
    const record = this.getUser();
    const phone = record?.phone;
    this.setUser(loggedOutRecord(record));
    // The next member on the phone must not find this one's delivery address in the gift form.
    this.ctx.store.set(STORE_ADDRESS, null);
    this.session.count += 1;
    clearDrafts(this.ctx.platform.drafts);
    this.ctx.service(KeptLists).clearAll();
    new SeenAnswers(this.ctx.platform.seen).clearAll();
    if (!phone || !this.ctx.platform.credentials.available) return;
    // The member is logged out either way; with the phone gone from the record no re-login reads the password.
    await this.ctx.platform.credentials
      .remove(phone)
      .catch((error: unknown) => this.ctx.platform.log.error('removing the password failed', error));
  }

  private area(): string {
    return this.ctx.store.get<WebInfo>(STORE_WEBINFO)?.area ?? '';
  }
}

/** The member's profile as the server knows it; every answer is cached for the member centre. */
export class _userInfo {
  constructor(private readonly ctx: AppContext) {}

  async base(): Promise<ResponseEnvelope> {
    const answer = await this.ctx.pipeline.post('hcapp_findUser');
    this.ctx.store.set(STORE_USER_INFO, answer.obj ?? null);
    return answer;
  }

  /** One profile field by its form name (`user.name`, ...); the cache waits for the next `base`. */
  update(fields: Record<string, string | number>): Promise<ResponseEnvelope> {
    return this.ctx.pipeline.post('hcapp_updateUser', fields);
  }
}
