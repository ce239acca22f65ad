/*
 * Drives the one-field profile editors through a fake app kit, from the cached record to the
 * request they send and the screen they leave for. The editor cases go through `open`, which shows
 * an editor on a stored profile and returns a `save` that types a value, queues the server's
 * answer and presses away an alert. The tables check what is read from the cache, which single
 * field is posted, which values are turned down before posting and how a server refusal is met.
 * The last block checks the date parser on its own.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { createTestKit, settle } from '@/core/testing';
import {
  birthdayTime,
  personal_birthdayCtrl,
  personal_emailCtrl,
  personal_nameCtrl,
  personal_phoneCtrl,
  personal_qqCtrl,
  personal_sexCtrl,
  type ProfileEditor,
} from './editors';

const PROFILE = { name: '青溪小王', sex: 1, uemail: 'a@b.cn', phone: '13800138000', uoicq: '', birthday: 0 };
/**
 * `ProfileEditor` is abstract and cannot be built with `new`, so the table rows are cast to this
 * concrete constructor shape.
 */
type EditorClass = new (...args: ConstructorParameters<typeof personal_nameCtrl>) => ProfileEditor;

/**
 * A null profile leaves `_userInfoBase` out of the store, so the editor meets a missing cache;
 * leaving the argument out gives PROFILE.
 */
function open(type: EditorClass, profile: object | null = PROFILE) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: { id: 0, token: 'tk', role: 1, isLoginIn: true }, ...(profile ? { _userInfoBase: profile } : {}) } });
  const vm = new type(kit.ctx, {});
  vm.shown();
  const save = async (value: string, answer: ResponseEnvelope = { state: 1 }) => {
    kit.transport.once('hcapp_updateUser', answer);
    vm.state.value = value;
    const saving = vm.save();
    // A save that raised an alert waits for its button. Awaiting `saving` before the press below
    // would hang, so the work is only settled here.
    await settle();
    const alerts = kit.ui.alerts();
    if (kit.ui.openButtons().length) kit.ui.press('确定');
    await saving;
    return alerts;
  };
  return { kit, vm, save };
}

describe('profile editors', () => {
  it.each([
    [personal_nameCtrl, PROFILE, '青溪小王'],
    [personal_sexCtrl, PROFILE, '1'],
    [personal_sexCtrl, { sex: -1 }, ''],
    [personal_qqCtrl, PROFILE, ''],
    [personal_qqCtrl, { uoicq: '0' }, ''],
    [personal_qqCtrl, { uoicq: '12345' }, '12345'],
    [personal_birthdayCtrl, { birthday: new Date(1990, 5, 1).getTime() }, '1990-06-01'],
    [personal_birthdayCtrl, { birthday: 0 }, ''],
    [personal_emailCtrl, null, ''],
  ])('%o opens with the cached value', (type, profile, shown) => {
    // `Date` counts months from 0, so month 5 in the birthday row is June and shows as 1990-06-01.
    expect(open(type as EditorClass, profile).vm.state.value).toBe(shown);
  });

  it('reads the cache again on every showing', () => {
    const { kit, vm } = open(personal_nameCtrl);
    kit.store.set('_userInfoBase', { ...PROFILE, name: '新名字' });
    vm.shown();
    expect(vm.state.value).toBe('新名字');
  });

  it.each([
    [personal_nameCtrl, '', { 'user.name': '' }],
    [personal_nameCtrl, ' 溪 ', { 'user.name': ' 溪 ' }],
    [personal_sexCtrl, '0', { 'user.sex': '0' }],
    [personal_emailCtrl, 'me@example.com', { 'user.uemail': 'me@example.com' }],
    [personal_emailCtrl, '', { 'user.uemail': '' }],
    [personal_qqCtrl, '', { 'user.uoicq': '' }],
    [personal_phoneCtrl, '19912345678', { 'user.phone': '19912345678' }],
    [personal_birthdayCtrl, '1990-06-01', { 'user.birthday': String(new Date(1990, 5, 1).getTime()) }],
  ])('%o sends "%s" as one key and goes back to the profile', async (type, value, fields) => {
    const { kit, save } = open(type as EditorClass);
    expect(await save(value)).toEqual([]);
    // The whole field set is compared, so a second key would fail. The sex editor sends the number
    // 0, which is recorded as the string '0'.
    expect(kit.transport.last('hcapp_updateUser')?.fields).toEqual(fields);
    expect(kit.nav.current().name).toBe('personal_data');
  });

  it.each([
    [personal_phoneCtrl, '1391234567', '请填写正确的手机号！'],
    [personal_phoneCtrl, '23912345678', '请填写正确的手机号！'],
    [personal_phoneCtrl, '', '请填写正确的手机号！'],
    [personal_birthdayCtrl, '', '生日不能为空！'],
    [personal_emailCtrl, 'me@example', '请填写正确的邮箱地址！'],
    [personal_emailCtrl, 'not an address', '请填写正确的邮箱地址！'],
  ])('%o refuses "%s" with its message and sends nothing', async (type, value, message) => {
    const { kit, vm, save } = open(type as EditorClass);
    expect(await save(value)).toEqual([message]);
    expect(kit.transport.calls('hcapp_updateUser')).toHaveLength(0);
    expect(vm.state.value).toBe(value);
  });

  it.each([
    ['a refusal shows its message', { state: 0, errormes: 'QQ号码格式不正确' }, ['QQ号码格式不正确']],
    ['-5 shows nothing', { state: -5, errormes: '请先登录' }, []],
  ])('stays open with the text kept: %s', async (_case, answer, alerts) => {
    const { kit, vm, save } = open(personal_qqCtrl);
    // The QQ editor has no check of its own, so '12' is sent and both rows test the handling of
    // the answer.
    expect(await save('12', answer)).toEqual(alerts);
    expect(kit.nav.opened()).not.toContain('personal_data');
    expect(vm.state.value).toBe('12');
  });

  it('sends once for a double tap', async () => {
    const { kit, vm } = open(personal_nameCtrl);
    // Holding the answer keeps the first save in flight while the second arrives; an immediate
    // answer would not prove that the guard joins them.
    const answer = kit.transport.hold('hcapp_updateUser');
    const first = vm.save();
    const second = vm.save();
    await settle();
    answer({ state: 1 });
    await Promise.all([first, second]);
    expect(kit.transport.calls('hcapp_updateUser')).toHaveLength(1);
  });

  it.each([
    ['1990-06-01', new Date(1990, 5, 1).getTime()],
    ['', 0],
    ['1990-6-1', 0],
  ])('reads the birthday "%s" as its local midnight', (value, time) => {
    // '1990-6-1' misses the two-digit month and day, so it gives 0, the value the birthday editor
    // refuses.
    expect(birthdayTime(value)).toBe(time);
  });
});
