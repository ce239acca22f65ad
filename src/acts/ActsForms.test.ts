/*
 * Drives the sign-up and proposal form controllers without their views, on a kit that scripts the
 * transport, popups, navigation and network. Each test builds its own kit with both server calls
 * answering success, replaces an answer where it needs another, fills the controller's state
 * directly and submits. The alert of a submit is awaited inside the controller, so most tests hand
 * the submit to a helper that presses the button while it runs. Tests whose popup is the login
 * question await the submit first and press afterwards. Assertions then compare what was sent,
 * shown, navigated to and left in the form.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle, USER_AGENTS, type TestContextOptions } from '@/core/testing';
import { ActsEditController } from './ActsEditController';
import { ActsSignUpController, signUpInfo } from './ActsSignUpController';
import { GUEST, MEMBER, WEBINFO } from './testing/actsFixtures';

/**
 * The options are spread last and replace whole keys: a test that passes its own `stored` must
 * repeat `webinfo`, or the kit starts without it.
 */
function setUp(options: TestContextOptions = {}) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { webinfo: WEBINFO, user: MEMBER }, ...options });
  kit.transport.on('hcapp_activity_reg', { state: 1, jf: 50 });
  kit.transport.on('hcapp_launchAct', { state: 1, id: 3 });
  return kit;
}

/** Runs a submit and presses "确定" on each popup it shows, as the member would. */
async function submitted(kit: ReturnType<typeof setUp>, submit: () => Promise<void>): Promise<string[]> {
  // Not awaited yet: the submit stays pending while its alert is open, so waiting here would keep
  // the press below from ever happening.
  const running = submit();
  // The turns are bounded so that a submit showing no popup also gets through. Just a popup with
  // exactly one button is pressed; one that offers a choice is left to the test.
  for (let turn = 0; turn < 4; turn += 1) {
    await settle();
    if (kit.ui.openButtons().some((buttons) => buttons.length === 1)) kit.ui.press('确定');
  }
  await running;
  return kit.ui.alerts();
}

describe('the sign-up text', () => {
  // Typed markup turns into entities while the two `&nbsp;` between the parts stay markup.
  // Escaping the finished text instead of each part would break the second row's expectation.
  it.each([
    ['plain', '王小青', '13800138000', '姓名：王小青&nbsp;&nbsp;电话：13800138000'],
    ['with markup and quotes', '<b>王</b> & "青"', "138'00", '姓名：&lt;b&gt;王&lt;/b&gt; &amp; &quot;青&quot;&nbsp;&nbsp;电话：138&#39;00'],
    ['with spaces, kept as typed', ' 王 ', ' 1 ', '姓名： 王 &nbsp;&nbsp;电话： 1 '],
  ])('%s', (_label, name, phone, info) => {
    expect(signUpInfo(name, phone)).toBe(info);
  });
});

describe('the sign-up form', () => {
  const form = (kit: ReturnType<typeof setUp>, name: string, phone: string) => {
    const vm = new ActsSignUpController(kit.ctx, { id: '7' });
    Object.assign(vm.state, { name, phone });
    return vm;
  };

  // The checks stop at the first problem: with both fields empty the name alone is reported. The
  // last row has ten digits, one fewer than the eleven of 13800138000, which other tests send.
  it.each([
    ['both fields empty', '', '', '姓名不能为空！'],
    ['no telephone', '王', '', '电话不能为空！'],
    ['a telephone of two digits', '王', '12', '联系电话格式不正确'],
    ['a telephone with letters', '王', '12ab', '联系电话格式不正确'],
    ['a mobile one digit short', '王', '1380013800', '联系电话格式不正确'],
  ])('with %s names the first problem and sends nothing', async (_label, name, phone, message) => {
    const kit = setUp();
    expect(await submitted(kit, () => form(kit, name, phone).submit())).toEqual([message]);
    expect(kit.transport.calls('hcapp_activity_reg')).toHaveLength(0);
  });

  it.each([
    ['a sign-up', { state: 1 }, ['报名成功！']],
    ['a refusal', { state: 0, errormes: '报名人数已满' }, ['报名人数已满']],
  ] as const)('after %s, "确定" goes back to the activity tab in place of the detour', async (_label, answer, alerts) => {
    // Starting on the tab and opening details and form gives three history entries, so the
    // collapse to one at the end is really exercised.
    const kit = setUp({ startRoute: { name: 'acts', params: {}, path: '/acts' } });
    kit.nav.go('acts-details', { actsId: 7 });
    kit.nav.go('acts-signUp', { id: 7 });
    kit.transport.on('hcapp_activity_reg', answer);
    // A landline with a hyphen and a space passes the telephone check, and the form below carries
    // it unchanged.
    expect(await submitted(kit, () => form(kit, '王小青', '0571-6688 2010').submit())).toEqual(alerts);
    expect(kit.transport.last('hcapp_activity_reg')?.form).toEqual([
      ['pid', '7'],
      ['info', '姓名：王小青&nbsp;&nbsp;电话：0571-6688 2010'],
    ]);
    expect(kit.nav.history.map((entry) => entry.name)).toEqual(['acts']);
  });

  // The exchange fails in both rows; the network flag alone decides whether a toast appears. No
  // alert is expected, since the controller returns from its catch before reaching one.
  it.each([
    ['online, the server failing', true, []],
    ['offline', false, ['网络已断开，发送失败']],
  ])('after a failed exchange %s stays as typed and says %j', async (_label, online, toasts) => {
    const kit = setUp();
    kit.network.set(online);
    kit.transport.fail('hcapp_activity_reg');
    const vm = form(kit, '王小青', '13800138000');
    expect(await submitted(kit, () => vm.submit())).toEqual([]);
    expect(kit.ui.toasts()).toEqual(toasts);
    expect(kit.nav.opened()).toEqual([]);
    expect(vm.state.name).toBe('王小青');
  });

  it('whose login ended on the server asks to log in again and comes back to the form as typed', async () => {
    const kit = setUp();
    kit.transport.on('hcapp_activity_reg', { state: -5, errormes: '请先登录' });
    const vm = form(kit, '王小青', '13800138000');
    // Can be awaited directly: the controller hands the answer to the login gate without waiting
    // for the member's choice, so the question is still open afterwards.
    await vm.submit();
    await settle();
    expect(kit.ui.confirms().map((c) => c.template)).toEqual(['您未登录,确定登录?']);
    kit.ui.press('确定');
    await settle();
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'acts-signUp', id: '7' } });
    expect(kit.store.get('user')).toMatchObject({ isLoginIn: false });
    expect(vm.state).toMatchObject({ name: '王小青', phone: '13800138000' });
  });

  it('sends once however often "提交" is tapped while the call is on its way', async () => {
    const kit = setUp();
    // Holding the call keeps the first submit in flight until the returned function delivers the
    // answer, which is the window the second tap falls in.
    const answer = kit.transport.hold('hcapp_activity_reg');
    const vm = form(kit, '王小青', '13800138000');
    const first = vm.submit();
    await settle();
    // Must resolve while the first call is still held. A guard that queued the second submit
    // behind the first would leave the test stuck here.
    await vm.submit();
    expect(vm.guard.busy).toBe(true);
    answer({ state: 1 });
    // The answer needs a turn to reach the controller and open its alert before there is a button
    // to press.
    await settle();
    kit.ui.press('确定');
    await first;
    expect(kit.transport.calls('hcapp_activity_reg')).toHaveLength(1);
  });
});

describe('the proposal form', () => {
  const FILLED = { name: '河边读书会', contact: '0571-8888 1234', launchname: '李老师', details: '每周六上午' };
  const form = (kit: ReturnType<typeof setUp>, fields: Partial<typeof FILLED> = FILLED) => {
    const vm = new ActsEditController(kit.ctx, {});
    Object.assign(vm.state.act, fields);
    return vm;
  };

  // Fields left out keep their initial empty string. One letter is enough for the others, even the
  // telephone, because this form tests for emptiness and leaves the format to the server.
  it.each([
    ['every field empty', {}, '活动名称不能为空！'],
    ['no telephone', { name: 'a', launchname: 'c', details: 'd' }, '联系电话不能为空！'],
    ['no contact person', { name: 'a', contact: 'b', details: 'd' }, '联系人不能为空！'],
    ['only the description empty', { name: 'a', contact: 'b', launchname: 'c' }, '活动简介为空！'],
  ])('with %s names the first empty field and sends nothing', async (_label, fields, message) => {
    const kit = setUp();
    expect(await submitted(kit, () => form(kit, fields).submit())).toEqual([message]);
    expect(kit.transport.calls('hcapp_launchAct')).toHaveLength(0);
  });

  it('sends a new proposal with its contact person after the description, and stays filled', async () => {
    const kit = setUp();
    const vm = form(kit);
    // A stray id in the state must not reach the server: the controller overwrites it on sending,
    // so 9 here becomes '0' in the form below.
    vm.state.act.id = 9;
    expect(await submitted(kit, () => vm.submit())).toEqual(['活动发起成功，稍后将有管理人员与您联系！']);
    expect(kit.transport.last('hcapp_launchAct')?.form).toEqual([
      ['id', '0'],
      ['lauact.name', '河边读书会'],
      ['lauact.phone', '0571-8888 1234'],
      ['lauact.info', '每周六上午'],
      ['lauact.launchname', '李老师'],
    ]);
    expect(vm.state.act).toMatchObject(FILLED);
    expect(kit.nav.opened()).toEqual([]);
  });

  it.each([
    ['a refusal shows the message', { state: 0, errormes: '联系电话格式不正确' }, ['联系电话格式不正确']],
    ['a failed exchange shows nothing', { http: { status: 500, body: undefined } }, []],
  ] as const)('%s and keeps the form as typed, for a restart too', async (_label, answer, alerts) => {
    const kit = setUp();
    kit.transport.on('hcapp_launchAct', answer as never);
    const vm = form(kit);
    // Gives the draft a turn to take in the assigned fields before the send fails.
    await settle();
    expect(await submitted(kit, () => vm.submit())).toEqual(alerts);
    expect(vm.state.act).toMatchObject(FILLED);
    // A second controller on the same context stands in for the restart: its own state starts
    // empty, so these values can come only from the draft.
    expect(new ActsEditController(kit.ctx, {}).state.act).toMatchObject(FILLED);
  });

  it('forgets the draft once sent', async () => {
    const kit = setUp();
    const vm = form(kit);
    // Without this turn the empty fields at the end might only mean that nothing had been kept
    // yet, not that the successful send cleared it.
    await settle();
    await submitted(kit, () => vm.submit());
    expect(new ActsEditController(kit.ctx, {}).state.act).toMatchObject({ name: '', details: '' });
  });

  it("of a guest whose token passed the header's test asks to log in on the -5 and comes back to what was typed", async () => {
    const kit = setUp({ stored: { webinfo: WEBINFO, user: GUEST } });
    kit.transport.on('hcapp_launchAct', { state: -5, errormes: '请先登录' });
    const vm = form(kit);
    await vm.submit();
    await settle();
    expect(kit.ui.confirms()).toHaveLength(1);
    kit.ui.press('确定');
    await settle();
    // `id` and `pid` are empty because a proposal belongs to no existing activity; the sign-up
    // form passes its activity's id here instead.
    expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'acts-new', id: '', pid: '' } });
    expect(vm.state.act).toMatchObject(FILLED);
  });

  it('inside WeChat sends a guest through the authorization back to the form on entry', async () => {
    const kit = setUp({ userAgent: USER_AGENTS.wechatIphone, stored: { webinfo: WEBINFO, user: GUEST } });
    kit.transport.on('hcapp_findUser', { state: -5, errormes: '' });
    new ActsEditController(kit.ctx, {}).created();
    await settle();
    // The redirect waits on a timer, so the page has no replaced address to read until the timers
    // are run.
    kit.timers.tick();
    // The return path is nested two deep: the authorization address carries `redirect_uri`, whose
    // own query carries `backurl`. Each `searchParams` read undoes one layer of encoding.
    const redirect = new URL(kit.page.replaced[0]).searchParams.get('redirect_uri') ?? '';
    expect(new URL(redirect).searchParams.get('backurl')).toBe('/acts/new');

    // The same guest outside WeChat causes no request at all on entry, so the form opens without a
    // login check.
    const outside = setUp({ stored: { webinfo: WEBINFO, user: GUEST } });
    new ActsEditController(outside.ctx, {}).created();
    await settle();
    expect(outside.transport.paths()).toEqual([]);
  });
});
