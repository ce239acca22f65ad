/*
 * Covers registration by SMS code, password recovery by SMS and password change. A fresh server is
 * started for each test, so members, messages and clock changes do not carry over. Codes and
 * recovered passwords are read from server.sms, since the answers to the caller do not contain
 * them, and server.clock moves time up to the limits without waiting. The registration tests
 * mostly obtain a code with requestCode and spend it with register.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { smsLogFile } from '../outside/sms';
import { fixture, startTestServer, type TestServer } from '../testing';

const NEW_MOBILE = '13700001111';
const MINUTE = 60 * 1000;

let server: TestServer;
/** The session messages are asked from, as the client always holds one. */
let token: string;
beforeEach(async () => {
  // The fixture adds nothing of its own; the demo member that the recovery tests use is there all
  // the same.
  server = await startTestServer({ seeds: [fixture(() => {})] });
  token = await server.newToken();
});
afterEach(() => server.close());

/**
 * Checks that the request succeeded before reading the newest message, so a refused request fails
 * here and does not hand back an older code. Asking twice for the same number needs a minute on
 * the clock in between.
 */
async function requestCode(mobile = NEW_MOBILE): Promise<string> {
  const answer = await server.call('happ_register_yz', { mobile }, { token });
  expect(answer).toEqual({ state: 1, errormes: '' });
  return server.sms.at(-1)!.code;
}

/**
 * The defaults are valid and the given fields come last, so a test names just what it changes. The
 * code has no default and must be supplied.
 */
const register = (fields: Record<string, string>) =>
  server.call('happ_register', { mobile: NEW_MOBILE, password: 'secret12', checked: 'true', ...fields });

describe('registration', () => {
  it('registers with the code sent by SMS; the member can log in and has the registration points', async () => {
    const code = await requestCode();
    expect(await register({ yzm: code })).toMatchObject({ state: 1 });
    // This token hides the outer one on purpose: the outer session is not logged in, and
    // hcapp_findUser needs a member.
    const token = await server.login(NEW_MOBILE, 'secret12');
    // 200 for registering, 100 for the first login, 10 for the day's first login.
    expect((await server.call('hcapp_findUser', {}, { token })).obj).toMatchObject({ mobile: NEW_MOBILE, integral: 310, level: 1 });
  });

  it('writes the code to the SMS log and never into an answer', async () => {
    const answer = await server.call('happ_register_yz', { mobile: NEW_MOBILE }, { token });
    // The log holds one JSON object per line, and the last is the message just requested. Trimming
    // drops a closing line break, which would otherwise leave an empty last piece that cannot be
    // parsed.
    const line = JSON.parse(readFileSync(smsLogFile(server.settings.dataDir), 'utf8').trim().split('\n').at(-1)!);
    expect(line).toMatchObject({ mobile: NEW_MOBILE, kind: 'register', code: expect.stringMatching(/^\d{6}$/) });
    expect(line.text).toContain(line.code);
    // The round trip gives the same text only if the time is written in the full UTC form of
    // toISOString, not merely in one that Date can read.
    expect(new Date(line.time).toISOString()).toBe(line.time);
    expect(JSON.stringify(answer)).not.toContain(line.code);
  });

  it.each([
    ['the agreement is not accepted', { checked: 'false' }, '请阅读并同意用户服务协议'],
    ['the agreement field is missing', { checked: '' }, '请阅读并同意用户服务协议'],
    ['the password is too short', { password: '12345' }, '密码长度不能少于6位'],
    ['the code is wrong', { yzm: 'WRONG' }, '验证码错误'],
    ['the code is missing', { yzm: '' }, '请填写验证码'],
  ])('refuses when %s and registers nobody', async (_case, change: Record<string, string>, errormes) => {
    // A real code is requested in every case, so the changed field is the one reason left for a
    // refusal.
    const code = await requestCode();
    const fields = { yzm: code, ...change };
    // 'WRONG' is a marker, replaced by six digits that differ from the code sent: '000001' if that
    // happens to be '000000', else '000000'. A fixed guess could match by chance.
    if (change.yzm === 'WRONG') fields.yzm = code === '000000' ? '000001' : '000000';
    expect(await register(fields)).toEqual({ state: 0, errormes });
    expect(server.ctx.db.prepare('SELECT 1 FROM members WHERE mobile = ?').get(NEW_MOBILE)).toBeUndefined();
  });

  it('refuses a number that is already registered, for the code and for the registration', async () => {
    expect(await server.call('happ_register_yz', { mobile: server.settings.demoMobile }, { token })).toEqual({ state: 0, errormes: '该手机号已注册' });
    const code = await requestCode();
    expect((await register({ yzm: code })).state).toBe(1);
    // The code is spent by now as well, yet the answer is about the number, so the number is
    // checked before the code.
    expect(await register({ yzm: code })).toEqual({ state: 0, errormes: '该手机号已注册' });
  });

  it('refuses a code after ten minutes', async () => {
    const code = await requestCode();
    // Exactly ten minutes is already too late; a code is good only while it is younger than that.
    server.clock.advance(10 * MINUTE);
    expect(await register({ yzm: code })).toEqual({ state: 0, errormes: '验证码已失效，请重新获取' });
  });

  it('uses a code once', async () => {
    const code = await requestCode();
    expect((await register({ yzm: code })).state).toBe(1);
    // With the member still there, the call would be refused for the registered number. Removing
    // the row leaves the spent code as the reason.
    server.ctx.db.prepare('DELETE FROM members WHERE mobile = ?').run(NEW_MOBILE);
    expect(await register({ yzm: code })).toEqual({ state: 0, errormes: '验证码已失效，请重新获取' });
  });

  it('lets a code be guessed five times at most', async () => {
    const code = await requestCode();
    const wrong = code === '000000' ? '111111' : '000000';
    // The five wrong tries use the code up, so the sixth try is refused although its code is
    // right, and with the message for a lapsed code.
    for (let i = 0; i < 5; i += 1) expect((await register({ yzm: wrong })).errormes).toBe('验证码错误');
    expect(await register({ yzm: code })).toEqual({ state: 0, errormes: '验证码已失效，请重新获取' });
  });

  it('sends one message a minute per number and keeps the earlier code valid meanwhile', async () => {
    const code = await requestCode();
    // 59 of the 60 seconds have passed, which is why the message asks for 1 more second.
    server.clock.advance(59 * 1000);
    expect((await server.call('happ_register_yz', { mobile: NEW_MOBILE }, { token })).errormes).toBe('短信发送过于频繁，请1秒后再试');
    expect(server.sms).toHaveLength(1);
    // Another number is served at the same moment from the same session, so the limit belongs to
    // the number.
    expect((await server.call('happ_register_yz', { mobile: '13700002222' }, { token })).state).toBe(1);
    expect((await register({ yzm: code })).state).toBe(1);
  });

  it('replaces the code with a new one after a minute', async () => {
    const first = await requestCode();
    // One full minute is enough for the next message; the limit does not include its end.
    server.clock.advance(MINUTE);
    const second = await requestCode();
    // Two random codes can be equal, and then the first one would be valid, so the check is
    // skipped in that case.
    if (first !== second) expect((await register({ yzm: first })).errormes).toBe('验证码错误');
    expect((await register({ yzm: second })).state).toBe(1);
  });
});

describe('password recovery and change', () => {
  const demoMobile = () => server.settings.demoMobile;

  // Without a session the login uses a new token, so it leaves the sessions a test is holding
  // alone. With one, that same token becomes the logged-in session.
  const loginWith = async (password: string, session?: string) =>
    (await server.call('happ_userlogin', { mobile: demoMobile(), password }, { token: session ?? (await server.newToken()) })).state;

  it('sends a new random password by SMS and keeps the old one good until the new one is first used', async () => {
    // A login made before the recovery, kept to see when it ends.
    const held = await server.login();
    expect(await server.call('happ_reset_password', { mobile: demoMobile() }, { token })).toEqual({ state: 1, errormes: '' });
    const message = server.sms.at(-1)!;
    expect(message).toMatchObject({ mobile: demoMobile(), kind: 'reset' });
    // For a recovery the message's code is the new password itself: eight characters from a to z
    // and 2 to 9.
    expect(message.code).toMatch(/^[a-z2-9]{8}$/);
    // A stranger asking for a recovery locks nobody out and logs nobody out.
    expect(await loginWith(server.settings.demoPassword)).toBe(1);
    expect((await server.call('hcapp_findUser', {}, { token: held })).state).toBe(1);

    const phone = await server.newToken();
    // The first use makes the sent password the real one. From here the old password fails, the
    // new one goes on working, and the login held from before is answered with -5, while the
    // session that used the new password stays a member.
    expect(await loginWith(message.code, phone)).toBe(1);
    expect(await loginWith(server.settings.demoPassword)).toBe(0);
    expect(await loginWith(message.code)).toBe(1);
    expect([(await server.call('hcapp_findUser', {}, { token: held })).state, (await server.call('hcapp_findUser', {}, { token: phone })).state]).toEqual([
      -5, 1,
    ]);
  });

  it('lets a recovered password lapse after a day, and a password change drop it', async () => {
    await server.call('happ_reset_password', { mobile: demoMobile() }, { token });
    const lapsed = server.sms.at(-1)!.code;
    // A full day is already too long for the password sent. It also puts the next request well
    // past the one-message-a-minute limit.
    server.clock.advance(24 * 60 * MINUTE);
    expect(await loginWith(lapsed)).toBe(0);

    await server.call('happ_reset_password', { mobile: demoMobile() }, { token });
    const dropped = server.sms.at(-1)!.code;
    const member = await server.login();
    expect((await server.call('hcapp_update_password', { oldpassword: server.settings.demoPassword, password: 'newpass2' }, { token: member })).state).toBe(1);
    // This password is still within its day, and logging in with the old one does not cancel it,
    // as the test above shows, so the change must have dropped it.
    expect(await loginWith(dropped)).toBe(0);
    expect(await loginWith('newpass2')).toBe(1);
  });

  it('a changed password ends the other logins but the changing one', async () => {
    const isMember = async (session: string) => (await server.call('hcapp_findUser', {}, { token: session })).state === 1;
    const [phone, tablet] = [await server.login(), await server.login()];
    expect(await server.call('hcapp_update_password', { oldpassword: server.settings.demoPassword, password: 'newpass2' }, { token: phone })).toMatchObject({
      state: 1,
    });
    expect([await isMember(phone), await isMember(tablet)]).toEqual([true, false]);
  });

  it('refuses an unregistered number, and a second recovery within a minute keeps the password sent', async () => {
    expect((await server.call('happ_reset_password', { mobile: '13600000000' }, { token })).errormes).toBe('该手机号尚未注册');
    await server.call('happ_reset_password', { mobile: demoMobile() }, { token });
    const sent = server.sms.at(-1)!.code;
    expect((await server.call('happ_reset_password', { mobile: demoMobile() }, { token })).errormes).toMatch(/^短信发送过于频繁/);
    // The refused second request sent no message, so the member holds only the first password, and
    // it must still log in.
    await server.login(demoMobile(), sent);
  });

  it('changes the password only with the right old one', async () => {
    const token = await server.login();
    expect(await server.call('hcapp_update_password', { oldpassword: 'not-it', password: 'newpass1' }, { token })).toEqual({
      state: 0,
      errormes: '旧密码不正确',
    });
    // The old password is right here, which leaves the length of the new one as the reason.
    expect((await server.call('hcapp_update_password', { oldpassword: server.settings.demoPassword, password: '123' }, { token })).errormes).toBe(
      '密码长度不能少于6位',
    );
    // Neither refused change may have touched the stored password, so the old one still has to
    // work.
    await server.login();
    expect((await server.call('hcapp_update_password', { oldpassword: server.settings.demoPassword, password: 'newpass1' }, { token })).state).toBe(1);
    await server.login(demoMobile(), 'newpass1');
  });

  it('holds back guesses at the old password after five wrong tries from the session, even sent all at once', async () => {
    const member = await server.login();
    const change = (oldpassword: string) => server.call('hcapp_update_password', { oldpassword, password: 'newpass1' }, { token: member });
    // The eight calls start together, without waiting for one another. If tries were counted only
    // after a password check had finished, more than five could get through before the count rose.
    const guesses = await Promise.all(Array.from({ length: 8 }, (_, i) => change(`guess${i}`)));
    expect(guesses.filter((answer) => answer.errormes === '旧密码不正确')).toHaveLength(5);
    // Even the right password is refused during the pause. The message names the full 30 seconds
    // because the test clock has not moved since the guesses.
    expect(await change(server.settings.demoPassword)).toEqual({ state: 0, errormes: '密码错误次数过多，请30秒后再试' });
    server.clock.advance(30 * 1000);
    expect((await change(server.settings.demoPassword)).state).toBe(1);
  });

  it('never stores a password in the clear', async () => {
    // The rows are joined into one text with all their columns, so a clear password would be found
    // wherever it was kept.
    const rows = JSON.stringify(server.ctx.db.prepare('SELECT * FROM members').all());
    expect(rows).not.toContain(server.settings.demoPassword);
    // Shows that a hash really is in the rows, so the check above does not pass merely because the
    // table is empty.
    expect(rows).toContain('scrypt$');
  });
});
