/*
 * Runs the two activity details screens in a test kit and checks what they load, what they offer
 * for sharing and where signing up leads. setUp answers both detail calls with activity 7 and
 * prepares what the WeChat share needs. show() plays the view's part: it calls the hook, fires the
 * timer that starts the loading and waits for the answers. The sign-up tests skip show(), since
 * signUp() needs only the id from the route.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle, USER_AGENTS, type TestContextOptions } from '@/core/testing';
import { ActsDetails1Controller, ActsDetailsController } from './ActsDetailsController';
import { GUEST, MEMBER, WEBINFO, activity } from './testing/actsFixtures';

/**
 * Expected as the picture of the WeChat share; the header's share target names act7h.jpg instead.
 */
const COVER = 'http://localhost:8100/upload/seed/act7t.jpg';

function setUp(options: TestContextOptions = {}) {
  // `stored` from the options replaces the whole default, so a test that passes only a user starts
  // without kept site information, and loading has to fetch that first.
  const kit = createTestKit({
    routes: ROUTE_PATTERNS,
    startAddress: 'http://localhost:8100/www/index.html#/acts/details/7',
    stored: { webinfo: WEBINFO, user: MEMBER },
    ...options,
  });
  kit.transport.on('happ_findActivityById', { state: 1, obj: activity(7, { title: '溪畔荷花节', about: '赏荷', content: '<p>详情</p>' }) });
  kit.transport.on('hcapp_mySignupById', { state: 1, obj: activity(7, { title: '溪畔荷花节', codes: '20250521' }) });
  kit.transport.on('hcapp_share', { state: 1, jf: 10 });
  kit.page.imageSizes.set(COVER, { width: 400, height: 300 });
  kit.jsonp.answer = { timestamp: 1700000000, noncestr: 'n0nce', signature: 'abc123' };
  /** A showing as the view makes it: the hook, then the turn of the event loop the entry waits for. */
  const show = async (vm: ActsDetailsController | ActsDetails1Controller) => {
    // shown() only sets a zero timer; nothing is requested until the tick.
    vm.shown();
    kit.timers.tick();
    await settle();
    await settle();
  };
  return { ...kit, show };
}

describe('entering an activity', () => {
  it('shows "详情" until the activity is in, then its title; share and favourite name it', async () => {
    const { show, transport, ctx } = setUp();
    const vm = new ActsDetailsController(ctx, { actsId: '7' });
    expect(vm.title).toBe('详情');
    expect(vm.shareTarget).toBeNull();
    await show(vm);
    expect(transport.last('happ_findActivityById')?.form).toEqual([['Id', '7']]);
    expect(vm.title).toBe('溪畔荷花节');
    // A number now, taken from the loaded item; before that it was the route's string '7'.
    expect(vm.activityId).toBe(7);
    expect(vm.shareTarget).toEqual({ message: '赏荷', subject: '溪畔荷花节', picture: '/upload/seed/act7h.jpg', route: 'acts-details', params: { actsId: 7 } });
  });

  it.each([
    ['fetched and kept', { state: 1, webinfo: WEBINFO }, 1],
    ['refused', { state: 0, errormes: 'x' }, 0],
  ] as const)('without site information kept, asks for it first: %s, it loads the activity %i times', async (_label, answer, loads) => {
    const { show, transport, ctx, store } = setUp({ stored: { user: MEMBER } });
    transport.on('hwebc_findwebinfo', answer as never);
    const vm = new ActsDetailsController(ctx, { actsId: '7' });
    await show(vm);
    expect(transport.calls('happ_findActivityById')).toHaveLength(loads);
    // A refused answer is not kept and no activity request follows it, so the item stays null.
    expect(store.get('webinfo')).toEqual(loads ? WEBINFO : null);
    expect(vm.state.item === null).toBe(loads === 0);
  });

  it('shows a sign-up from its own call, with its code, and names the activity it is for', async () => {
    const { show, transport, ctx } = setUp();
    const vm = new ActsDetails1Controller(ctx, { actsId: '42' });
    // The route's 42 names the sign-up, not an activity, so the id stays empty rather than falling
    // back to it. The loaded item then supplies 7, which share and favourite use.
    expect(vm.activityId).toBe('');
    await show(vm);
    expect(transport.last('hcapp_mySignupById')?.form).toEqual([
      ['type', '1'],
      ['id', '42'],
    ]);
    expect(vm.state.item?.codes).toBe('20250521');
    expect(vm.activityId).toBe(7);
    expect(vm.shareTarget?.params).toEqual({ actsId: 7 });
  });

  it('leaves the screen empty after a refusal or a failure', async () => {
    const { show, transport, ctx, ui } = setUp();
    transport.once('happ_findActivityById', { state: 0, errormes: '活动不存在' });
    const refused = new ActsDetailsController(ctx, { actsId: '7' });
    await show(refused);
    transport.fail('hcapp_mySignupById');
    const failed = new ActsDetails1Controller(ctx, { actsId: '42' });
    await show(failed);
    // The item is set only when one arrives, so a refusal and a failure both leave the null it
    // started with.
    expect([refused.state.item, failed.state.item]).toEqual([null, null]);
    expect(ui.shown).toEqual([]);
  });
});

describe('the share inside WeChat', () => {
  it('shares the cover as an activity, records a completed share with its id, and sets it up again at the next showing', async () => {
    const { show, ctx, wechat, transport } = setUp({ userAgent: USER_AGENTS.wechatIphone });
    const vm = new ActsDetailsController(ctx, { actsId: '7' });
    await show(vm);
    expect(wechat.appMessage).toMatchObject({ title: '溪畔荷花节', imgUrl: COVER });
    wechat.complete('appMessage');
    await settle();
    expect(transport.calls('hcapp_share').map((r) => r.fields)).toEqual([{ type: '1', pid: '7' }]);

    // Another details screen names its own item meanwhile; coming back names this one again.
    await ctx.common.weixinShare({ id: 3, name: '老街面馆', headImg: '' }, 2);
    await show(vm);
    expect(wechat.appMessage?.title).toBe('溪畔荷花节');
    // One request for each showing: the second asks for the item again and puts its share back
    // over the one named in between.
    expect(transport.calls('happ_findActivityById')).toHaveLength(2);
  });
});

describe('"立即报名"', () => {
  it('takes a member to the form and a guest outside WeChat to the login, which opens the form after', async () => {
    const member = setUp();
    await new ActsDetailsController(member.ctx, { actsId: '7' }).signUp();
    expect(member.nav.current()).toMatchObject({ name: 'acts-signUp', params: { id: '7' } });

    const guest = setUp({ stored: { webinfo: WEBINFO, user: GUEST } });
    await new ActsDetailsController(guest.ctx, { actsId: '7' }).signUp();
    expect(guest.nav.current()).toMatchObject({ name: 'login', params: { from: 'acts-signUp', id: '7', pid: '' } });
    expect(guest.ui.shown).toEqual([]);
  });

  // The answer to the user check decides: 1 marks the guest logged in, -5 and -1 both lead to
  // authorization with the details path as the way back, and 0 does nothing.
  it.each([
    ['a member the server knows is marked logged in and taps again', { state: 1, obj: {} }, true, []],
    ['a guest the server does not know is authorized, back to the details', { state: -5, errormes: '' }, false, ['/acts/details/7']],
    ['the login-needed answer alike', { state: -1, errormes: '' }, false, ['/acts/details/7']],
    ['any other answer changes nothing', { state: 0, errormes: 'x' }, false, []],
  ] as const)('inside WeChat, %s', async (_label, answer, loggedIn, backTo) => {
    const { ctx, transport, nav, page, timers, store } = setUp({ userAgent: USER_AGENTS.wechatIphone, stored: { webinfo: WEBINFO, user: GUEST } });
    transport.on('hcapp_findUser', answer as never);
    const vm = new ActsDetailsController(ctx, { actsId: '7' });
    await vm.signUp();
    timers.tick();
    // Even a guest just marked logged in stays here: the first tap only settles who they are, and
    // the second opens the form.
    expect(nav.opened()).toEqual([]);
    expect(store.get('user')).toMatchObject({ isLoginIn: loggedIn });
    // The way back is nested: the address moved to carries redirect_uri, itself an address that
    // carries backurl. Each searchParams read decodes one layer, so the path comes out plain as
    // /acts/details/7.
    const back = page.replaced.map((address) => new URL(new URL(address).searchParams.get('redirect_uri') ?? '').searchParams.get('backurl'));
    expect(back).toEqual(backTo);
    await vm.signUp();
    expect(nav.opened()).toEqual(loggedIn ? ['acts-signUp'] : []);
  });
});
