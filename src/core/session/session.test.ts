/*
 * Exercises the session record and the login gate on a test kit whose transport, store,
 * navigation, popups, page and timers can be scripted or read back. Each case seeds a record,
 * scripts the server's answer, runs one service call and then checks the stored record and what
 * was sent, opened or shown. The gate's cases rely on the same record the user service writes, so
 * they check both together. Inside WeChat the way out is a replaced page address, read after the
 * kit's timers have run; outside it, an entry in the navigation history.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit, settle, USER_AGENTS, type TestContextOptions } from '../testing';
import { ROUTE_PATTERNS } from '@/routes';
import { UserService, _userInfo } from './UserService';
import { LoginGate } from './LoginGate';
import { initialRecord, type SessionRecord } from './storeKeys';

const webinfo = { name: '青溪同城', logo: '/l.png', icologo: '/i.png', area: '330100', appGuideImgs: '', phone: '', email: '' };
const member: SessionRecord = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' };
const guest: SessionRecord = { id: 0, token: 'tk', role: 0, isLoginIn: false };

/**
 * `stored` is merged by hand because the key written after `...options` would otherwise replace
 * the caller's whole object. A null user leaves the `user` key out altogether, and keys in
 * `options.stored` win over the defaults.
 */
function kitWith(user: SessionRecord | null, options: TestContextOptions = {}) {
  return createTestKit({ routes: ROUTE_PATTERNS, ...options, stored: { webinfo, ...(user ? { user } : {}), ...options.stored } });
}

describe('UserService', () => {
  it('asks for a first token with "" and the area, and stores it in a new record', async () => {
    const kit = kitWith(null);
    kit.transport.on('happ_init', { state: 1, token: 'new-token' });
    await kit.ctx.service(UserService).init();
    // The form is compared as a list of pairs, so the order of the fields counts as well as their
    // values.
    expect(kit.transport.last('happ_init')!.form).toEqual([
      ['area', '330100'],
      ['token', ''],
    ]);
    // A token alone makes no member: the new record still has role 0 and `isLoginIn` false.
    expect(kit.store.get('user')).toEqual(initialRecord('new-token'));
  });

  it('keeps the record as it was when happ_init is refused', async () => {
    // This record's token is still false, so the unchanged record also shows that a refusal puts
    // no token in it.
    const kit = kitWith(initialRecord());
    kit.transport.on('happ_init', { state: 0, errormes: '失败' });
    await kit.ctx.service(UserService).init();
    expect(kit.store.get('user')).toEqual(initialRecord());
  });

  it('logs in with the area and the platform code, and keeps the token', async () => {
    const kit = kitWith(guest, { userAgent: USER_AGENTS.wechatIphone });
    kit.transport.on('happ_userlogin', { state: 1 });
    await kit.ctx.service(UserService).login('13800000000', 'secret');
    expect(kit.transport.last('happ_userlogin')!.form).toEqual([
      ['mobile', '13800000000'],
      ['password', 'secret'],
      ['loginArea', '330100'],
      ['loginSystem', '2'],
    ]);
    // The scripted answer carries no token. `login` only rewrites role and `isLoginIn` over the
    // record it finds, which is why `tk` is still there.
    expect(kit.store.get('user')).toEqual({ ...guest, role: 1, isLoginIn: true });
  });

  it('changes nothing on a refused login', async () => {
    const kit = kitWith(guest);
    kit.transport.on('happ_userlogin', { state: 0, errormes: '密码错误' });
    // A refusal resolves like a success, so the caller has to look at the answer's state; no
    // rejection tells it that the login failed.
    const answer = await kit.ctx.service(UserService).login('13800000000', 'bad');
    expect(answer.errormes).toBe('密码错误');
    expect(kit.store.get('user')).toEqual(guest);
  });

  it('logout and clearing keep the token but drop the phone and its password', async () => {
    const kit = kitWith(member, { credentialsAvailable: true });
    kit.credentials.saved.set('13800000000', 'secret');
    await kit.ctx.service(UserService).resetToLoggedOut();
    expect(kit.store.get('user')).toEqual({ id: 0, token: 'tk', role: 0, isLoginIn: false });
    // The password is filed under the phone number, so the reset has to read the phone before it
    // overwrites the record; read afterwards, it would be gone and the password would stay.
    expect(kit.credentials.saved.size).toBe(0);
  });

  it('logout still ends when the phone cannot remove the password, and says so in the log', async () => {
    const kit = kitWith(member, { credentialsAvailable: true });
    // The fake is replaced on the kit itself, so the rejection comes up inside the reset, after
    // the record has been written.
    kit.credentials.remove = () => Promise.reject(new Error('keystore locked'));
    await expect(kit.ctx.service(UserService).resetToLoggedOut()).resolves.toBeUndefined();
    expect(kit.store.get('user')).toEqual({ id: 0, token: 'tk', role: 0, isLoginIn: false });
    expect(kit.log.errors.map((e) => e.message)).toEqual(['removing the password failed']);
  });

  it.each([
    ['no record', null, '', null, false, false],
    ['a guest', guest, 'tk', 0, false, false],
    ['a member', member, 'tk', 0, true, true],
  ])('reads %s', (_label, user, token, id, loggedIn, authorized) => {
    const users = kitWith(user).ctx.service(UserService);
    expect(users.getToken()).toBe(token);
    expect(users.getId()).toBe(id);
    expect(users.isLoginIn()).toBe(loggedIn);
    // Level 1 is compared with the record's role: the guest's 0 falls short and the member's 1
    // just reaches it. Without a record the answer is false for any level.
    expect(users.isAuthorized(1)).toBe(authorized);
  });
});

describe('_userInfo.base', () => {
  it.each([
    ['a profile', { state: 1, obj: { name: '小王' } }, { name: '小王' }],
    ['no profile', { state: -5, errormes: '' }, null],
  ])('caches %s from every answer', async (_label, envelope, cached) => {
    // The old profile is seeded so that the second row proves an overwrite: an answer without
    // `obj` stores null instead of leaving the previous name in place.
    const kit = kitWith(member, { stored: { _userInfoBase: { name: 'old' } } });
    kit.transport.on('hcapp_findUser', envelope);
    await kit.ctx.service(_userInfo).base();
    expect(kit.store.get('_userInfoBase')).toEqual(cached);
  });

  it('logs an HTTP failure and keeps the cached profile', async () => {
    const kit = kitWith(member, { stored: { _userInfoBase: { name: 'old' } } });
    kit.transport.fail('hcapp_findUser', 500);
    // The post rejects before `base` reaches its store write, which is what keeps the old profile.
    await expect(kit.ctx.service(_userInfo).base()).rejects.toBeTruthy();
    expect(kit.store.get('_userInfoBase')).toEqual({ name: 'old' });
    expect(kit.log.errors).toHaveLength(1);
  });
});

describe('login gate, form A', () => {
  it.each([
    ['a member', 1, false, true, []],
    ['-1 outside WeChat, account button', -1, true, false, ['login']],
    ['-5 outside WeChat, another screen', -5, false, false, []],
    ['any other state', 0, true, true, []],
  ])('%s', async (_label, state, account, loggedIn, opened) => {
    // The state 0 row starts as a member and the others as guests. It must end still logged in,
    // which shows that an unrelated refusal does not end the session, even with the account button
    // set.
    const kit = kitWith(state === 0 ? member : guest);
    kit.transport.on('hcapp_findUser', { state });
    await kit.ctx.service(LoginGate).checkServer({ returnPath: '/home', account });
    expect(kit.ctx.service(UserService).isLoginIn()).toBe(loggedIn);
    expect(kit.nav.opened()).toEqual(opened);
  });

  it('inside WeChat a guest goes to the authorization with the return path', async () => {
    const kit = kitWith(member, { userAgent: USER_AGENTS.wechatIphone });
    kit.transport.on('hcapp_findUser', { state: -5 });
    await kit.ctx.service(LoginGate).checkServer({ returnPath: '/news/details/12/3' });
    // The pending timers have to run before the replaced address is read.
    kit.timers.tick();
    expect(kit.ctx.service(UserService).isLoginIn()).toBe(false);
    expect(kit.page.replaced).toHaveLength(1);
    const address = new URL(kit.page.replaced[0]);
    expect(address.pathname).toBe('/connect/oauth2/authorize');
    expect(kit.page.replaced[0]).toMatch(/&response_type=code&scope=snsapi_userinfo&state=STATE#wechat_redirect$/);
    // The raw address holds the login page's address percent-encoded as one parameter, hence `%2F`
    // and `%3D`. Reading `redirect_uri` through `searchParams` below takes that one layer off
    // again.
    expect(kit.page.replaced[0]).toContain('backurl%3D%2Fnews%2Fdetails%2F12%2F3%26devices%3D1%26area%3D330100');
    expect(address.searchParams.get('redirect_uri')).toBe(
      'http://localhost:8100/third_login.jsp?type=1&token=tk&backurl=/news/details/12/3&devices=1&area=330100',
    );
  });

  it.each([
    ['a plain route path', '/news/details/12/3', '/news/details/12/3'],
    ['a path whose segments are already encoded', '/posts/post/1/2/a%26b', '/posts/post/1/2/a%26b'],
    ['a title holding a second token', '/posts/post/1/2/x&token=evil', '/posts/post/1/2/x%26token%3Devil'],
    ['a title holding a fragment and a plus', '/posts/post/1/2/a#b+c d', '/posts/post/1/2/a%23b%2Bc%20d'],
  ])('hands the login page one token and the whole return path: %s', async (_label, returnPath, written) => {
    const kit = kitWith(guest, { userAgent: USER_AGENTS.wechatIphone });
    kit.transport.on('hcapp_findUser', { state: -1 });
    await kit.ctx.service(LoginGate).checkServer({ returnPath });
    kit.timers.tick();
    const redirect = new URL(kit.page.replaced[0]).searchParams.get('redirect_uri') ?? '';
    const loginPage = new URL(redirect);
    // One layer of encoding is already removed here, so `written` is what the login page's own
    // query holds. A path that came in encoded stays `a%26b` and is not encoded twice.
    expect(redirect).toContain(`&backurl=${written}&devices=`);
    // Left as it was, `x&token=evil` would add a second token to the list, and a bare `#` would
    // cut off everything behind it, including the area checked next.
    expect(loginPage.searchParams.getAll('token')).toEqual(['tk']);
    expect(loginPage.searchParams.get('area')).toBe('330100');
  });

  it('an HTTP failure changes nothing and moves nowhere', async () => {
    const kit = kitWith(member);
    kit.transport.fail('hcapp_findUser', 500);
    // `account` is set so that a guest's answer would have opened the login screen; a failed
    // exchange says nothing about the login, so the record stays a member's.
    expect(await kit.ctx.service(LoginGate).checkServer({ returnPath: '/home', account: true })).toBe(false);
    expect(kit.store.get('user')).toEqual(member);
    expect(kit.nav.opened()).toEqual([]);
  });
});

describe('login gate, form B', () => {
  // The ids are numbers here but come back from the navigation as the strings '12' and '3'.
  const login = { from: 'news-details', id: 12, pid: 3 };

  it('lets a member go on', async () => {
    const kit = kitWith(member);
    expect(await kit.ctx.service(LoginGate).requireLogin({ wechat: 'authorize', login })).toBe(true);
    expect(kit.ui.shown).toEqual([]);
  });

  it.each([
    ['确定', [{ name: 'login', params: { from: 'news-details', id: '12', pid: '3' } }]],
    ['取消', []],
  ])('asks a guest outside WeChat; "%s"', async (button, opened) => {
    const kit = kitWith(guest);
    // Not awaited yet, because the promise stays open until a button is pressed; `settle` gives
    // the popup time to appear.
    const done = kit.ctx.service(LoginGate).requireLogin({ wechat: 'authorize', login });
    await settle();
    expect(kit.ui.confirms()[0]).toMatchObject({ template: '您未登录,确定登录?', okText: '确定', cancelText: '取消' });
    kit.ui.press(button);
    expect(await done).toBe(false);
    // The first history entry is where the kit starts, so it is cut off before comparing.
    expect(kit.nav.history.slice(1).map(({ name, params }) => ({ name, params }))).toEqual(opened);
  });

  it('inside WeChat authorizes at once, or asks the server first', async () => {
    const at = kitWith(guest, { userAgent: USER_AGENTS.wechatIphone });
    await at.ctx.service(LoginGate).requireLogin({ wechat: 'authorize', returnPath: '/posts/details/4', login });
    at.timers.tick();
    expect(at.page.replaced[0]).toContain('backurl%3D%2Fposts%2Fdetails%2F4');

    const checked = kitWith(guest, { userAgent: USER_AGENTS.wechatIphone });
    checked.transport.on('hcapp_findUser', { state: 1 });
    // `requireLogin` resolves false on this road even when the server confirms the member. Only
    // the record changes, so the next try of the action passes.
    await checked.ctx.service(LoginGate).requireLogin({ wechat: 'serverCheck', returnPath: '/acts/details/2', login });
    expect(checked.transport.calls('hcapp_findUser')).toHaveLength(1);
    expect(checked.ctx.service(UserService).isLoginIn()).toBe(true);
    expect(checked.page.replaced).toEqual([]);
  });

  it('the popup form asks inside WeChat too, and the token form passes a guest with a token', async () => {
    const kit = kitWith(guest, { userAgent: USER_AGENTS.wechatIphone });
    // This popup is never answered, so awaiting the call would hang the test.
    void kit.ctx.service(LoginGate).requireLogin({ wechat: 'popup', login });
    await settle();
    expect(kit.ui.confirms()).toHaveLength(1);
    // The guest's `tk` is enough once `onToken` is set, although `isLoginIn` is still false.
    expect(await kit.ctx.service(LoginGate).requireLogin({ wechat: 'popup', onToken: true, login })).toBe(true);
  });

  it('opens the login screen at once where there is no popup', async () => {
    const kit = kitWith(guest);
    // Outside WeChat the `wechat` choice has no effect, so `noPopup` decides. The missing pid is
    // passed on as an empty string.
    await kit.ctx.service(LoginGate).requireLogin({ wechat: 'serverCheck', noPopup: true, login: { from: 'acts-signUp', id: 7 } });
    expect(kit.ui.shown).toEqual([]);
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'acts-signUp', id: '7', pid: '' } });
  });
});

describe('login gate, form C and the device code', () => {
  it.each([
    [{ state: 1 }, true, []],
    [{ state: -5, errormes: '请登录' }, false, []],
    [{ state: 0, errormes: '已领取' }, false, ['已领取']],
  ])('reports %j', (answer, ok, alerts) => {
    const kit = kitWith(member);
    // Without a login return, -5 is silent: its message is not shown and no login is offered.
    expect(kit.ctx.service(LoginGate).report(answer)).toBe(ok);
    expect(kit.ui.alerts()).toEqual(alerts);
  });

  const signUp = { from: 'acts-signUp', id: 7, pid: 3, returnPath: '/acts/signUp/7' };
  it.each<[string, string, { state: number; errormes?: string }, string[], string[], string | null]>([
    ['-5 outside WeChat', USER_AGENTS.android, { state: -5 }, ['您未登录,确定登录?'], [], 'login'],
    ['-5 inside WeChat', USER_AGENTS.wechatIphone, { state: -5 }, [], [], 'authorize'],
    ['another refusal outside WeChat', USER_AGENTS.android, { state: 0, errormes: '名额已满' }, [], ['名额已满'], null],
    ['another refusal inside WeChat', USER_AGENTS.wechatIphone, { state: -1, errormes: '请先登录' }, [], ['请先登录'], null],
  ])('a member form reports %s', async (_label, userAgent, answer, confirms, alerts, leads) => {
    const kit = kitWith(member, { userAgent });
    expect(kit.ctx.service(LoginGate).report(answer, signUp)).toBe(false);
    // `report` returns at once and leaves the popup or the authorization running on its own, so
    // the test has to wait before looking.
    await settle();
    expect(kit.ui.confirms().map((c) => c.template)).toEqual(confirms);
    expect(kit.ui.alerts()).toEqual(alerts);
    // Only -5 ends the session. The -1 row stays logged in and shows its message, unlike in
    // `checkServer`, where -1 also logs out.
    expect(kit.store.get<SessionRecord>('user')?.isLoginIn).toBe(answer.state !== -5);
    if (confirms.length) kit.ui.press('确定');
    // Pressing the button only resolves the popup; the login screen opens in the continuation,
    // which needs this second wait.
    await settle();
    kit.timers.tick();
    expect(kit.nav.opened()).toEqual(leads === 'login' ? ['login'] : []);
    if (leads === 'login') expect(kit.nav.current().params).toEqual({ from: 'acts-signUp', id: '7', pid: '3' });
    expect(kit.page.replaced.length).toBe(leads === 'authorize' ? 1 : 0);
    if (leads === 'authorize') expect(decodeURIComponent(kit.page.replaced[0])).toContain('backurl=/acts/signUp/7');
  });

  it.each([
    [USER_AGENTS.wechatIphone, 'http://localhost:8100/www/index.html#/home', 1],
    [USER_AGENTS.android, 'http://localhost:8100/www/index.html#/home', 0],
    [USER_AGENTS.wechatIphone, 'http://localhost:8100/www/index.html?php_mytype=2#/home', 35],
  ])('%s at %s sends devices %i', (userAgent, startAddress, code) => {
    // The first and third rows share a user agent and differ only in `php_mytype=2`, placed in the
    // query before the `#`; that alone moves the code from 1 to 35.
    expect(kitWith(guest, { userAgent, startAddress }).ctx.common.deviceCode()).toBe(code);
  });
});
