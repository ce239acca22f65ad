/*
 * Follows member logins and guest tokens on a test server whose clock is moved by hand, so months
 * pass at once. Each test starts a server of its own through `start` and runs the clean-up itself
 * through `sweep`. A session is then looked at from two sides: `isMember` asks through a real
 * call, while `isKnown` reads the session store directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultLimits, type Limits } from '../settings';
import { fixture, startTestServer, type TestServer } from '../testing';

/*
 * How long sessions last: a login ends after the idle time, guest sessions never used are
 * cleared away a day after they were given out, and a token cleared away loses nothing.
 */

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

let server: TestServer;
afterEach(() => server?.close());

async function start(limits: Partial<Limits> = {}): Promise<void> {
  // The given limits are laid over the defaults, so a test names only the one it is about.
  server = await startTestServer({ seeds: [fixture(() => {})], settings: { limits: { ...defaultLimits, ...limits } } });
}

/**
 * This is itself a call with the token, so asking also counts as use and starts the idle time
 * again.
 */
const isMember = async (token: string) => (await server.call('hcapp_findUser', {}, { token })).state === 1;
/**
 * False for a token that is not in the store as well as for one the server did not issue itself.
 */
const isKnown = (token: string) => server.ctx.sessions.find(token)?.issued === true;
const sweep = () => server.ctx.sessions.sweep(server.clock.now(), server.settings.limits.unusedGuestSessionsKeptMs);
/**
 * Logs in with the token it is given, which lets a test see the same token bound again.
 */
const login = (token: string) => server.call('happ_userlogin', { mobile: server.settings.demoMobile, password: server.settings.demoPassword }, { token });

describe('a login', () => {
  // Pauses between the member's calls, in days, and whether the login still holds after them.
  it.each([
    ['used again after 89 days', [89], true],
    ['used again after 90 days and a few hours', [90.2], false],
    ['used every 60 days for half a year', [60, 60, 60], true],
    ['idle for three years', [3 * 365], false],
  ])('%s', async (_case, pauses, holds) => {
    await start();
    const token = await server.login();
    let member = true;
    for (const days of pauses) {
      server.clock.advance(days * DAY);
      // Only the last answer is compared. Three pauses of 60 days make 180 in all, yet the login
      // holds because no single pause reaches 90.
      member = await isMember(token);
    }
    expect(member).toBe(holds);
  });

  it('ends for the idle time also when the clean-up took the session away first, and the next login binds the same token again', async () => {
    await start();
    const token = await server.login();
    server.clock.advance(91 * DAY);
    // The one session removed is the login made above, idle for 91 days.
    expect(sweep()).toBe(1);
    expect(isKnown(token)).toBe(false);
    expect(await isMember(token)).toBe(false);
    expect((await login(token)).state).toBe(1);
    expect(isKnown(token)).toBe(true);
    expect(await isMember(token)).toBe(true);
  });
});

describe('guest sessions', () => {
  // What the guest did after being given the token, how much later the clean-up ran, and whether the session is kept.
  it.each([
    ['made no call, a day later', false, DAY, false],
    ['made no call, within the day', false, DAY - HOUR, true],
    ['made one call, a day later', true, DAY, true],
    ['made one call, 90 days and an hour later', true, 90 * DAY + HOUR, false],
  ])('%s', async (_case, called, later, kept) => {
    await start();
    const token = await server.newToken();
    if (called) await server.call('happ_findThemeList', { title: '' }, { token });
    server.clock.advance(later);
    // A session without a call goes once a full day has passed and stays at 23 hours. A single
    // call puts it under the 90 days of idle time instead.
    sweep();
    expect(isKnown(token)).toBe(kept);
  });

  it('a token cleared away is served as a guest and logs in as before', async () => {
    await start();
    const token = await server.newToken();
    server.clock.advance(2 * DAY);
    sweep();
    expect((await server.call('happ_findThemeList', { title: '' }, { token })).state).toBe(1);
    expect((await login(token)).state).toBe(1);
    expect(await isMember(token)).toBe(true);
  });

  it('are given out at a rate for the whole server as well as per address', async () => {
    // Four addresses ask once each, so it is the limit of 3 for the whole server that refuses the
    // fourth. An hour later the first three have left the window.
    await start({ newTokensPerServer: { max: 3, windowMs: HOUR } });
    const init = (address: string) => server.call('happ_init', { token: '' }, { address }).then((answer) => answer.state === 1);
    expect([await init('10.0.0.1'), await init('10.0.0.2'), await init('10.0.0.3'), await init('10.0.0.4')]).toEqual([true, true, true, false]);
    server.clock.advance(HOUR);
    expect(await init('10.0.0.4')).toBe(true);
  });

  it('a forged token asked for at the start is replaced by one the server gives', async () => {
    await start();
    // The store has no issued session for this token, so the call gives out a new one instead of
    // handing the sent one back.
    const answer = await server.call('happ_init', { token: 'forged' });
    expect(answer.token).not.toBe('forged');
    expect(isKnown(answer.token as string)).toBe(true);
  });
});
