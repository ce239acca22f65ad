/*
 * Runs whole launches against fakes and checks the order of requests, what stays in the store and
 * when the overlay is up. The seeded store picks the path: without `webinfo` a launch fetches it
 * first, and without a token it ends by asking for one, otherwise by checking the login. Tests
 * that look at a moment in the middle hold one request open, start the launch by hand and release
 * the answer later; the rest go through `launch`.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit, settle, USER_AGENTS, type TestContextOptions } from '../testing';
import { ROUTE_PATTERNS } from '@/routes';
import { initialRecord, type SessionRecord } from '../session/storeKeys';
import { startUp } from './startUp';

const webinfo = { name: '青溪同城', logo: '/upload/logo.png', icologo: '/upload/ico.png', area: '330100', appGuideImgs: '', phone: '', email: '' };
/**
 * The token is what sends `checkInit` to the login check instead of `happ_init`.
 */
const member: SessionRecord = { id: 0, token: 'tk-1', role: 1, isLoginIn: true, phone: '13800000000' };

/**
 * These are standing answers, so a test that scripts the same path again replaces them.
 */
function kitFor(options: TestContextOptions = {}) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, ...options });
  kit.transport.on('hwebc_findwebinfo', { state: 1, webinfo });
  kit.transport.on('happ_init', { state: 1, token: 'tk-new' });
  return kit;
}

async function launch(kit: ReturnType<typeof kitFor>): Promise<void> {
  // The promise settles only after the device-ready callback has run, so the event must be fired
  // between this call and the await.
  const done = startUp(kit.ctx);
  kit.shell.fireDeviceReady();
  await done;
}

describe('start-up', () => {
  it('on a first launch writes the record, fetches the site information, then asks for a token with ""', async () => {
    const kit = kitFor();
    await launch(kit);
    expect(kit.transport.paths()).toEqual(['hwebc_findwebinfo', 'happ_init']);
    expect(kit.transport.last('happ_init')!.query.token).toBe('false');
    // The area equals `webinfo.area`: the site information is stored before the token is asked
    // for. The empty token comes from a record that holds none yet.
    expect(kit.transport.last('happ_init')!.form).toEqual([
      ['area', '330100'],
      ['token', ''],
    ]);
    expect(kit.store.get('user')).toEqual(initialRecord('tk-new'));
    expect(kit.store.get('webinfo')).toEqual(webinfo);
    expect(kit.page.hiddenImages.home_logo).toBe('http://127.0.0.1:8100/upload/logo.png');
    expect(kit.ui.loading).toBe(false);
  });

  it('loads the share kit as soon as the site information is asked for, before its answer', async () => {
    const kit = kitFor();
    const answer = kit.transport.hold('hwebc_findwebinfo');
    const done = startUp(kit.ctx);
    kit.shell.fireDeviceReady();
    // Nothing is awaited since device-ready, so this also shows that the launch reaches its first
    // request in the same turn.
    expect(kit.transport.paths()).toEqual(['hwebc_findwebinfo']);
    expect(kit.page.scripts).toEqual(['http://localhost:8100/outside/jweixin-1.0.0.js']);
    expect(kit.ui.loading).toBe(true);
    answer({ state: 1, webinfo });
    await done;
    expect(kit.page.scripts).toHaveLength(1);
  });

  // The overlay ends with the site information call, so the token request runs uncovered. With
  // `webinfo` already stored, that call is skipped and no overlay is shown at all.
  it.each([
    ['a first launch, while the site information is asked', {}, 'hwebc_findwebinfo', true],
    ['a first launch, while the token is asked', {}, 'happ_init', false],
    ['a later launch, while the login is checked', { user: member, webinfo }, 'hcapp_findUser', false],
  ])('covers the screen on %s', async (_label, stored, held, covered) => {
    const kit = kitFor({ stored });
    const release = kit.transport.hold(held);
    const done = startUp(kit.ctx);
    kit.shell.fireDeviceReady();
    // The token and login requests come after earlier promise steps, so the launch needs time to
    // reach the held call.
    await settle();
    expect(kit.transport.paths().at(-1)).toBe(held);
    expect(kit.ui.loading).toBe(covered);
    release(held === 'hwebc_findwebinfo' ? { state: 1, webinfo } : { state: 1, token: 'tk-new', obj: {} });
    await done;
    expect(kit.ui.loading).toBe(false);
  });

  // Each row stops `checkLogin` at a different point: the first goes through to the password
  // login, WeChat returns right after the login is marked, the desktop returns because credentials
  // are not available, and state -1 marks the member logged out.
  it.each([
    ['outside WeChat with a kept password', USER_AGENTS.android, true, 1, ['hcapp_findUser', 'happ_userlogin'], true],
    ['inside WeChat', USER_AGENTS.wechatIphone, true, 1, ['hcapp_findUser'], true],
    ['on the web, which keeps no password', USER_AGENTS.desktop, false, 1, ['hcapp_findUser'], true],
    ['when the server no longer knows the login', USER_AGENTS.android, true, -1, ['hcapp_findUser'], false],
  ])('on a later launch %s checks the login and renews it where it can', async (_label, userAgent, keeps, state, paths, loggedIn) => {
    const kit = kitFor({ userAgent, credentialsAvailable: keeps, stored: { user: member, webinfo } });
    // Saved in every row, so where `happ_userlogin` is missing the cause is the row's own
    // condition and not a lack of a password.
    kit.credentials.saved.set('13800000000', 'secret');
    kit.transport.on('hcapp_findUser', { state, obj: { name: '小王' } });
    kit.transport.on('happ_userlogin', { state: 1 });
    await launch(kit);
    expect(kit.transport.paths()).toEqual(paths);
    // The token survives even a logged-out answer; only the login flag and the role change, here
    // from 1 to 0.
    expect(kit.store.get<SessionRecord>('user')).toMatchObject({ token: 'tk-1', isLoginIn: loggedIn, role: loggedIn ? 1 : 0 });
    if (paths.includes('happ_userlogin')) {
      expect(kit.transport.last('happ_userlogin')!.fields).toMatchObject({ mobile: '13800000000', password: 'secret' });
    }
  });

  it('a login check that fails over HTTP changes nothing and logs in no one', async () => {
    const kit = kitFor({ userAgent: USER_AGENTS.android, credentialsAvailable: true, stored: { user: member, webinfo } });
    kit.credentials.saved.set('13800000000', 'secret');
    // Unlike state -1 above, this gives `checkLogin` no envelope, so it returns before marking the
    // member either way.
    kit.transport.fail('hcapp_findUser', 500);
    await launch(kit);
    expect(kit.transport.paths()).toEqual(['hcapp_findUser']);
    expect(kit.store.get('user')).toEqual(member);
  });

  it.each([
    ['a refusal', { state: 0, errormes: '站点不存在' }],
    ['an HTTP failure', { http: { status: 500, body: undefined } }],
  ])('ends after %s of the site information: no token, no login check, no overlay left', async (_label, answer) => {
    const kit = kitFor({ stored: { user: member } });
    kit.transport.on('hwebc_findwebinfo', answer);
    await launch(kit);
    expect(kit.transport.paths()).toEqual(['hwebc_findwebinfo']);
    expect(kit.store.get('webinfo')).toBeNull();
    expect(kit.page.hiddenImages).toEqual({});
    expect(kit.ui.loading).toBe(false);
    // The share kit is requested before the answer is awaited, so a failed answer does not prevent
    // it.
    expect(kit.page.scripts).toHaveLength(1);
  });

  // With an empty store the first write is the session record, before the overlay is shown. With a
  // member stored it is `webinfo`, after the overlay has been hidden.
  it.each([
    ['the initial record', {}],
    ['the site information', { user: member }],
  ])('a store that refuses to write %s ends the launch without leaving the overlay', async (_label, stored) => {
    const kit = kitFor({ stored });
    // Replaced after `kitFor` has seeded the store, so only the launch's own writes throw.
    kit.store.set = () => {
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    };
    await launch(kit);
    expect(kit.ui.loading).toBe(false);
    expect(kit.log.errors.map((e) => e.message)).toEqual(['start-up failed']);
  });

  it('keeps only the four lasting keys', async () => {
    const kit = kitFor({
      stored: { user: member, webinfo, _userInfoBase: { name: '小王' }, didTutorial: true, districtMenu: [{ id: 1, name: '城东' }], bizCategories: [], address: {} },
    });
    kit.transport.on('hcapp_findUser', { state: 1, obj: { name: '小王' } });
    await launch(kit);
    // `trimStore` sets the other keys to null, and a key set to null is no longer listed. Sorting
    // keeps storage order out of the check.
    expect(kit.store.keys().sort()).toEqual(['_userInfoBase', 'didTutorial', 'user', 'webinfo']);
  });

  it('prepares the shell where its plugins are, and hides the splash screen 3000 ms after device-ready', async () => {
    const kit = kitFor({ shell: { keyboard: true, splash: true } });
    await launch(kit);
    expect(kit.shell.calls).toEqual(['keyboard.hideAccessoryBar', 'keyboard.disableScroll']);
    // The virtual clock starts at 0 and awaiting the launch does not move it, so the timer is due
    // at 3000: 2999 falls just short and one more millisecond reaches it.
    kit.timers.advance(2999);
    expect(kit.shell.calls).not.toContain('splash.hide');
    kit.timers.advance(1);
    expect(kit.shell.calls).toContain('splash.hide');
  });

  it('skips the shell steps whose plugins are missing', async () => {
    const kit = kitFor({ shell: {} });
    await launch(kit);
    expect(kit.shell.calls).toEqual([]);
    expect(kit.timers.pending()).toEqual([]);
  });

  it('lets the first screen change close the overlay, and then closes no later one', async () => {
    const kit = kitFor();
    const answer = kit.transport.hold('hwebc_findwebinfo');
    const done = startUp(kit.ctx);
    kit.shell.fireDeviceReady();
    // The route change calls the overlay's listener at once, which hides it and unsubscribes.
    kit.ctx.nav.go('news');
    expect(kit.ui.loading).toBe(false);
    // Plays an overlay opened by the new screen. When the answer arrives, the launch calls its own
    // hide again, which must find its work done and leave this one up.
    kit.ui.showLoading();
    answer({ state: 1, webinfo });
    await done;
    expect(kit.ui.loading).toBe(true);
  });
});

describe('WeChat host rule at start-up', () => {
  // The second label of the host, "qingxi", is taken as the tenant and put before the platform
  // domain; the path and the route after "#" stay as they are.
  const foreign = 'http://www.qingxi.com/www/index.html#/news';

  it.each([
    ['inside WeChat moves a foreign host after a route change', USER_AGENTS.wechatIphone, ['http://qingxi.zamo.cn/www/index.html#/news']],
    ['outside WeChat leaves the page alone', USER_AGENTS.iphone, []],
  ])('%s', async (_label, userAgent, replaced) => {
    const kit = kitFor({ userAgent, startAddress: foreign, stored: { user: member, webinfo } });
    kit.transport.on('hcapp_findUser', { state: 1 });
    await launch(kit);
    // The rule is only a listener for route changes, so without this step nothing would be
    // replaced inside WeChat either.
    kit.ctx.nav.go('news');
    expect(kit.page.replaced).toEqual(replaced);
  });
});
