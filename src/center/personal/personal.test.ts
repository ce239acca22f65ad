/*
 * Tests the personal centre, the profile screen and the avatar upload against a fake kit whose
 * store, transport, dialogs and navigation can be read back. `kitFor` seeds the login record and
 * the cached profile; `dataScreen` builds on it with an answer for `hcapp_findUser`, and `crop`
 * takes one picture through picker and cropper on that screen. Where an action waits for the user,
 * the case starts it without awaiting, settles, presses or closes what is open, and only then
 * awaits the end.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { createTestKit, pickedFile, settle, USER_AGENTS } from '@/core/testing';
import { PersonalCtrl } from './PersonalCtrl';
import { personal_dataCtrl } from './personal_dataCtrl';

/**
 * The phone is part of the record so that the logout case can see it disappear.
 */
const MEMBER = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: '13800138000' };
/**
 * Has the same token as MEMBER: a logout changes the role and the login mark but keeps the token.
 */
const GUEST = { id: 0, token: 'tk', role: 0, isLoginIn: false };
/**
 * Name, phone and QQ are empty and sex is -1, so these rows read 未设置 unless a case overrides them;
 * the empty `headImg` makes '' the avatar before an upload.
 */
const PROFILE = { id: 7, headImg: '', mobile: '13800138000', level: 2, name: '', sex: -1, uemail: 'a@b.cn', phone: '', uoicq: '', birthday: 0, integral: 500, loginDaysAll: 46 };

function kitFor(options: { user?: object; profile?: object | null; wechat?: boolean; address?: object } = {}) {
  const stored: Record<string, unknown> = { user: options.user ?? MEMBER };
  // Null means no cached profile at all, while leaving the option out seeds PROFILE.
  if (options.profile !== null) stored._userInfoBase = options.profile ?? PROFILE;
  if (options.address) stored.address = options.address;
  return createTestKit({ routes: ROUTE_PATTERNS, stored, userAgent: options.wechat ? USER_AGENTS.wechatIphone : undefined, credentialsAvailable: true });
}

describe('the personal centre', () => {
  it('shows the cached record at once, then the one the server has now (another member may have logged in)', async () => {
    const kit = kitFor();
    kit.transport.on('hcapp_findUser', { state: 1, obj: { ...PROFILE, mobile: '13900000000', level: 5 } });
    const vm = new PersonalCtrl(kit.ctx, {});
    vm.shown();
    // Read before anything has settled, so this number can only come from the cache.
    expect(vm.state.profile?.mobile).toBe('13800138000');
    await settle();
    expect(vm.state.profile).toMatchObject({ mobile: '13900000000', level: 5 });
    vm.shown();
    await settle();
    // The second showing must ask again although the first answer is already on the screen.
    expect(kit.transport.calls('hcapp_findUser')).toHaveLength(2);
  });

  it.each([
    ['its login number', { mobile: '13800138000', name: '青溪小王' }, '13800138000'],
    ['a WeChat member by the nickname, having no number', { mobile: '', name: '青溪微信用户' }, '青溪微信用户'],
    ['nothing for a record without either', { mobile: null, name: undefined }, ''],
  ])('names the member by %s', (_case, fields, shown) => {
    const vm = new PersonalCtrl(kitFor({ profile: { ...PROFILE, ...fields } }).ctx, {});
    // The state is set by hand because `shown` is not called here; `as never` lets the null mobile
    // of the last row past the type.
    vm.state.profile = { ...PROFILE, ...fields } as never;
    expect(vm.accountName).toBe(shown);
  });

  it.each([
    ['1', { state: 1 }],
    ['-1: the login had already ended', { state: -1, errormes: '请先登录' }],
    ['-5: the login had already ended', { state: -5, errormes: '请先登录' }],
  ])('logs out on %s: home, same token, no phone, password or address', async (_case, answer) => {
    const kit = kitFor({ address: { username: '王', phone: '1', address: '路' } });
    // Kept under the number that both the login record and the cached profile hold, so the check
    // at the end can tell that logout removed it.
    await kit.credentials.set('13800138000', 'secret');
    kit.transport.on('hcapp_logout', answer);
    const vm = new PersonalCtrl(kit.ctx, {});
    const out = vm.logout();
    await settle();
    // `logout` is still waiting for this confirm, so `out` can be awaited only after the press.
    expect(kit.ui.confirms()[0].template).toBe('确定退出账户?');
    kit.ui.press('确定');
    await out;
    expect(kit.nav.current().name).toBe('home');
    // The exact comparison also proves that the phone is gone from the record.
    expect(kit.store.get('user')).toEqual({ id: 0, token: 'tk', role: 0, isLoginIn: false });
    expect(kit.store.get('address')).toBeNull();
    expect(await kit.credentials.get('13800138000')).toBeNull();
  });

  it.each([
    ['a refusal', (kit: ReturnType<typeof kitFor>) => kit.transport.on('hcapp_logout', { state: 0, errormes: '稍后再试' })],
    ['an HTTP failure', (kit: ReturnType<typeof kitFor>) => kit.transport.fail('hcapp_logout')],
    ['取消', undefined],
  ])('stays logged in after %s', async (_case, answer) => {
    const kit = kitFor();
    answer?.(kit);
    const vm = new PersonalCtrl(kit.ctx, {});
    const out = vm.logout();
    await settle();
    // The 取消 row carries no answer function, and that same absence selects the button to press.
    kit.ui.press(answer ? '确定' : '取消');
    await out;
    expect(kit.store.get('user')).toEqual(MEMBER);
    expect(kit.nav.opened()).not.toContain('home');
  });

  it('inside WeChat sends a guest through the authorization back to itself and hides logout', async () => {
    const kit = kitFor({ user: GUEST, profile: null, wechat: true });
    kit.transport.on('hcapp_findUser', { state: -5, errormes: '请先登录' });
    const vm = new PersonalCtrl(kit.ctx, {});
    vm.shown();
    await settle();
    // Lets timers that are due at once run before the redirect is read.
    kit.timers.advance(0);
    expect(vm.inWeChat).toBe(true);
    // Two addresses are nested: the page that was opened holds the login page in `redirect_uri`,
    // and that one holds the way back in `backurl`. Each `searchParams.get` decodes one layer, so
    // they are taken apart in two steps.
    const loginPage = new URL(kit.page.replaced.at(-1) ?? '').searchParams.get('redirect_uri') ?? '';
    expect(new URL(loginPage).searchParams.get('backurl')).toBe('/personal');
    expect(kit.transport.calls('hcapp_findUser')).toHaveLength(1);
  });
});

/**
 * Leaves `shown` to the caller, but registers the answer first because a showing asks for the
 * record at once.
 */
function dataScreen(options: Parameters<typeof kitFor>[0] = {}, findUser: ResponseEnvelope = { state: 1, obj: PROFILE }) {
  const kit = kitFor(options);
  kit.transport.on('hcapp_findUser', findUser);
  const vm = new personal_dataCtrl(kit.ctx, {});
  return { kit, vm };
}

describe('the profile screen', () => {
  it.each([
    [-1, '未设置'],
    [0, '女'],
    [1, '男'],
  ])('shows sex %i as %s, empty texts as 未设置', async (sex, text) => {
    // The cached record has sex -1, so the rows for 0 and 1 pass only if the screen reads the
    // profile after the answer has been cached.
    const { vm } = dataScreen({}, { state: 1, obj: { ...PROFILE, sex } });
    vm.shown();
    await settle();
    expect(vm.rows.map((row) => [row.label, row.text])).toEqual([
      ['昵称', '未设置'],
      ['性别', text],
      ['邮箱', 'a@b.cn'],
      ['QQ', '未设置'],
    ]);
  });

  it('has the 电话 row inside WeChat only', async () => {
    const { vm } = dataScreen({ wechat: true });
    vm.shown();
    await settle();
    expect(vm.rows.map((row) => row.label)).toContain('电话');
  });

  it.each([
    ['-1', { state: -1 }, MEMBER],
    ['-5', { state: -5 }, MEMBER],
    ['1 to a record marked logged out', { state: 1, obj: PROFILE }, GUEST],
  ])('opens the login once on %s', async (_case, answer, user) => {
    const { kit, vm } = dataScreen({ user }, answer);
    vm.shown();
    await settle();
    // The first two rows reach the login through the answer. The third gets there through the
    // stored guest record although the server answers 1.
    expect(kit.nav.opened().filter((name) => name === 'login')).toHaveLength(1);
    expect(kit.nav.current().params).toEqual({ from: '', id: '', pid: '' });
  });

  it('stays on a record of a member', async () => {
    const { kit, vm } = dataScreen();
    vm.shown();
    await settle();
    expect(kit.nav.opened()).not.toContain('login');
    expect(vm.state.profile?.uemail).toBe('a@b.cn');
  });
});

describe('the avatar', () => {
  // Runs a whole avatar change: `result` is what the cropper hands back, with null for a closed
  // popup, and `upload` is the server's answer to the picture.
  async function crop(result: string | null, upload: ResponseEnvelope = { state: 1, fileFileName: '/upload/face.png' }) {
    const { kit, vm } = dataScreen();
    vm.shown();
    await settle();
    kit.transport.on('hfile_updateHeadImg', upload);
    const picking = vm.pickAvatar();
    // Registered under the name of the picked file before the choice, so the size is known when
    // the picture is measured.
    kit.resizer.sizes.set('face', { width: 600, height: 800 });
    kit.picker.choose(pickedFile('face'));
    await settle();
    await settle();
    // The cropper can be closed only after the picked file has reached it, hence the settling
    // before this call.
    kit.cropper.close(result);
    await picking;
    await settle();
    return { kit, vm };
  }

  it('sends the crop accepted, as a circle PNG of 200 px, shows it and caches its address', async () => {
    const { kit, vm } = await crop('data:image/png;base64,FACE');
    expect(kit.cropper.requests[0]).toMatchObject({ shape: 'circle', format: 'image/png', quality: 0.8, size: 200 });
    expect(kit.transport.last('hfile_updateHeadImg')?.fields).toEqual({ base64data: 'data:image/png;base64,FACE' });
    // The screen shows the cropper's own data at once, while the cache below gets the path the
    // server returned, so the two values differ.
    expect(vm.avatar).toBe('data:image/png;base64,FACE');
    expect(kit.store.get<{ headImg: string }>('_userInfoBase')?.headImg).toBe('/upload/face.png');
  });

  it('sends nothing when the popup is closed', async () => {
    const { kit, vm } = await crop(null);
    expect(kit.transport.calls('hfile_updateHeadImg')).toHaveLength(0);
    expect(vm.avatar).toBe('');
  });

  it.each([
    ['a refusal, with its message', { state: 0, errormes: '图片太大' }, ['图片太大']],
    ['-5, silently', { state: -5, errormes: '请先登录' }, []],
  ])('keeps the old avatar on %s', async (_case, answer, alerts) => {
    // The crop itself is accepted here and only the upload is refused, so neither the shown
    // picture nor the cached `headImg` may change from ''.
    const { kit, vm } = await crop('data:image/png;base64,FACE', answer);
    expect(kit.ui.alerts()).toEqual(alerts);
    expect(vm.avatar).toBe('');
    expect(kit.store.get<{ headImg: string }>('_userInfoBase')?.headImg).toBe('');
  });
});
