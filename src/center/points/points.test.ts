/*
 * Tests the points screen and the delivery form on a fake kit with a logged-in member. `points`
 * builds the first on a cached number of points, and `form` builds the second in either mode,
 * already created, with a `submit` that collects the alerts and presses them away. The cases
 * follow an exchange from the checks on a gift, through the confirm and the form, to the request
 * and the screen after it. Saving an address and the paging of gifts are covered on the way.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import type { ResponseEnvelope } from '@/core/request/envelope';
import { createTestKit, settle } from '@/core/testing';
import type { GiftItem } from './_findGift';
import { addressManageCtrl } from './addressManageCtrl';
import { IntegralCtrl } from './IntegralCtrl';

const MEMBER = { id: 0, token: 'tk', role: 1, isLoginIn: true };
/**
 * By default a gift costs 100 and has 5 left, so it passes both checks for a member with 100
 * points; each case changes only what it tests.
 */
const gift = (id: number, fields: Partial<GiftItem> = {}): GiftItem => ({ id, image: '', name: `礼品${id}`, jf: 100, num: 5, endTime: 0, ...fields });
/**
 * Ids run on from `from`: `page(11, 3)` holds the gifts 11, 12 and 13.
 */
const page = (from: number, count: number) => ({ state: 1, objs: Array.from({ length: count }, (_, index) => gift(from + index)) });

/**
 * The cached profile holds nothing but `integral`, the one field this screen reads. `created` is
 * left to the caller, so no gifts are requested until a case wants them.
 */
function points(integral: number | undefined = 100) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: MEMBER, ...(integral === undefined ? {} : { _userInfoBase: { integral } }) } });
  const vm = new IntegralCtrl(kit.ctx, {});
  return { kit, vm };
}

describe('the points screen', () => {
  it('shows the cached points, then the server\'s at every showing', async () => {
    const { kit, vm } = points(100);
    // Checked before `shown`, so the value comes from the constructor.
    expect(vm.state.integral).toBe(100);
    kit.transport.on('hcapp_findUser', { state: 1, obj: { integral: 80 } });
    vm.shown();
    await settle();
    expect(vm.state.integral).toBe(80);
  });

  it.each([
    ['none left, however many points', gift(1, { num: 0, jf: 1 }), '剩余数目不够！'],
    ['none left said by a missing number', gift(1, { num: undefined }), '剩余数目不够！'],
    ['one point more than the member has', gift(1, { jf: 101 }), '您积分不够！'],
  ])('refuses a gift with %s', async (_case, item, message) => {
    // The first gift costs 1 and would be affordable with 100 points, so its message comes from
    // the stock check alone.
    const { kit, vm } = points(100);
    const tapping = vm.exchange(item);
    await settle();
    // `exchange` is still waiting in this alert, which is why the press comes before `tapping` is
    // awaited.
    expect(kit.ui.alerts()).toEqual([message]);
    kit.ui.press('确定');
    await tapping;
    expect(kit.nav.opened()).not.toContain('addressManage');
  });

  it('asks, then opens the exchange form for a gift worth all the points', async () => {
    const { kit, vm } = points(100);
    const tapping = vm.exchange(gift(7, { jf: 100 }));
    await settle();
    expect(kit.ui.confirms()[0].template).toBe('确定兑换?');
    kit.ui.press('确定');
    await tapping;
    // The numbers 0 and 7 passed to the navigation come back as strings, the form in which the
    // delivery form reads them.
    expect(kit.nav.current()).toMatchObject({ name: 'addressManage', params: { type: '0', id: '7' } });
  });

  it('asks a page again after it failed, once the member asks for it', async () => {
    const { kit, vm } = points();
    kit.transport.once('happ_findGiftList', page(1, 10));
    vm.created();
    await settle();
    kit.transport.fail('happ_findGiftList');
    await vm.list.loadMore();
    // A page that failed must not count as the end of the list.
    expect(vm.list.showMore).toBe(true);
    kit.transport.on('happ_findGiftList', page(11, 3));
    // Stands for the tap on the failure line; the next `loadMore` then requests the page again.
    vm.list.askAgain();
    await vm.list.loadMore();
    // Page 1 brings 1 to 10 and the repeated page 2 brings 11 to 13, so 13 items in order show
    // that the failure left neither a gap nor a duplicate.
    expect(vm.list.state.items.map((item) => item.id)).toEqual(Array.from({ length: 13 }, (_, index) => index + 1));
    // The page number does not move on after a failure, hence '2' twice.
    expect(kit.transport.calls('happ_findGiftList').map((call) => call.fields['page.pageNo'])).toEqual(['1', '2', '2']);
  });
});

/**
 * Builds a form in the given mode; the gift id is '7' for an exchange and empty when an address is
 * saved.
 */
function form(type: string, options: { address?: object; findaddr?: ResponseEnvelope } = {}) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, stored: { user: MEMBER, ...(options.address ? { address: options.address } : {}) } });
  // Must be registered before `created`, which asks for the address at once when none is kept.
  if (options.findaddr) kit.transport.on('hcapp_findaddr', options.findaddr);
  const vm = new addressManageCtrl(kit.ctx, { type, id: type === '1' ? '' : '7' });
  vm.created();
  const submit = async () => {
    const sending = vm.submit();
    await settle();
    // Taken while the alert is still open. A submit that raised one ends only after the press
    // below.
    const alerts = kit.ui.alerts();
    if (kit.ui.openButtons().length) kit.ui.press('确定');
    await sending;
    return alerts;
  };
  return { kit, vm, submit };
}

/**
 * A landline number with a hyphen and a space; the successful cases rely on its passing the
 * contact phone rule, which is wider than a mobile number.
 */
const ADDRESS = { username: '王小青', phone: '0571-6688 2010', address: '青溪街道柳岸社区3幢201' };

describe('the delivery form', () => {
  it('fills from the kept address without asking', () => {
    const { kit, vm } = form('1', { address: ADDRESS });
    // The spread copies the reactive state into a plain object for the comparison.
    expect({ ...vm.state }).toEqual(ADDRESS);
    expect(kit.transport.calls('hcapp_findaddr')).toHaveLength(0);
  });

  it.each([
    ['the saved one', { state: 1, obj: ADDRESS }, ADDRESS, []],
    ['none saved: empty, no alert', { state: 1 }, { username: '', phone: '', address: '' }, []],
    ['-5: nothing', { state: -5, errormes: '请先登录' }, { username: '', phone: '', address: '' }, []],
    ['a refusal: its message', { state: 0, errormes: '稍后再试' }, { username: '', phone: '', address: '' }, ['稍后再试']],
  ])('asks the server otherwise, showing %s', async (_case, answer, fields, alerts) => {
    const { kit, vm } = form('0', { findaddr: answer });
    await settle();
    expect({ ...vm.state }).toEqual(fields);
    expect(kit.ui.alerts()).toEqual(alerts);
  });

  it.each([
    ['username', '请填写姓名'],
    ['phone', '请填写正确的电话号码'],
    ['address', '请填写收货地址'],
  ] as const)('stops at an empty %s with its message and keeps the rest', async (field, message) => {
    const { kit, vm, submit } = form('0', { findaddr: { state: 1 } });
    await settle();
    // Filled only after the address request has settled, so its answer cannot interfere. The empty
    // field comes last and overrides the one from ADDRESS.
    Object.assign(vm.state, ADDRESS, { [field]: '' });
    expect(await submit()).toEqual([message]);
    expect(kit.transport.calls('hcapp_gift_get')).toHaveLength(0);
    expect({ ...vm.state }).toEqual({ ...ADDRESS, [field]: '' });
  });

  it.each(['123', '12ab', '1380013800'])('stops at the phone %j, which nobody can call, and keeps the rest', async (phone) => {
    const { kit, vm, submit } = form('0', { findaddr: { state: 1 } });
    await settle();
    // The other fields are complete, so the phone alone can stop the form; '1380013800' has ten
    // digits.
    Object.assign(vm.state, ADDRESS, { phone });
    expect(await submit()).toEqual(['联系电话格式不正确']);
    expect(kit.transport.calls('hcapp_gift_get')).toHaveLength(0);
    expect({ ...vm.state }).toEqual({ ...ADDRESS, phone });
  });

  it('keeps the address it saved, then opens the points', async () => {
    const { kit, vm, submit } = form('1', { findaddr: { state: 1 } });
    await settle();
    Object.assign(vm.state, ADDRESS);
    kit.transport.on('hcapp_updateaddr', { state: 1 });
    expect(await submit()).toEqual([]);
    expect(kit.transport.last('hcapp_updateaddr')?.fields).toEqual(ADDRESS);
    // The store gets the same three fields that were sent, and only on this path.
    expect(kit.store.get('address')).toEqual(ADDRESS);
    expect(kit.nav.current().name).toBe('integral');
  });

  it('exchanges the gift, shows the server\'s words under 兑换成功, and keeps no address', async () => {
    const { kit, vm, submit } = form('0', { findaddr: { state: 1 } });
    await settle();
    Object.assign(vm.state, ADDRESS);
    kit.transport.on('hcapp_gift_get', { state: 1, errormes: '您已用100积分兑换「帆布袋」' });
    // A successful exchange raises an alert too, so the list holds the server's words and not a
    // refusal.
    expect(await submit()).toEqual(['您已用100积分兑换「帆布袋」']);
    expect(kit.transport.last('hcapp_gift_get')?.fields).toEqual({ ...ADDRESS, giftid: '7' });
    // The typed address went to the server with the gift but must not become the kept one.
    expect(kit.store.get('address')).toBeNull();
    expect(kit.nav.current().name).toBe('integral');
  });

  it('stays with the text kept when the exchange is refused', async () => {
    const { kit, vm, submit } = form('0', { findaddr: { state: 1 } });
    await settle();
    Object.assign(vm.state, ADDRESS);
    kit.transport.on('hcapp_gift_get', { state: 0, errormes: '礼品已兑完' });
    // The message comes from the server this time: the form passed its own checks and the request
    // was sent.
    expect(await submit()).toEqual(['礼品已兑完']);
    expect({ ...vm.state }).toEqual(ADDRESS);
    expect(kit.nav.opened()).not.toContain('integral');
  });

  it('puts the picked region before the street, and a new pick in its place', () => {
    const { vm } = form('1', { address: { ...ADDRESS, address: '柳岸社区3幢' } });
    // Nothing was picked before, so the whole kept text counts as the street. The second pick then
    // removes exactly the first region and keeps 柳岸社区3幢.
    vm.pickRegion('浙江省杭州市西湖区');
    expect(vm.state.address).toBe('浙江省杭州市西湖区柳岸社区3幢');
    vm.pickRegion('浙江省宁波市海曙区');
    expect(vm.state.address).toBe('浙江省宁波市海曙区柳岸社区3幢');
  });
});
