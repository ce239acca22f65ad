/*
 * Checks the join-in form from its field rules to the sent request, and where each kind of answer
 * leads. setUp stores a member and registers a successful send, and open runs created and rendered
 * by hand, since rendered is what loads the categories. missingField is tested alone as a plain
 * function; the other tests fill the controller's state directly and press the dialogs' buttons.
 */
import { describe, expect, it } from 'vitest';
import { settle, USER_AGENTS } from '@/core/testing';
import { BizJoinController, missingField, type Laumer } from './BizJoinController';
import { bizKit, categories } from './testing/bizFixtures';

const member = { id: 1, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' };
const FILLED: Laumer = { type: '3', name: '街角花店', address: '柳岸路9号', phone: '0571-88886666' };

function setUp(options: Parameters<typeof bizKit>[0] = {}) {
  const kit = bizKit({ stored: { user: member }, ...options });
  kit.transport.on('hcapp_launchMer', { state: 1 });
  const open = async () => {
    const vm = new BizJoinController(kit.ctx, {});
    vm.created();
    vm.rendered();
    await settle();
    return vm;
  };
  return { ...kit, open };
}

describe('the join-in form', () => {
  // Each row is laid over a complete entry, so only the fields it names can cause the message. The
  // phone between blanks passes because it is trimmed before its format is checked.
  it.each<[string, Partial<Laumer>, string | null]>([
    ['an empty form', { type: '', name: '', address: '', phone: '' }, '请选择商家类别'],
    ['only a category', { name: '', address: '', phone: '' }, '请填写商家名称'],
    ['a category and a name: the phone before the address above it', { address: '', phone: '' }, '请填写商家电话'],
    ['no address', { address: '' }, '请填写商家地址'],
    ['a name of spaces', { name: '   ' }, '请填写商家名称'],
    ['a phone of two digits', { phone: '12' }, '商家电话格式不正确'],
    ['a phone with letters', { phone: '0571-CALL-ME' }, '商家电话格式不正确'],
    ['a phone between blanks', { phone: ' 0571-88886666 ' }, null],
    ['everything', {}, null],
  ])('%s', (_label, change, message) => {
    expect(missingField({ ...FILLED, ...change })).toBe(message);
  });

  it('chooses a category from the stored or fetched list, and asks again when it could not be had', async () => {
    const kit = setUp();
    // The load at opening fails and leaves the list empty, which is the condition for the chooser
    // to ask again.
    kit.transport.on('happ_findTradeList', { http: { status: 502, body: undefined } } as never);
    const vm = await kit.open();
    expect(vm.state.categories).toEqual([]);
    kit.transport.on('happ_findTradeList', { state: 1, objs: categories(9) });
    // With an empty list this call loads first and opens only if something came: nine categories
    // here, so it opens.
    await vm.toggleChooser();
    expect([vm.state.chooserOpen, vm.state.categories.length]).toEqual([true, 9]);
    // Index 2 is the third category; its id is kept as the text '3', since the form's type is a
    // string.
    vm.choose(vm.state.categories[2]);
    expect([vm.state.chooserLabel, vm.state.laumer.type, vm.state.chooserOpen]).toEqual(['类别3', '3', false]);
    await vm.toggleChooser();
    await vm.toggleChooser();
    expect(vm.state.chooserOpen).toBe(false);
    // One request failed at opening and one succeeded at the first toggle; the later toggles find
    // a filled list and only flip it.
    expect(kit.transport.calls('happ_findTradeList')).toHaveLength(2);
  });

  it('sends the trimmed entries; "确定" on the success alert opens the directory', async () => {
    const kit = setUp();
    const vm = await kit.open();
    Object.assign(vm.state.laumer, { ...FILLED, name: ' 街角花店 ' });
    // Not awaited, because the send ends only after the success alert is closed; the directory
    // opens after that press.
    void vm.submit();
    await settle();
    expect(kit.transport.last('hcapp_launchMer')!.form).toEqual([
      ['laumer.name', '街角花店'],
      ['laumer.type', '3'],
      ['laumer.phone', '0571-88886666'],
      ['laumer.address', '柳岸路9号'],
    ]);
    expect(kit.ui.alerts()).toEqual(['发布成功，请等待站长受理！']);
    kit.ui.press('确定');
    await settle();
    expect(kit.nav.current().name).toBe('biz');
  });

  // The two login refusals take different ways: -1 is caught by the form's own confirm, -5 by the
  // login gate's report. Both return to the form.
  it.each([
    ['refused', { state: 0, errormes: '您已提交过该商家的入驻申请' }, ['您已提交过该商家的入驻申请'], null],
    ['refused for a login that ended (-5)', { state: -5, errormes: '请先登录' }, [], 'login'],
    ['refused for no login (-1)', { state: -1, errormes: '' }, [], 'login'],
  ])('keeps the entries when %s', async (_label, answer, alerts, opens) => {
    const kit = setUp();
    kit.transport.on('hcapp_launchMer', answer);
    const vm = await kit.open();
    // The values are copied into the state's own record, so the shared FILLED stays unchanged for
    // the comparison at the end.
    Object.assign(vm.state.laumer, FILLED);
    void vm.submit();
    await settle();
    expect(kit.ui.alerts()).toEqual(alerts);
    if (opens) {
      kit.ui.press('确定');
      await settle();
      expect(kit.nav.current()).toMatchObject({ name: 'login', params: { from: 'biz-joinIn' } });
    }
    expect(vm.state.laumer).toEqual(FILLED);
  });

  it('sends nothing for a missing entry, once while a send is on its way, and shows nothing for a failed one', async () => {
    const kit = setUp();
    const vm = await kit.open();
    void vm.submit();
    await settle();
    expect(kit.ui.alerts()).toEqual(['请选择商家类别']);
    // The alert must be closed first: the guard stays busy while the submit waits on it, and the
    // next submit would be ignored.
    kit.ui.press('确定');
    await settle();
    Object.assign(vm.state.laumer, FILLED);
    const answer = kit.transport.hold('hcapp_launchMer');
    void vm.submit();
    void vm.submit();
    await settle();
    expect(kit.transport.calls('hcapp_launchMer')).toHaveLength(1);
    answer({ http: { status: 502, body: undefined } });
    await settle();
    // Still only the first alert in the list, so the failed send added none.
    expect(kit.ui.alerts()).toEqual(['请选择商家类别']);
  });

  it('inside WeChat asks the server for the login at once, and back to the form after the authorization', async () => {
    const kit = setUp({ userAgent: USER_AGENTS.wechatIphone, stored: { user: { ...member, isLoginIn: false } } });
    kit.transport.on('hcapp_findUser', { state: -5 });
    await kit.open();
    // The move to the authorization page waits on a timer; the address it leaves carries the
    // form's path as the way back.
    kit.timers.tick();
    expect(kit.page.replaced.at(-1)).toContain('backurl%3D%2Fbiz%2FjoinIn%26');
    // Outside WeChat, opening the form does not ask the server about the login.
    const outside = setUp();
    await outside.open();
    expect(outside.transport.calls('hcapp_findUser')).toHaveLength(0);
  });
});
