/*
 * Runs the registration controller against a test kit with scripted answers and a clock the tests
 * move by hand. The first group follows the code request and its countdown, the second the
 * registration, from the check of the form to the return to login. `registerScreen` fills in the
 * number alone, so each test adds the password, the code and the agreement it needs. The success
 * alert holds `register()` open until it is pressed, so tests that follow it further keep the
 * promise, settle, press the button and only then await it.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle } from '@/core/testing';
import { LoginController } from './LoginController';
import { RegisterCtrl } from './RegisterCtrl';

function registerScreen() {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: { id: 0, token: 'tk', role: 0, isLoginIn: false } } });
  const screen = new RegisterCtrl(kit.ctx, {});
  screen.record.mobile = '13912345678';
  return { kit, screen };
}

/** The countdown after each second, from the answer on. */
function countdownSeconds(kit: ReturnType<typeof registerScreen>['kit'], screen: RegisterCtrl, seconds: number) {
  const seen: (number | 'offered')[] = [];
  for (let s = 0; s < seconds; s += 1) {
    kit.timers.advance(1000);
    seen.push(screen.registerNum.click ? screen.registerNum.num : 'offered');
  }
  return seen;
}

describe('the code request', () => {
  it('sends the number, then counts 60 … −1 and offers the request again on the tick after −1', async () => {
    const { kit, screen } = registerScreen();
    kit.transport.on('happ_register_yz', { state: 1 });
    await screen.requestCode();
    expect(kit.transport.last('happ_register_yz')!.form).toEqual([['mobile', '13912345678']]);
    expect(screen.registerNum).toEqual({ num: 60, click: true });
    // It takes 62 ticks, not 60: tick 60 shows 0, tick 61 shows −1, and tick 62 finds the number
    // below zero, clears the timer and offers the request again.
    const seen = countdownSeconds(kit, screen, 62);
    expect(seen.slice(0, 3)).toEqual([59, 58, 57]);
    expect(seen.slice(58)).toEqual([1, 0, -1, 'offered']);
    expect(kit.timers.pending()).toEqual([]);
  });

  // The first countdown leaves the number at −1, so the second must set it back to 60 itself. One
  // pending timer at the end shows that no earlier interval is still ticking beside the new one.
  it('counts from 60 again on a second request after the first countdown', async () => {
    const { kit, screen } = registerScreen();
    kit.transport.on('happ_register_yz', { state: 1 });
    await screen.requestCode();
    countdownSeconds(kit, screen, 62);
    await screen.requestCode();
    expect(screen.registerNum).toEqual({ num: 60, click: true });
    expect(countdownSeconds(kit, screen, 2)).toEqual([59, 58]);
    expect(kit.timers.pending()).toHaveLength(1);
  });

  // After five seconds the number stands at 55. Leaving must reset both fields as well as clear
  // the timer, or the screen would come back with the button still withheld.
  it('ends the countdown when the screen is left, so the request is offered on return', async () => {
    const { kit, screen } = registerScreen();
    kit.transport.on('happ_register_yz', { state: 1 });
    await screen.requestCode();
    kit.timers.advance(5000);
    screen.hidden();
    expect(screen.registerNum).toEqual({ num: 60, click: false });
    expect(kit.timers.pending()).toEqual([]);
  });

  it.each([
    ['refused', { state: 0, errormes: '该手机号已注册' }, ['该手机号已注册']],
    ['answered -5', { state: -5, errormes: '请先登录' }, []],
  ])('shows the message when %s, and starts no countdown', async (_label, answer, alerts) => {
    const { kit, screen } = registerScreen();
    kit.transport.on('happ_register_yz', answer);
    void screen.requestCode();
    await settle();
    expect(kit.ui.alerts()).toEqual(alerts);
    expect(screen.registerNum.click).toBe(false);
    expect(kit.timers.pending()).toEqual([]);
  });
});

describe('registering', () => {
  // The number is already filled in, so each row lacks exactly one thing. The empty request list
  // shows that the check comes before the call to the server.
  it.each([
    ['without the agreement', { password: 'secret1', yzm: '123456', checked: false }],
    ['without the code', { password: 'secret1', yzm: '', checked: true }],
    ['without a password', { password: '', yzm: '123456', checked: true }],
  ])('%s says "请填写完整信息" and sends nothing', async (_label, fields) => {
    const { kit, screen } = registerScreen();
    Object.assign(screen.record, fields);
    void screen.register();
    await settle();
    expect(kit.ui.alerts()).toEqual(['请填写完整信息']);
    expect(kit.transport.requests).toEqual([]);
  });

  it('sends the filled fields and the acceptance, not the empty token; "确定" on success opens login', async () => {
    const { kit, screen } = registerScreen();
    Object.assign(screen.record, { password: 'secret1', yzm: '123456', checked: true });
    kit.transport.on('happ_register', { state: 1, errormes: '注册成功' });
    // The promise is kept, not awaited: it stays open until the success alert is pressed, and the
    // checks in between rely on that pause.
    const done = screen.register();
    await settle();
    expect(kit.transport.last('happ_register')!.form).toEqual([
      ['mobile', '13912345678'],
      ['password', 'secret1'],
      ['yzm', '123456'],
      ['checked', 'true'],
    ]);
    // The token travels in the query, taken from the session; the record's own empty `token` is
    // not among the form fields.
    expect(kit.transport.last('happ_register')!.query.token).toBe('tk');
    // The text is the client's own, with its exclamation mark, not the `errormes` of the answer.
    expect(kit.ui.alerts()).toEqual(['注册成功！']);
    expect(kit.nav.opened()).toEqual([]);
    kit.ui.press('确定');
    await done;
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: '', id: '', pid: '' } });
    // Registering does not log the member in: the session is still a guest's, and the login form
    // comes next.
    expect(kit.store.get('user')).toMatchObject({ isLoginIn: false });
  });

  // Each kind of request is marked as awaiting until its answer arrives, and a tap meanwhile
  // returns without sending. The mark is removed afterwards, so the later tap goes out as the
  // second call.
  it.each([
    ['the code request', 'happ_register_yz', (screen: RegisterCtrl) => screen.requestCode()],
    ['the registration', 'happ_register', (screen: RegisterCtrl) => screen.register()],
  ])('sends %s once while its answer is awaited, so a second tap is not refused after the first succeeded', async (_label, path, tap) => {
    const { kit, screen } = registerScreen();
    Object.assign(screen.record, { password: 'secret1', yzm: '123456', checked: true });
    const answer = kit.transport.hold(path);
    const first = tap(screen);
    await settle();
    void tap(screen);
    await settle();
    expect(kit.transport.calls(path)).toHaveLength(1);
    answer({ state: 1 });
    await settle();
    // Only the registration alerts on success; a code request just starts its countdown, so there
    // is nothing to press.
    if (kit.ui.alerts().length) kit.ui.press('确定');
    await first;
    expect(kit.ui.alerts()).toEqual(path === 'happ_register' ? ['注册成功！'] : []);
    kit.transport.on(path, { state: 0, errormes: '稍后再试' });
    // A successful registration emptied both fields, and without refilling them the next tap would
    // stop at the incomplete-form message. The agreement stays ticked.
    Object.assign(screen.record, { password: 'secret1', yzm: '123456' });
    void tap(screen);
    await settle();
    expect(kit.transport.calls(path)).toHaveLength(2);
  });

  // Checked while the success alert is still open, so the fields are cleared before it is shown.
  // The number has to stay, as it is handed to the login form after the alert.
  it('forgets the password and the used code once registered, keeping the number', async () => {
    const { kit, screen } = registerScreen();
    Object.assign(screen.record, { password: 'secret1', yzm: '123456', checked: true });
    kit.transport.on('happ_register', { state: 1 });
    void screen.register();
    await settle();
    expect(screen.record).toMatchObject({ mobile: '13912345678', password: '', yzm: '' });
  });

  // In the first row the login form already in the history is reused with its own params, so the
  // member still returns to news-details 5 afterwards. In the second there is none, and a plain
  // login form takes the place of the registration.
  it.each([
    [
      'a login form that asked for a login',
      ['home', 'news-details', 'login', 'register'],
      { name: 'login', params: { from: 'news-details', id: '5', pid: '11' } },
      ['home', 'news-details', 'login'],
    ],
    ['no login form', ['home', 'register'], { name: 'login', params: { from: '', id: '', pid: '' } }, ['home', 'login']],
  ])('after registering goes back to %s in place of the form, and the form holds the number', async (_label, road, login, after) => {
    const { kit, screen } = registerScreen();
    const params: Record<string, Record<string, string>> = { 'news-details': { id: '5', pid: '11' }, login: { from: 'news-details', id: '5', pid: '11' } };
    // The history already starts at home, so only the rest of the road is opened.
    for (const name of road.slice(1)) kit.nav.go(name, params[name]);
    Object.assign(screen.record, { password: 'secret1', yzm: '123456', checked: true });
    kit.transport.on('happ_register', { state: 1 });
    const done = screen.register();
    await settle();
    kit.ui.press('确定');
    await done;
    expect(kit.nav.current()).toMatchObject(login);
    expect(kit.nav.history.map((entry) => entry.name)).toEqual(after);
    // A login controller on the same kit shares its services, which is how the number passes from
    // one screen to the other.
    const form = new LoginController(kit.ctx, kit.nav.current().params);
    form.shown();
    expect(form.ticket.phone).toBe('13912345678');
    // Only the showing that follows the registration.
    form.ticket.phone = '';
    form.shown();
    expect(form.ticket.phone).toBe('');
  });

  // The form is complete here, so it passes the client's check and the refusal comes from the
  // server.
  it('shows the server\'s refusal and stays', async () => {
    const { kit, screen } = registerScreen();
    Object.assign(screen.record, { password: 'secret1', yzm: '000000', checked: true });
    kit.transport.on('happ_register', { state: 0, errormes: '验证码错误' });
    void screen.register();
    await settle();
    expect(kit.ui.alerts()).toEqual(['验证码错误']);
    expect(kit.nav.opened()).toEqual([]);
  });
});
