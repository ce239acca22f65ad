/*
 * One form with two uses, told apart by the `type` route parameter: '1' saves a delivery address,
 * anything else exchanges the gift named by `id`. Creation fills the fields from the store, or
 * from the server when nothing is kept there. Submitting checks the fields, sends one request
 * under the guard and moves on to the points only if `LoginGate` accepts the answer.
 */
import { reactive } from 'vue';
import { badPhoneText, isContactPhone } from '@/core/common';
import type { AppContext } from '@/core/context';
import type { RouteParams } from '@/core/platform/navigation';
import { STATE_MEMBER_NEEDED, STATE_OK } from '@/core/request/envelope';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { STORE_ADDRESS } from '@/core/session/storeKeys';
import { UserService } from '@/core/session/UserService';
import { InFlight } from '@/core/ui/InFlight';
import { _findGift } from './_findGift';

export interface DeliveryAddress {
  username: string;
  phone: string;
  address: string;
}

/**
 * The order decides which message comes first: a wholly empty form asks for the name.
 */
export const REQUIRED_TEXTS: readonly [keyof DeliveryAddress, string][] = [
  ['username', '请填写姓名'],
  ['phone', '请填写正确的电话号码'],
  ['address', '请填写收货地址'],
];

/** A phone that breaks the rule of every form's phone, in the server's words for the field. */
export const PHONE_BAD_TEXT = badPhoneText('联系电话');

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * Null means there is no record. A record lacking a field still counts, with '' in its place, so
 * it fills the form and the server is not asked.
 */
function readAddress(value: unknown): DeliveryAddress | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  return { username: textOf(record.username), phone: textOf(record.phone), address: textOf(record.address) };
}

/** The delivery form: the kept address (`type` 1) or the data an exchange ships to. */
export class addressManageCtrl extends Screen {
  readonly state: DeliveryAddress = reactive({ username: '', phone: '', address: '' });
  readonly guard = new InFlight();
  /** The region last picked, which the address begins with until the member changes it. */
  private region = '';

  constructor(ctx: AppContext, params: RouteParams) {
    super(ctx, params);
  }

  get keepsAddress(): boolean {
    // Route parameters are read as strings, so the number 1 given to `nav.go` is compared as '1'.
    return this.params.type === '1';
  }

  get actionText(): string {
    return this.keepsAddress ? '保存' : '提交';
  }

  override created(): void {
    const kept = readAddress(this.ctx.store.get(STORE_ADDRESS));
    if (kept) Object.assign(this.state, kept);
    else void this.askServer();
  }

  private async askServer(): Promise<void> {
    let answer;
    try {
      answer = await this.ctx.service(UserService).addressGet();
    } catch {
      return;
    }
    if (answer.state === STATE_OK) {
      // None saved yet: an empty form, nothing to say.
      const saved = readAddress(answer.obj);
      if (saved) Object.assign(this.state, saved);
    } else if (answer.state !== STATE_MEMBER_NEEDED) {
      // An answer that asks for a member is passed over in silence; other refusals show their
      // message.
      await this.ctx.common.showAlert(answer.errormes ?? '');
    }
  }

  /** The picked region goes before the street; the field stays free text. */
  pickRegion(region: string): void {
    // Cuts the last picked region off the front: 浙江省杭州市西湖区柳岸社区3幢 leaves 柳岸社区3幢. If the member has
    // changed that beginning, or nothing was picked yet, the whole text counts as the street and
    // is kept.
    const street = this.region && this.state.address.startsWith(this.region) ? this.state.address.slice(this.region.length) : this.state.address;
    this.region = region;
    this.state.address = region + street;
  }

  submit(): Promise<void> {
    return this.guard.run(() => this.submitNow()).then(() => undefined);
  }

  private async submitNow(): Promise<void> {
    // Empty fields are looked for before the phone rule, so an empty phone gets its own text and
    // not the format message.
    const missing = REQUIRED_TEXTS.find(([field]) => this.state[field] === '')?.[1] ?? (isContactPhone(this.state.phone) ? null : PHONE_BAD_TEXT);
    if (missing) {
      await this.ctx.common.showAlert(missing);
      return;
    }
    // Copied before the request, so the address stored afterwards is the one that was sent even if
    // a field changes meanwhile.
    const { username, phone, address } = this.state;
    const gate = this.ctx.service(LoginGate);
    try {
      if (this.keepsAddress) {
        const answer = await this.ctx.service(UserService).addressUpdate(username, phone, address);
        if (!gate.report(answer)) return;
        // Stored only after the server accepted it, so a refused address never replaces the kept
        // one.
        this.ctx.store.set(STORE_ADDRESS, { username, phone, address });
        this.ctx.nav.finish('integral');
        return;
      }
      const answer = await this.ctx.service(_findGift).exchange(username, phone, address, this.params.id ?? '');
      if (!gate.report(answer)) return;
      // Awaited so that the server's words are seen before the form gives way to the points. This
      // branch leaves the kept address alone.
      await this.ctx.common.showAlert(answer.errormes ?? '', { title: '兑换成功' });
      this.ctx.nav.finish('integral');
    } catch {
      // Nothing came back: the form stays as typed.
    }
  }
}
