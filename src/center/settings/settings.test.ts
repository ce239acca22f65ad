/*
 * Runs the settings, feedback and contact screens on a test kit whose store, transport, pop-ups
 * and navigation are scripted beforehand and read afterwards. An action that opens a pop-up is
 * started without being awaited; settle() gives it time to get there, press() or dismiss() answers
 * the pop-up, and then the action is awaited to its end. Keep that order: awaiting first would
 * wait for a tap that has not been made.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { UserService } from '@/core/session/UserService';
import { DisplayChoices } from '@/core/display/DisplayChoices';
import { createTestKit, settle, USER_AGENTS } from '@/core/testing';
import { aboutUsCtrl } from './aboutUsCtrl';
import { SetCtrl } from './SetCtrl';
import { SuggestCtrl } from './SuggestCtrl';

const MEMBER = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: '13900000001' };
/**
 * The first four keys must outlast 清除缓存, the last three must go.
 */
const STORED = {
  user: MEMBER,
  _userInfoBase: { mobile: '13900000001' },
  didTutorial: true,
  webinfo: { name: '青溪同城' },
  address: { username: '王' },
  districtMenu: [{ id: 1, name: '城关街道' }],
  _findCatetypeList: [],
};

function settings(userAgent: string = USER_AGENTS.desktop) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: STORED, userAgent });
  return { kit, vm: new SetCtrl(kit.ctx, {}) };
}

describe('clearing the cache', () => {
  it('changes nothing after 取消', async () => {
    const { kit, vm } = settings();
    const clearing = vm.clearCache();
    await settle();
    expect(kit.ui.confirms()[0]).toMatchObject({ template: '确定清除缓存?', okText: '确定', cancelText: '取消' });
    kit.ui.press('取消');
    await clearing;
    expect(kit.store.get('districtMenu')).toEqual(STORED.districtMenu);
    expect(kit.transport.calls('hcapp_logout')).toHaveLength(0);
    expect(kit.nav.opened()).not.toContain('home');
  });

  it('keeps the four lasting keys, logs out on the phone and the server without waiting, and opens home', async () => {
    const { kit, vm } = settings();
    // The logout request gets no answer in this test, so the await on clearing can finish only if
    // clearCache does not wait for the server.
    kit.transport.hold('hcapp_logout');
    const count = kit.ctx.service(UserService).sessionCount;
    const clearing = vm.clearCache();
    await settle();
    kit.ui.press('确定');
    await clearing;
    // A key counts as cleared when its value reads as null, even if the store still lists it.
    expect(kit.store.keys().filter((key) => kit.store.get(key) !== null).sort()).toEqual(['_userInfoBase', 'didTutorial', 'user', 'webinfo']);
    // The record survives with its token but is marked as logged out: role falls from 1 to 0.
    expect(kit.store.get('user')).toMatchObject({ token: 'tk', isLoginIn: false, role: 0 });
    expect(kit.ctx.service(UserService).sessionCount).toBe(count + 1);
    expect(kit.transport.calls('hcapp_logout')).toHaveLength(1);
    expect(kit.nav.current().name).toBe('home');
  });

  it('offers the password change outside WeChat only', () => {
    expect(settings().vm.inWeChat).toBe(false);
    expect(settings(USER_AGENTS.wechatIphone).vm.inWeChat).toBe(true);
  });
});

describe('the colour scheme', () => {
  it.each([
    ['深色', 'dark', { dark: true, elder: false }, '深色'],
    ['浅色', 'light', { dark: false, elder: false }, '浅色'],
    ['跟随系统', 'system', { dark: true, elder: false }, '跟随系统'],
  ] as const)('%s: kept, and the page drawn so at once', async (label, scheme, look, shown) => {
    const { kit, vm } = settings();
    // The phone prefers dark, so 跟随系统 has to end dark as well, while 浅色 has to win against that
    // preference.
    kit.display.setPrefersDark(true);
    kit.ctx.service(DisplayChoices).start();
    const choosing = vm.chooseScheme();
    await settle();
    expect(kit.ui.shown.at(-1)).toMatchObject({ kind: 'choose', options: { title: '深色模式', selected: 'system' } });
    kit.ui.press(label);
    await choosing;
    expect(kit.display.current).toEqual(look);
    expect(kit.choices.get('choices')).toEqual({ scheme, elderMode: false });
    expect(vm.schemeLabel).toBe(shown);
  });

  it('stays as it was when the sheet is dismissed, and outlasts 清除缓存', async () => {
    const { kit, vm } = settings();
    kit.ctx.service(DisplayChoices).choose({ scheme: 'dark' });
    const choosing = vm.chooseScheme();
    await settle();
    kit.ui.dismiss();
    await choosing;
    const clearing = vm.clearCache();
    await settle();
    kit.ui.press('确定');
    await clearing;
    // The display choice is read from kit.choices, apart from kit.store, where clearing leaves
    // just the four lasting keys.
    expect(kit.choices.get('choices')).toEqual({ scheme: 'dark', elderMode: false });
    expect(vm.schemeLabel).toBe('深色');
  });
});

describe('feedback', () => {
  // The columns are the case, the server's answer, the alerts shown, the text left in the box and
  // the screen opened; undefined means that no screen may open.
  it.each([
    ['thanked, emptied and back to the settings', { state: 1 }, ['谢谢您宝贵的意见'], '', 'set'],
    ['silent on an ended login', { state: -5, errormes: '请先登录' }, [], '太慢了', undefined],
    ['refused with the reason, the text kept', { state: 0, errormes: '请填写意见内容' }, ['请填写意见内容'], '太慢了', undefined],
  ])('is %s', async (_case, answer, alerts, left, opened) => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: MEMBER } });
    kit.transport.on('hcapp_feedback', answer);
    const vm = new SuggestCtrl(kit.ctx, {});
    vm.state.content = '太慢了';
    const sending = vm.submit();
    // A second tap while the first is on its way sends nothing.
    void vm.submit();
    await settle();
    expect(kit.ui.alerts()).toEqual(alerts);
    if (alerts.length) kit.ui.press('确定');
    await sending;
    expect(vm.state.content).toBe(left);
    expect(kit.transport.calls('hcapp_feedback')).toHaveLength(1);
    if (opened) expect(kit.nav.current().name).toBe(opened);
    else expect(kit.nav.opened()).toEqual([]);
  });
});

describe('the contact page', () => {
  // The empty text alone would not tell the last two rows apart: a missing obj falls back to '' in
  // silence, while a refusal stops load() at the report, which shows errormes.
  it.each([
    ['the page', { state: 1, obj: { content: '<p>电话</p>' } }, '<p>电话</p>', []],
    ['an answer without a page', { state: 1 }, '', []],
    ['a refusal', { state: 0, errormes: '暂无联系方式' }, '', ['暂无联系方式']],
  ])('shows %s', async (_case, answer, content, alerts) => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS });
    kit.transport.on('happ_contact', answer);
    const vm = new aboutUsCtrl(kit.ctx, {});
    // No view mounts the screen here, so the hook is called by hand; it does not return its load,
    // hence the settle() before the state is read.
    vm.created();
    await settle();
    expect(vm.state.content).toBe(content);
    expect(kit.ui.alerts()).toEqual(alerts);
  });
});
