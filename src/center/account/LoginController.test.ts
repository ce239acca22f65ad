/*
 * Runs the login controller against a test kit whose transport answers by request path, then looks
 * at the form sent, the alerts, the navigation, the session record and the credential store.
 * `loginScreen` gives the common start, a guest with an 11-digit number and a password typed, so a
 * test changes just what matters to it. Answers are set up before `login()` is called. Where an
 * alert is expected the call is not awaited, because it ends only once the alert is dismissed;
 * `settle()` lets the pending steps run instead.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import type { SessionRecord } from '@/core/session/storeKeys';
import { createTestKit, settle, USER_AGENTS, type TestContextOptions } from '@/core/testing';
import { LoginController } from './LoginController';

const guest: SessionRecord = { id: 0, token: 'tk-1', role: 0, isLoginIn: false, phone: null };
const webinfo = { name: '青溪同城', logo: '/l.png', area: '330100', appGuideImgs: '', phone: '', email: '' };

function loginScreen(params: Record<string, string> = {}, options: TestContextOptions = {}) {
  // `stored` comes after the spread of `options` and merges into it, so a test can replace the
  // user record and still keep `webinfo`, whose area the login request sends.
  const kit = createTestKit({ routes: ROUTE_PATTERNS, ...options, stored: { user: guest, webinfo, ...options.stored } });
  // Puts a screen beneath the login form, so that one step back has somewhere to land.
  kit.nav.go('news');
  kit.nav.go('login', params);
  const screen = new LoginController(kit.ctx, { from: '', id: '', pid: '', ...params });
  screen.ticket.phone = '13800000000';
  screen.ticket.pass = 'secret1';
  return { kit, screen };
}

describe('where a login goes', () => {
  // The params differ by target: the same `id` '7' becomes `actsId` for acts-details but stays
  // `id` for acts-signUp, and cates-post gets an `id` even when it is empty. An unknown name falls
  // back to the personal screen.
  it.each([
    ['from empty', {}, { name: 'personal', params: {} }],
    ['from "personal"', { from: 'personal' }, { name: 'personal', params: {} }],
    ['from "acts", a single piece', { from: 'acts' }, { name: 'acts', params: {} }],
    ['news-details with id and pid', { from: 'news-details', id: '12', pid: '3' }, { name: 'news-details', params: { id: '12', pid: '3' } }],
    ['acts-details, whose item is actsId', { from: 'acts-details', id: '7' }, { name: 'acts-details', params: { actsId: '7' } }],
    ['acts-signUp', { from: 'acts-signUp', id: '7' }, { name: 'acts-signUp', params: { id: '7' } }],
    ['cates-post with an empty id', { from: 'cates-post' }, { name: 'cates-post', params: { id: '' } }],
    ['biz-details_tion with pid 0', { from: 'biz-details_tion', id: '4', pid: '0' }, { name: 'biz-details_tion', params: { id: '4' } }],
    ['a name that is no route', { from: 'no-such' }, { name: 'personal', params: {} }],
  ])('%s', async (_label, params, target) => {
    const { kit, screen } = loginScreen(params);
    kit.transport.on('happ_userlogin', { state: 1 });
    await screen.login();
    expect(kit.nav.current()).toMatchObject(target);
  });
});

describe('login', () => {
  it('sends the typed number and password with the area and platform, and keeps the token', async () => {
    const { kit, screen } = loginScreen({ from: 'acts' });
    kit.transport.on('happ_userlogin', { state: 1 });
    kit.transport.on('hcapp_findUser', { state: 1 });
    await screen.login();
    expect(kit.transport.last('happ_userlogin')!.form).toEqual([
      ['mobile', '13800000000'],
      ['password', 'secret1'],
      ['loginArea', '330100'],
      ['loginSystem', '4'],
    ]);
    // A second request after the login shows which token the session now uses: the guest's tk-1
    // goes on, and logging in does not replace it.
    await kit.ctx.pipeline.post('hcapp_findUser');
    expect(kit.transport.requests.map((r) => r.query.token)).toEqual(['tk-1', 'tk-1']);
    // The phone is written after the navigation, by the last step of `login()`, so this holds only
    // because the call was awaited to its end.
    expect(kit.store.get('user')).toEqual({ ...guest, role: 1, isLoginIn: true, phone: '13800000000' });
    expect(screen.ticket).toMatchObject({ phone: '13800000000', pass: '' });
  });

  // The controller passes a number that is not 11 characters long, or an empty password, as
  // undefined, and the form drops it. For '1380000000', ten digits, just the password is sent and
  // the server words the complaint.
  it.each([
    ['a 10-digit number', '1380000000', 'secret1', [['password', 'secret1']]],
    ['an empty password', '13800000000', '', [['mobile', '13800000000']]],
  ])('leaves %s out of the request and shows the server\'s message', async (_label, phone, pass, sent) => {
    const { kit, screen } = loginScreen();
    screen.ticket.phone = phone;
    screen.ticket.pass = pass;
    kit.transport.on('happ_userlogin', { state: 0, errormes: '请输入手机号' });
    void screen.login();
    await settle();
    expect(kit.transport.last('happ_userlogin')!.form.filter(([name]) => name === 'mobile' || name === 'password')).toEqual(sent);
    expect(kit.ui.alerts()).toEqual(['请输入手机号']);
    expect(kit.store.get('user')).toEqual(guest);
    expect(kit.nav.current().name).toBe('login');
  });

  // Two silent endings: a failed request ends in the controller's catch, and the member-needed
  // state is left out of its alerts. The guest record must come through both unchanged.
  it.each([
    ['-5', (kit: ReturnType<typeof loginScreen>['kit']) => kit.transport.on('happ_userlogin', { state: -5, errormes: '请先登录' })],
    ['an HTTP failure', (kit: ReturnType<typeof loginScreen>['kit']) => kit.transport.fail('happ_userlogin', 500)],
  ])('shows nothing and stays on %s', async (_label, answer) => {
    const { kit, screen } = loginScreen({ from: 'acts' });
    answer(kit);
    await screen.login();
    expect(kit.ui.shown).toEqual([]);
    expect(kit.nav.current().name).toBe('login');
    expect(kit.store.get('user')).toEqual(guest);
  });
  it('sends one login while the answer is awaited, so the next screen opens once', async () => {
    const { kit, screen } = loginScreen({ from: 'acts' });
    const answer = kit.transport.hold('happ_userlogin');
    const first = screen.login();
    // Lets the first request reach the transport before the second tap, so the tap meets a login
    // already on its way.
    await settle();
    void screen.login();
    await settle();
    expect(kit.transport.calls('happ_userlogin')).toHaveLength(1);
    answer({ state: 1 });
    await first;
    expect(kit.nav.opened().filter((name) => name === 'acts')).toHaveLength(1);
  });
});

describe('the password after a login', () => {
  it('goes into the phone\'s protected store in the app, replacing an earlier member\'s', async () => {
    // The old number in the session record is what leads the controller to the earlier password:
    // it removes the entry for 13900000000 because it differs from the number typed, then saves
    // the new one.
    const { kit, screen } = loginScreen({}, { credentialsAvailable: true, stored: { user: { ...guest, phone: '13900000000' } } });
    kit.credentials.saved.set('13900000000', 'old');
    kit.transport.on('happ_userlogin', { state: 1 });
    await screen.login();
    expect([...kit.credentials.saved]).toEqual([['13800000000', 'secret1']]);
  });

  // Without a credential store the controller returns before saving the password, though the phone
  // number still goes into the session record.
  it('is kept nowhere on the web, and never in the local store', async () => {
    const { kit, screen } = loginScreen();
    kit.transport.on('happ_userlogin', { state: 1 });
    await screen.login();
    expect(kit.credentials.saved.size).toBe(0);
    expect([...kit.store.data.values()].join()).not.toContain('secret1');
  });

  it('is not kept after a refused login', async () => {
    const { kit, screen } = loginScreen({}, { credentialsAvailable: true });
    kit.transport.on('happ_userlogin', { state: 0, errormes: '手机号或密码错误' });
    void screen.login();
    await settle();
    expect(kit.credentials.saved.size).toBe(0);
  });
});

describe('the rest of the screen', () => {
  // `from` only decides between the two ways back; it is not the destination. With from
  // 'news-details' the arrow lands on 'news', the screen that `loginScreen` opened before the
  // form.
  it.each([
    ['with a from, one step back', { from: 'news-details', id: '1', pid: '2' }, 'news'],
    ['without, home', {}, 'home'],
  ])('the back arrow %s', (_label, params, landed) => {
    const { kit, screen } = loginScreen(params);
    screen.back();
    expect(kit.nav.current().name).toBe(landed);
  });

  it('leads to registration and recovery, and knows it is inside WeChat', () => {
    const { kit, screen } = loginScreen();
    screen.register();
    screen.recoverPassword();
    expect(kit.nav.opened().slice(-2)).toEqual(['register', 'password_recovery']);
    expect(screen.ticket.isWeixin).toBe(false);
    // The flag is read once, when the controller is constructed, so another user agent needs a new
    // screen.
    expect(loginScreen({}, { userAgent: USER_AGENTS.wechatIphone }).screen.ticket.isWeixin).toBe(true);
  });
});
