import { reactive } from 'vue';
import { formatDate } from '@/core/filters';
import { isPhone } from '@/core/common';
import { Screen } from '@/core/screen';
import { LoginGate } from '@/core/session/LoginGate';
import { _userInfo } from '@/core/session/UserService';
import { InFlight } from '@/core/ui/InFlight';
import { cachedProfile, type Profile } from './profile';

export const PHONE_TEXT = '请填写正确的手机号！';
export const BIRTHDAY_TEXT = '生日不能为空！';
export const EMAIL_TEXT = '请填写正确的邮箱地址！';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type EditedKey = 'name' | 'sex' | 'uemail' | 'uoicq' | 'phone' | 'birthday';

/**
 * One profile field on a screen of its own. It opens with the cached value on every showing,
 * checks what it must before sending, and goes back to the profile once the server took it.
 */
export abstract class ProfileEditor extends Screen {
  abstract readonly key: EditedKey;
  readonly state = reactive({ value: '' });
  readonly guard = new InFlight();

  /** The field as the editor shows it, from the cached profile (empty without one). */
  protected abstract read(profile: Partial<Profile>): string;

  /** The refusal text when the typed value must not be sent. */
  protected refusal(_value: string): string | null {
    return null;
  }

  /** What goes to the server for the typed value. */
  protected sent(value: string): string | number {
    return value;
  }

  override shown(): void {
    this.state.value = this.read(cachedProfile(this.ctx) ?? {});
  }

  save(): Promise<void> {
    return this.guard.run(() => this.saveNow()).then(() => undefined);
  }

  private async saveNow(): Promise<void> {
    const value = this.state.value;
    const refusal = this.refusal(value);
    if (refusal !== null) {
      await this.ctx.common.showAlert(refusal);
      return;
    }
    let answer;
    try {
      answer = await this.ctx.service(_userInfo).update({ [`user.${this.key}`]: this.sent(value) });
    } catch {
      return;
    }
    if (this.ctx.service(LoginGate).report(answer)) this.ctx.nav.finish('personal_data');
  }

  back(): void {
    this.ctx.nav.backTo('personal_data');
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export class personal_nameCtrl extends ProfileEditor {
  readonly key = 'name';
  protected read(profile: Partial<Profile>): string {
    return textOf(profile.name);
  }
}

export class personal_sexCtrl extends ProfileEditor {
  readonly key = 'sex';
  protected read(profile: Partial<Profile>): string {
    const sex = Number(profile.sex);
    return sex === 1 || sex === 0 ? String(sex) : '';
  }
  protected override sent(value: string): string | number {
    return value === '' ? '' : Number(value);
  }
}

export class personal_emailCtrl extends ProfileEditor {
  readonly key = 'uemail';
  protected read(profile: Partial<Profile>): string {
    return textOf(profile.uemail);
  }
  /** Empty clears the address; anything else must be one, or it would be lost without a word. */
  protected override refusal(value: string): string | null {
    return value === '' || EMAIL.test(value) ? null : EMAIL_TEXT;
  }
}

export class personal_qqCtrl extends ProfileEditor {
  readonly key = 'uoicq';
  /** No number stays empty: a shown 0 would be saved as a number the member never had. */
  protected read(profile: Partial<Profile>): string {
    const qq = textOf(profile.uoicq);
    return qq === '0' ? '' : qq;
  }
}

export class personal_phoneCtrl extends ProfileEditor {
  readonly key = 'phone';
  protected read(profile: Partial<Profile>): string {
    return textOf(profile.phone);
  }
  protected override refusal(value: string): string | null {
    return isPhone(value) ? null : PHONE_TEXT;
  }
}

/** The picked day as yyyy-MM-dd; sent as its local midnight. */
export class personal_birthdayCtrl extends ProfileEditor {
  readonly key = 'birthday';
  protected read(profile: Partial<Profile>): string {
    const birthday = Number(profile.birthday);
    return birthday > 0 ? formatDate(birthday, 'yyyy-MM-dd') : '';
  }
  protected override refusal(value: string): string | null {
    return birthdayTime(value) > 0 ? null : BIRTHDAY_TEXT;
  }
  protected override sent(value: string): number {
    return birthdayTime(value);
  }
}

/** Local midnight of a yyyy-MM-dd day in ms; 0 for anything else. */
export function birthdayTime(value: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return 0;
  const time = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
  return Number.isNaN(time) ? 0 : time;
}
