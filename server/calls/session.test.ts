/*
 * Drives the session calls through a running test server: getting a token, logging in, logging out
 * and the points for a day's first login. Each test starts its own server with one empty fixture
 * seed, so sessions and points never carry over between tests. Whether a token is tied to a member
 * is probed with hcapp_findUser, which answers state -5 for a guest and 1 after a login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixture, FIXTURE_SITE, startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ seeds: [fixture(() => {})] });
});
afterEach(() => server.close());

describe('happ_init', () => {
  it('issues a new random token to a client without one', async () => {
    const tokens = new Set<string>();
    for (let i = 0; i < 5; i += 1) {
      // An empty token matches no session, so each round is issued a new one and counts against
      // the limit on new tokens per address.
      const answer = await server.call('happ_init', { area: FIXTURE_SITE.area, token: '' });
      expect(answer.state).toBe(1);
      tokens.add(answer.token as string);
    }
    expect(tokens.size).toBe(5);
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it('gives a client back the valid token it holds instead of a second one', async () => {
    const token = await server.newToken();
    expect((await server.call('happ_init', { area: FIXTURE_SITE.area, token }, { token })).token).toBe(token);
    // A token the server does not know is not adopted: the lookup finds no session and a fresh
    // token is issued.
    expect((await server.call('happ_init', { token: 'forged' })).token).not.toBe('forged');
  });

  it('refuses another site area', async () => {
    expect(await server.call('happ_init', { area: 'elsewhere', token: '' })).toEqual({ state: 0, errormes: '站点不存在' });
  });

  it('stores no token in the clear', async () => {
    const token = await server.newToken();
    const rows = server.ctx.db.prepare('SELECT * FROM sessions').all();
    // The whole rows are searched as text, so a token kept in any column would be caught.
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('login and logout', () => {
  // A function, because server is only assigned in beforeEach, after this describe body has run.
  const demo = () => ({ mobile: server.settings.demoMobile, password: server.settings.demoPassword });

  it('binds the member to the token the client already has', async () => {
    const token = await server.newToken();
    expect((await server.call('hcapp_findUser', {}, { token })).state).toBe(-5);
    // The answer carries no token: the login binds the member to the session the client sent, and
    // the same token works from then on.
    expect(await server.call('happ_userlogin', { ...demo(), loginArea: FIXTURE_SITE.area, loginSystem: 4 }, { token })).toEqual({ state: 1, errormes: '' });
    const profile = await server.call('hcapp_findUser', {}, { token });
    expect(profile.state).toBe(1);
    expect(profile.obj).toMatchObject({ mobile: server.settings.demoMobile });
  });

  it('keeps the token through logout, and a later login binds it again', async () => {
    const token = await server.login();
    expect((await server.call('hcapp_logout', {}, { token })).state).toBe(1);
    expect((await server.call('hcapp_findUser', {}, { token })).state).toBe(-5);
    // Logout leaves a guest session behind, so happ_init must still recognise the token and hand
    // it back.
    expect((await server.call('happ_init', { token }, { token })).token).toBe(token);
    expect((await server.call('happ_userlogin', demo(), { token })).state).toBe(1);
    expect((await server.call('hcapp_findUser', {}, { token })).state).toBe(1);
  });

  // Each row overrides part of a login that would otherwise succeed. A wrong password and an
  // unknown number share one message, so the answer does not tell which numbers are registered.
  it.each([
    ['a wrong password', { password: 'wrong-password' }, '手机号或密码错误'],
    ['an unknown number', { mobile: '13900000000' }, '手机号或密码错误'],
    ['no number', { mobile: '' }, '请输入手机号'],
    ['a malformed number', { mobile: '2380013800' }, '请输入正确的手机号'],
    ['no password', { password: '' }, '请输入密码'],
    ['another site', { loginArea: 'elsewhere' }, '站点不存在'],
  ])('refuses %s and leaves the session a guest', async (_case, change, errormes) => {
    const token = await server.newToken();
    expect(await server.call('happ_userlogin', { ...demo(), ...change }, { token })).toEqual({ state: 0, errormes });
    expect((await server.call('hcapp_findUser', {}, { token })).state).toBe(-5);
  });

  it('refuses a login without a session token', async () => {
    expect((await server.call('happ_userlogin', demo(), { token: 'false' })).errormes).toBe('会话已失效，请重新打开页面');
  });

  it('pays the first login of the day once', async () => {
    const integral = async (token: string) => ((await server.call('hcapp_findUser', {}, { token })).obj as { integral: number }).integral;
    const token = await server.login();
    const first = await integral(token);
    // A second login on the same day leaves the first token bound, so the total can still be read
    // through it.
    await server.login();
    expect(await integral(token)).toBe(first);
    // A full 24 hours moves the town's day number up by exactly one, whatever time the clock
    // started at.
    server.clock.advance(24 * 60 * 60 * 1000);
    await server.login();
    expect(await integral(token)).toBe(first + 10);
  });
});
