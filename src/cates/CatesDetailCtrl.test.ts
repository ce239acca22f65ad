/*
 * Checks the page of one notice: the order of its calls, whom it shows the notice to, what it
 * draws from it and how it recovers when the notice does not come. Most tests build a kit with
 * working answers, override the one they are about, and run the screen through created, shown and
 * rendered. A later answer set for the same path replaces the earlier one, which is how a test
 * changes the notice between two showings.
 */
import { describe, expect, it } from 'vitest';
import { STORE_DISTRICTS, STORE_USER, STORE_USER_INFO, STORE_WEBINFO } from '@/core/session/storeKeys';
import { createTestKit, settle } from '@/core/testing';
import { CatesDetailCtrl, picturesOf } from './CatesDetailCtrl';
import type { CateItem } from './types';

/**
 * The id is 0 here and in the guest below, so neither stored user says who wrote a notice; a
 * member's own id comes from the answer of `hcapp_findUser`.
 */
const MEMBER = { id: 0, token: 'tk', role: 1, isLoginIn: true, phone: '13800000000' };
const GUEST = { id: 0, token: 'tk', role: 0, isLoginIn: false, phone: null };
const SITE = { icologo: '/upload/ico.png' };

/**
 * Defaults to a published notice by user 7 in district 2, the one district `setUp` stores. The
 * given fields are spread last and win.
 */
const notice = (fields: Partial<CateItem> = {}): CateItem => ({
  id: 12,
  title: '两室一厅出租',
  catypeid: 51,
  type: 1,
  username: '王女士',
  phone: '0571-6688 3001',
  circle: 2,
  headImg: '/upload/t.jpg',
  pictures: '/upload/a.jpg,/upload/b.jpg',
  state: 1,
  userid: 7,
  ...fields,
});

/**
 * Gives every path the common case needs a good answer. Site information is not stored unless a
 * test passes it, and then the page has to ask for it first. An empty `pid` is kept as empty,
 * because `??` replaces null and undefined alone.
 */
function setUp(options: { stored?: Record<string, unknown>; pid?: string } = {}) {
  const kit = createTestKit({ stored: { [STORE_DISTRICTS]: [{ id: 2, name: '城关街道' }], ...options.stored } });
  kit.transport.on('happ_findCategoreyById', { state: 1, obj: notice(), objs: [] });
  kit.transport.on('happ_findCategoreyList', { state: 1, objs: [] });
  kit.transport.on('happ_showad', { state: 1, objs: [] });
  kit.transport.on('hwebc_findwebinfo', { state: 1, webinfo: SITE });
  const vm = new CatesDetailCtrl(kit.ctx, { id: '12', pid: options.pid ?? '5' });
  return { kit, vm };
}

/**
 * Enters the page in the order created, shown, rendered. The second settle leaves room for calls
 * that start after an earlier answer, as the notice does when the site information has to be asked
 * first.
 */
async function enter(vm: CatesDetailCtrl): Promise<void> {
  vm.created();
  vm.shown();
  vm.rendered();
  await settle();
  await settle();
}

describe('a notice page', () => {
  it('asks the related notices at once, then after the first render the site, the notice, the ads and the districts', async () => {
    const { kit, vm } = setUp({ stored: {} });
    // `setUp` stores the districts whatever it is given, so they are removed here to make the page
    // ask for them.
    kit.ctx.store.set(STORE_DISTRICTS, null);
    kit.transport.on('happ_findCircleList', { state: 1, objs: [] });
    vm.created();
    vm.shown();
    expect(kit.transport.paths()).toEqual(['happ_findCategoreyList']);
    vm.rendered();
    await settle();
    await settle();
    // The notice comes last although it is the page's main content: it waits for the answer with
    // the site information, while the ads and districts do not.
    expect(kit.transport.paths()).toEqual(['happ_findCategoreyList', 'hwebc_findwebinfo', 'happ_showad', 'happ_findCircleList', 'happ_findCategoreyById']);
    expect(kit.transport.last('happ_showad')!.fields.code).toBe('app161000');
    expect(kit.transport.last('happ_findCategoreyList')!.fields).toMatchObject({ catetype: '5', title: '', 'page.pageNo': '1', 'page.pageSize': '20' });
  });

  // After the label come the notice, the stored user, the id `hcapp_findUser` answers with, and
  // whether the notice is shown whole. The stored profile says 7, the author, in every case. It
  // does not open a waiting notice to a guest, and for a member the answered id decides: 7 sees
  // it, 8 does not.
  it.each([
    ['published, to a guest', notice(), GUEST, null, true],
    ['waiting, to a guest whose stored profile is the author', notice({ state: 0 }), GUEST, 7, false],
    ['waiting, to its author logged in', notice({ state: 0 }), MEMBER, 7, true],
    ['waiting, to another member whose stored profile was the author', notice({ state: 0 }), MEMBER, 8, false],
    ['locked, to another member', notice({ state: 3 }), MEMBER, 8, false],
  ])('is shown whole or by its status: %s', async (_case, shown, user, memberId, full) => {
    const { kit, vm } = setUp({ stored: { [STORE_WEBINFO]: SITE, [STORE_USER]: user, [STORE_USER_INFO]: { id: 7 } } });
    kit.transport.on('happ_findCategoreyById', { state: 1, obj: shown, objs: [] });
    kit.transport.on('hcapp_findUser', { state: 1, obj: { id: memberId } });
    await enter(vm);
    expect(vm.state.decided).toBe(true);
    expect(vm.state.full).toBe(full);
    // The page takes the notice's title only when it shows the notice.
    expect(vm.pageTitle).toBe(full ? shown.title : '');
    // The member is looked up when logged in and the notice is not published; a published one
    // needs no check, and a guest has no member to ask for.
    expect(kit.transport.calls('hcapp_findUser')).toHaveLength(user.isLoginIn && shown.state !== 1 ? 1 : 0);
    if (!full) expect(vm.state.status).toBe({ 0: '待审核', 3: '锁定' }[shown.state]);
  });

  it('reads the notice again when the kept screen is shown again, so an edit shows', async () => {
    const { kit, vm } = setUp({ stored: { [STORE_WEBINFO]: SITE } });
    await enter(vm);
    kit.transport.on('happ_findCategoreyById', { state: 1, obj: notice({ title: '两室一厅出租（已降价）' }), objs: [] });
    vm.shown();
    await settle();
    expect(vm.state.notice!.title).toBe('两室一厅出租（已降价）');
    // One read for entering and one for the second showing: the first `shown()`, which came before
    // the render, did not read the notice itself.
    expect(kit.transport.calls('happ_findCategoreyById')).toHaveLength(2);
  });

  it('says 未标注 for no district, and for one not among the districts', async () => {
    const { kit, vm } = setUp({ stored: { [STORE_WEBINFO]: SITE } });
    await enter(vm);
    expect(vm.address).toBe('城关街道');
    // 0 stands for no district and 9 is not in the stored list, which holds 2 alone.
    for (const circle of [0, 9]) {
      kit.transport.on('happ_findCategoreyById', { state: 1, obj: notice({ circle }), objs: [] });
      vm.shown();
      await settle();
      expect(vm.address).toBe('未标注');
    }
    expect(vm.relatedDistrict(notice({ circle: 0 }))).toBe('未标注');
  });

  it('draws three other published notices at random, never itself', async () => {
    const { kit, vm } = setUp({ pid: '' });
    kit.transport.on('happ_findCategoreyList', {
      state: 1,
      objs: [notice({ id: '12' }), notice({ id: 13, state: 0 }), notice({ id: 14 }), notice({ id: 15 }), notice({ id: 16 }), notice({ id: 17 })],
    });
    await vm.loadRelated();
    expect(kit.transport.last('happ_findCategoreyList')!.fields.catetype).toBe('0');
    const ids = vm.state.related.map((item) => Number(item.id));
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => [14, 15, 16, 17].includes(id))).toBe(true);
  });

  it('opens the picture viewer at the tapped picture and dials the phone as digits', async () => {
    const { kit, vm } = setUp({ stored: { [STORE_WEBINFO]: SITE } });
    await enter(vm);
    vm.preview(1);
    // The viewer gets the whole list as full addresses, with the tapped picture given by its index
    // counted from 0.
    expect(kit.ui.previews()).toEqual([{ images: ['http://localhost:8100/upload/a.jpg', 'http://localhost:8100/upload/b.jpg'], start: 1 }]);
    vm.call();
    expect(kit.dialer.dialled).toEqual(['057166883001']);
  });

  it('stays empty when the notice is refused', async () => {
    const { kit, vm } = setUp({ stored: { [STORE_WEBINFO]: SITE } });
    kit.transport.on('happ_findCategoreyById', { state: 0, errormes: '信息不存在' });
    await enter(vm);
    expect(vm.state.decided).toBe(false);
    expect(kit.ui.alerts()).toEqual([]);
  });
});

describe('a notice that does not come', () => {
  const HTTP_500 = { http: { status: 500, body: undefined } };
  it.each([
    ['its call fails with HTTP 500', 'happ_findCategoreyById', HTTP_500],
    ['the answer is not JSON', 'happ_findCategoreyById', { http: { status: 200, body: '<html>网关错误' } }],
    ['the answer holds no record', 'happ_findCategoreyById', { state: 1, obj: null, objs: [] }],
    ['the answer holds a list for the record', 'happ_findCategoreyById', { state: 1, obj: [notice()], objs: [] }],
    ['the site information it waits for fails', 'hwebc_findwebinfo', HTTP_500],
  ])('is sketched, then offered again when %s, and a tap shows it', async (_case, path, answer) => {
    // No site information stored: the screen asks for it before the notice.
    const { kit, vm } = setUp();
    // The bad answer is given once; after it the good one from `setUp` applies again, so the retry
    // can succeed.
    kit.transport.once(path, answer);
    vm.created();
    vm.shown();
    vm.rendered();
    expect(vm.state).toMatchObject({ loading: true, failed: false });
    await settle();
    await settle();
    expect(vm.state).toMatchObject({ loading: false, failed: true, decided: false });
    expect(kit.ui.alerts()).toEqual([]);

    const retrying = vm.retry();
    expect(vm.state).toMatchObject({ loading: true, failed: false });
    await retrying;
    expect(vm.state).toMatchObject({ loading: false, failed: false, decided: true, full: true });
    expect(vm.state.notice!.title).toBe('两室一厅出租');
    // When the site information failed, the notice had not been asked yet, so the retry makes the
    // second site call and the first notice call. In the other cases the site information is
    // already there and the notice alone is asked again.
    expect(kit.transport.calls('hwebc_findwebinfo')).toHaveLength(path === 'hwebc_findwebinfo' ? 2 : 1);
    expect(kit.transport.calls('happ_findCategoreyById')).toHaveLength(path === 'hwebc_findwebinfo' ? 1 : 2);
  });

  // A refusal is an answer, not a failure, so unlike the cases above it does not set `failed`.
  it('is refused: the page stays as it is, with nothing to try again', async () => {
    const { kit, vm } = setUp({ stored: { [STORE_WEBINFO]: SITE } });
    kit.transport.once('happ_findCategoreyById', { state: 0, errormes: '信息不存在' });
    await enter(vm);
    expect(vm.state).toMatchObject({ loading: false, failed: false, decided: false, notice: null });
  });

  it('keeps the sketch until it is known whom the notice is shown to', async () => {
    const { kit, vm } = setUp({ stored: { [STORE_WEBINFO]: SITE, [STORE_USER]: MEMBER } });
    kit.transport.on('happ_findCategoreyById', { state: 1, obj: notice({ state: 0 }), objs: [] });
    // Holds the answer back until the returned function is called. The notice is there by then,
    // but it is waiting for approval, so the page cannot decide before the member's id is known.
    const answer = kit.transport.hold('hcapp_findUser');
    vm.rendered();
    await settle();
    await settle();
    expect(vm.state).toMatchObject({ loading: true, decided: false });
    answer({ state: 1, obj: { id: 7 } });
    await settle();
    await settle();
    expect(vm.state).toMatchObject({ loading: false, failed: false, decided: true, full: true });
  });

  it('is kept, with no retry, when a later read of a shown notice fails', async () => {
    const { kit, vm } = setUp({ stored: { [STORE_WEBINFO]: SITE } });
    await enter(vm);
    kit.transport.once('happ_findCategoreyById', HTTP_500);
    vm.shown();
    await settle();
    expect(vm.state).toMatchObject({ failed: false, decided: true });
    expect(vm.state.notice!.title).toBe('两室一厅出租');
  });
});

describe('the pictures of a notice', () => {
  // The columns are the notice's comma-separated list, the images of the picture records, and the
  // expected result. The records count when the list is empty, and a full address among them is
  // passed through unchanged.
  it.each([
    ['its own list, in its order, whatever the records say', '/upload/b.jpg,/upload/a.jpg', ['/upload/x.jpg'], ['/upload/b.jpg', '/upload/a.jpg']],
    ['the records when it lists none', '', ['/upload/x.jpg', 'http://img.example/y.jpg'], ['/upload/x.jpg', 'http://img.example/y.jpg']],
    ['none', '', [], []],
  ])('are %s', (_case, pictures, images, shown) => {
    expect(picturesOf({ pictures }, images.map((image) => ({ image })))).toEqual(shown);
  });
});

