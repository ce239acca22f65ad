/*
 * Plays several callers against an in-process server and checks when password guesses, SMS
 * messages and new sessions are refused. Each test calls `start` first, then opens sessions with
 * `caller` and sends form posts with `call`; `outcome` reduces an answer to "ok" or its error
 * text, which is what the tests compare. Waiting is done by advancing the server's clock, so hours
 * pass at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoginThrottle } from '../domain/loginThrottle';
import type { Envelope } from '../envelope';
import { defaultLimits, type Limits } from '../settings';
import { fixture, formBody, type FormFields, startTestServer, type TestServer } from '../testing';

/*
 * What one caller may do to other members' accounts. A caller is a session token and the
 * address it comes from; every case starts on a fresh server with the default limits unless it
 * names its own.
 */

const MINUTE = 60 * 1000;
/**
 * Differs from every number the loops below make up, so it counts as one more number in each case.
 */
const OTHER = '13900000001';

/**
 * Replaced by every `start`; helpers must read it when they run, not when the tests are declared.
 */
let server: TestServer;
// The `?.` covers a first `start` that failed before a server was assigned.
afterEach(() => server?.close());

/**
 * Two callers may share an address and still differ by token, which lets a case tell limits per
 * session from limits per address.
 */
interface Caller {
  token: string;
  address: string;
}

type Callers = Record<'stranger' | 'sameAddress' | 'sameAddressTypo' | 'newPhone' | 'newPhoneTypo' | 'member' | 'memberTypo', Caller>;

const LOCKED = '密码错误次数过多，请30秒后再试';
/** The typo past the free guesses doubles the wait. */
const LOCKED_LONGER = '密码错误次数过多，请1分钟后再试';

/**
 * Limits that are not named keep their defaults.
 */
async function start(limits: Partial<Limits> = {}): Promise<void> {
  server = await startTestServer({ seeds: [fixture(() => {})], settings: { limits: { ...defaultLimits, ...limits } } });
}

/**
 * Without a token the query carries the text "false". `remoteAddress` makes the injected request
 * appear to come from the caller's address.
 */
async function call(caller: Caller | { address: string; token?: undefined }, path: string, fields: FormFields): Promise<Envelope> {
  const response = await server.app.inject({
    method: 'POST',
    url: `/${path}`,
    query: { token: caller.token ?? 'false', systype: '4' },
    remoteAddress: caller.address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody(fields),
  });
  return response.json<Envelope>();
}

/**
 * Opens a new session by sending an empty token. It throws when none is given, as the caller would
 * otherwise go on without a session and blur the later answers.
 */
async function caller(address: string): Promise<Caller> {
  const answer = await call({ address }, 'happ_init', { token: '' });
  if (typeof answer.token !== 'string') throw new Error(`no token: ${JSON.stringify(answer)}`);
  return { token: answer.token, address };
}

const outcome = (answer: Envelope) => (answer.state === 1 ? 'ok' : answer.errormes);

describe('password guesses', () => {
  const demo = () => server.settings.demoMobile;
  const right = () => server.settings.demoPassword;
  const login = async (who: Caller, mobile: string, password: string) => outcome(await call(who, 'happ_userlogin', { mobile, password }));
  // Every guess must get the plain "wrong number or password" answer, so a lock that comes too
  // early fails at that very guess.
  const wrong = async (who: Caller, mobile: string, times: number) => {
    for (let i = 0; i < times; i += 1) expect(await login(who, mobile, `guess${i}`)).toBe('手机号或密码错误');
  };

  // A new session for each guess keeps every session at one wrong guess, while the address
  // collects ten.
  const tenAt = (address: string) => async () => {
    for (let i = 0; i < 10; i += 1) await wrong(await caller(address), demo(), 1);
  };
  // Six sessions with five guesses each make thirty, each session staying at a number of its own.
  const thirtyNumbersAt = (address: string) => async () => {
    for (let i = 0; i < 6; i += 1) await wrong(await caller(address), `1390000020${i}`, 5);
  };
  // A new throttle over the same database has nothing the old one held in memory, so the restart
  // cases show which guesses were stored.
  const restart = () => {
    server.ctx.loginThrottle = new LoginThrottle(server.ctx.db, server.settings.limits);
  };

  /**
   * What was guessed before; then which caller (its session and address below) tries which
   * number with the right password for the demo number, and what it gets. "Typo" callers made one
   * wrong guess of their own at the number first.
   */
  const cases: [string, (callers: Callers) => Promise<void>, keyof Callers, () => string, string][] = [
    ['a stranger, after five wrong guesses, with the right password', (c) => wrong(c.stranger, demo(), 5), 'stranger', demo, LOCKED],
    ['the same, the server restarted in between', async (c) => { await wrong(c.stranger, demo(), 5); restart(); }, 'stranger', demo, LOCKED],
    ['a stranger who guessed at five other numbers, at one more', async (c) => { for (let i = 0; i < 5; i += 1) await wrong(c.stranger, `1390000010${i}`, 1); }, 'stranger', () => OTHER, LOCKED],
    ["the member's phone, after a stranger guessed five times", (c) => wrong(c.stranger, demo(), 5), 'member', demo, 'ok'],
    ["the member's phone with a typo of its own, after strangers at its address guessed thirty times", thirtyNumbersAt('10.0.0.2'), 'memberTypo', demo, 'ok'],
    ['a new phone elsewhere, after a stranger guessed five times', (c) => wrong(c.stranger, demo(), 5), 'newPhone', demo, 'ok'],
    ['a new phone elsewhere, after ten strangers at ten addresses guessed at the number', async () => { for (let i = 0; i < 10; i += 1) await wrong(await caller(`10.0.1.${i}`), demo(), 1); }, 'newPhone', demo, 'ok'],
    ['a new session at an address that guessed at thirty other numbers', thirtyNumbersAt('10.0.0.1'), 'sameAddress', demo, 'ok'],
    ['a new session at an address that guessed ten times at the number', tenAt('10.0.0.1'), 'sameAddress', demo, 'ok'],
    ['the same, the server restarted in between', async () => { await tenAt('10.0.0.1')(); restart(); }, 'sameAddress', demo, 'ok'],
    ['a session with a typo, at an address that guessed at thirty other numbers', thirtyNumbersAt('10.0.0.1'), 'sameAddressTypo', demo, LOCKED_LONGER],
    ['a session with a typo, at an address that guessed ten times at the number', tenAt('10.0.0.1'), 'sameAddressTypo', demo, LOCKED_LONGER],
    ['the same, the server restarted in between', async () => { await tenAt('10.0.0.1')(); restart(); }, 'sameAddressTypo', demo, LOCKED_LONGER],
    ['a session with a typo elsewhere, after an address guessed ten times at the number', tenAt('10.0.0.1'), 'newPhoneTypo', demo, 'ok'],
  ];

  // The table holds functions for the earlier guesses and the number because no server exists yet
  // when the cases are declared.
  it.each(cases)('%s', async (_case, before, who, mobile, expected) => {
    await start();
    const callers: Callers = {
      stranger: await caller('10.0.0.1'),
      sameAddress: await caller('10.0.0.1'),
      sameAddressTypo: await caller('10.0.0.1'),
      newPhone: await caller('10.0.0.3'),
      newPhoneTypo: await caller('10.0.0.3'),
      member: await caller('10.0.0.2'),
      memberTypo: await caller('10.0.0.2'),
    };
    // The member's own phones have logged in before, and logged out since.
    for (const phone of [callers.member, callers.memberTypo]) {
      // A past login from this session is what sets `member` and `memberTypo` apart from the new
      // phones; the same token is used again after the logout.
      expect(await login(phone, demo(), right())).toBe('ok');
      await call(phone, 'hcapp_logout', {});
    }
    await before(callers);
    // The typo comes after the strangers' guesses and must still be checked, even at a crowded
    // address; only the try after it may be locked.
    if (who.endsWith('Typo')) await wrong(callers[who], mobile(), 1);
    expect(await login(callers[who], mobile(), right())).toBe(expected);
  });

  // Five wrong guesses start a wait of 30 seconds. At 29.999 s a try is refused with one second
  // left, rounded up; 1 ms later it is checked, found wrong, and the next wait is 60 s, then 120
  // s. The refused tries do not lengthen the wait.
  it('makes each further guess wait longer, and forgets a session’s wrong guesses once it gets in', async () => {
    await start();
    const stranger = await caller('10.0.0.1');
    await wrong(stranger, demo(), 5);
    const waits: string[] = [];
    for (const pause of [30, 60, 120]) {
      server.clock.advance(pause * 1000 - 1);
      waits.push(await login(stranger, demo(), 'again'));
      server.clock.advance(1);
      waits.push(await login(stranger, demo(), 'again'));
    }
    expect(waits).toEqual([
      '密码错误次数过多，请1秒后再试',
      '手机号或密码错误',
      '密码错误次数过多，请1秒后再试',
      '手机号或密码错误',
      '密码错误次数过多，请1秒后再试',
      '手机号或密码错误',
    ]);
    // Long enough to outlast the wait that the last wrong guess started.
    server.clock.advance(15 * MINUTE);
    expect(await login(stranger, demo(), right())).toBe('ok');
    expect(await login(stranger, demo(), 'typo')).toBe('手机号或密码错误');
  });

  it('counts guesses sent all at once, so no more than five are ever checked', async () => {
    await start();
    const stranger = await caller('10.0.0.1');
    // All twelve are sent before an answer is awaited. If guesses were counted only once their
    // check had ended, more than five could slip through; here 5 are checked and 7 refused.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(stranger, demo(), `guess${i}`)));
    expect(answers.filter((text) => text === '手机号或密码错误')).toHaveLength(5);
    expect(answers.filter((text) => text.startsWith('密码错误次数过多'))).toHaveLength(7);
  });

  // What counts is the length left after stripping: the first password becomes empty, the second
  // shrinks from 8 characters to 5, one short of the minimum, and the third from 7 to 6.
  it.each([
    ['zero-width spaces only', '\u200b'.repeat(8), '请填写新密码'],
    ['five characters and invisible ones', 'abc\u200b\u2060de\ufeff', '密码长度不能少于6位'],
    ['six characters and a zero-width joiner', 'abc\u200ddef', 'ok'],
  ])('checks a new password of %s without its invisible characters', async (_case, password, expected) => {
    await start();
    const member = await caller('10.0.0.2');
    expect(await login(member, demo(), right())).toBe('ok');
    expect(outcome(await call(member, 'hcapp_update_password', { oldpassword: right(), password }))).toBe(expected);
    // Logging in with the plain letters shows that the password was also stored without the
    // joiner.
    if (expected === 'ok') expect(await login(await caller('10.0.0.2'), demo(), 'abcdef')).toBe('ok');
  });
});

describe('SMS messages and sessions', () => {
  const code = (who: Caller | { address: string }, mobile: string) => call(who, 'happ_register_yz', { mobile }).then(outcome);
  // Consecutive numbers padded to eleven digits: `numbers(5, 5)` gives 13700000005 to 13700000009.
  const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => `137000${String(from + i).padStart(5, '0')}`);

  it.each([
    ['a caller without a session', async () => code({ address: '10.0.0.1' }, OTHER), '会话已失效，请重新打开页面'],
    [
      'a session after five numbers within the hour',
      async () => {
        const who = await caller('10.0.0.1');
        for (const mobile of numbers(0, 5)) expect(await code(who, mobile)).toBe('ok');
        return code(who, OTHER);
      },
      '短信发送过于频繁，请稍后再试',
    ],
    [
      'the same session an hour later',
      async () => {
        const who = await caller('10.0.0.1');
        for (const mobile of numbers(0, 5)) await code(who, mobile);
        // Exactly an hour is enough for the five earlier messages to stop counting.
        server.clock.advance(60 * MINUTE);
        return code(who, OTHER);
      },
      'ok',
    ],
    [
      'an address after sixty numbers within the hour, from fresh sessions',
      async () => {
        // Twelve sessions with five different numbers each make sixty. No session goes past its
        // own five, so the last refusal comes from the address.
        for (let i = 0; i < 12; i += 1) {
          const who = await caller('10.0.0.1');
          for (const mobile of numbers(i * 5, 5)) expect(await code(who, mobile)).toBe('ok');
        }
        return code(await caller('10.0.0.1'), OTHER);
      },
      '短信发送过于频繁，请稍后再试',
    ],
    [
      'a number sent ten messages within the day, by ten callers',
      async () => {
        // Session and address change with every message, so only the count of the number itself
        // can reach ten. The clock moves ten minutes in all, well within the day.
        for (let i = 0; i < 10; i += 1) {
          expect(await code(await caller(`10.0.2.${i}`), OTHER)).toBe('ok');
          server.clock.advance(MINUTE);
        }
        return code(await caller('10.0.3.1'), OTHER);
      },
      '短信发送过于频繁，请稍后再试',
    ],
    [
      'a member sent five recoveries within the day',
      async () => {
        const mobile = server.settings.demoMobile;
        // Refused after five, though the number has had fewer than the ten messages allowed above:
        // recoveries have a lower limit of their own.
        for (let i = 0; i < 5; i += 1) {
          expect(outcome(await call(await caller(`10.0.2.${i}`), 'happ_reset_password', { mobile }))).toBe('ok');
          server.clock.advance(MINUTE);
        }
        return outcome(await call(await caller('10.0.3.1'), 'happ_reset_password', { mobile }));
      },
      '短信发送过于频繁，请稍后再试',
    ],
  ])('%s', async (_case, run, expected) => {
    await start();
    expect(await run()).toBe(expected);
  });

  it('gives an address a limited number of new sessions, and an address of its own is not held back', async () => {
    // Lowered to three so that the fourth session from one address is already refused.
    await start({ newTokensPerAddress: { max: 3, windowMs: 60 * MINUTE } });
    const init = (address: string) => call({ address }, 'happ_init', { token: '' }).then(outcome);
    // Awaited one by one, so the other address asks after the refusal and still gets its session.
    const answers = [await init('10.0.0.1'), await init('10.0.0.1'), await init('10.0.0.1'), await init('10.0.0.1'), await init('10.0.0.2')];
    expect(answers).toEqual(['ok', 'ok', 'ok', '请求过于频繁，请稍后再试', 'ok']);
    server.clock.advance(60 * MINUTE);
    expect(await init('10.0.0.1')).toBe('ok');
  });
});
