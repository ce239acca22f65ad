/*
 * Drives the screens of a member's own publications against a scripted transport: a case names the
 * answers by operation, creates a screen with the kit's context, calls its lifecycle methods
 * itself and then reads the screen's state and the recorded calls. The screens start their loads
 * without handing back a promise, so settle() stands between an action and what is expected of it.
 * Dialogs hold a method open until the case presses a button, which is why such calls are kept as
 * promises and awaited only afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle } from '@/core/testing';
import { countText, PublishCtrl } from './publishCtrl';
import { publish_activityCtrl } from './publish_activityCtrl';
import { publish_barCtrl } from './publish_barCtrl';
import { noticeBadge, publish_messageCtrl } from './publish_messageCtrl';
import { pictureOr } from '../ui/ownPicture';

const MEMBER = { id: 0, token: 'tk', role: 1, isLoginIn: true };
/**
 * A function rather than one shared kit, because scripted answers and recorded calls stay in a kit
 * and several cases count calls.
 */
const kitFor = () => createTestKit({ routes: ROUTE_PATTERNS, stored: { user: MEMBER, webinfo: { icologo: 'upload/ico.png' } } });
/**
 * The id doubles as the day of January 2026, so notice(2) was created on 2 January and rows can be
 * told apart by time. The fields are spread last and so win: notice(9, { state: 0 }) is a notice
 * awaiting review.
 */
const notice = (id: number, fields: object = {}) => ({ id, catypeid: 5, title: `信息${id}`, headImg: '', state: 1, created: Date.UTC(2026, 0, id), rcount: 3, ...fields });

describe('the overview of own publications', () => {
  it('asks the counts at every showing, and leaves a count the answer lacks empty', async () => {
    const kit = kitFor();
    const vm = new PublishCtrl(kit.ctx, {});
    kit.transport.once('hcapp_mycount', { state: 1, 1: 2, 2: 1, 4: 0 });
    vm.shown();
    await settle();
    // Key 3 is absent and gives an empty text, while the 0 under key 4 is a number and must show
    // as '0'; a plain truthiness test in countText would blank both.
    expect(vm.rows.map((row) => vm.count(row.key))).toEqual(['2', '1', '', '0']);
    kit.transport.once('hcapp_mycount', { state: 1, 1: 2, 2: 1, 3: 11, 4: 0 });
    vm.shown();
    await settle();
    expect(vm.count('3')).toBe('11');
    expect(kit.transport.calls('hcapp_mycount').map((call) => call.fields.tj)).toEqual(['1234', '1234']);
  });

  it('keeps the counts shown after a refusal', async () => {
    const kit = kitFor();
    const vm = new PublishCtrl(kit.ctx, {});
    kit.transport.once('hcapp_mycount', { state: 1, 1: 2 });
    vm.shown();
    await settle();
    // State 0 makes the outcome something other than 'ok', so loadCounts leaves the earlier counts
    // in place.
    kit.transport.once('hcapp_mycount', { state: 0, errormes: '忙' });
    vm.shown();
    await settle();
    expect(vm.count('1')).toBe('2');
    expect(countText(null, '1')).toBe('');
  });
});

describe('own notices', () => {
  it.each([
    [1, '显示中'],
    [0, '待审核'],
    [2, '审核未通过'],
    [3, '锁定'],
    [7, ''],
  ])('badges state %j as %j', (state, badge) => {
    expect(noticeBadge(state)).toBe(badge);
  });

  it('draws the site logo for an item without a picture', () => {
    const { filters } = kitFor().ctx;
    // The size filter named by the third argument is for the item's own picture; the logo goes
    // through the plain absolute filter.
    expect(pictureOr(filters, '', 'absolute_m', 'upload/ico.png')).toBe(filters.absolute('upload/ico.png'));
    expect(pictureOr(filters, 'upload/a.jpg', 'absolute_m', 'upload/ico.png')).toBe(filters.absolute_m('upload/a.jpg'));
  });

  it('changes the update time of the refreshed notice only, also after a reload', async () => {
    const kit = kitFor();
    kit.transport.on('hcapp_findMyRelease', { state: 1, objs: [notice(1), notice(2), notice(3)] });
    kit.transport.on('hcapp_refreshCate', { state: 1, refreshcount: 2, refreshTime: Date.UTC(2026, 5, 1) });
    const vm = new publish_messageCtrl(kit.ctx, {});
    vm.created();
    await settle();
    // Not awaited here: refresh() stays open until its alert is closed, so awaiting it before the
    // press would never end.
    const refreshing = vm.refresh(notice(2));
    await settle();
    expect(kit.ui.alerts()).toEqual(['您今天还有2次刷新机会']);
    kit.ui.press('确定');
    await refreshing;
    // The reload brings the same three creation times again. Notice 2 still shows 1 June, because
    // the refreshed time is kept by id beside the list and not in the row that was replaced.
    await vm.tabs.doRefresh(0);
    expect(vm.tabs.list(0).state.items.map((item) => vm.updateTime(item))).toEqual([Date.UTC(2026, 0, 1), Date.UTC(2026, 5, 1), Date.UTC(2026, 0, 3)]);
    expect(kit.transport.last('hcapp_refreshCate')?.fields).toEqual({ pid: '2' });
  });

  it.each([
    ['the daily limit', { state: 0, errormes: '今天的刷新次数已用完' }],
    ['an ended login', { state: -5, errormes: '请先登录' }],
  ])('shows the refusal of a refresh for %s', async (_case, answer) => {
    const kit = kitFor();
    kit.transport.on('hcapp_refreshCate', answer);
    const vm = new publish_messageCtrl(kit.ctx, {});
    const refreshing = vm.refresh(notice(1));
    await settle();
    expect(kit.ui.alerts()).toEqual([answer.errormes]);
    kit.ui.press('确定');
    await refreshing;
    // A refusal returns before any refreshed time is stored, so updateTime falls back to the
    // notice's own.
    expect(vm.updateTime(notice(1))).toBe(notice(1).created);
  });

  it('deletes the last published notice after a confirmation and leaves the review tab alone', async () => {
    const kit = kitFor();
    kit.transport.on('hcapp_findMyRelease', { state: 1, objs: [notice(1)] });
    kit.transport.on('hcapp_findLaunchList', { state: 1, objs: [notice(9, { state: 0 })] });
    kit.transport.on('hcapp_deleteCate', { state: 1 });
    const vm = new publish_messageCtrl(kit.ctx, {});
    vm.created();
    await settle();
    // Loads the review tab first, so that the deletion below has a second filled list it could
    // wrongly touch.
    vm.choose(1);
    await settle();
    vm.choose(0);
    const deleting = vm.remove(notice(1), 0);
    await settle();
    expect(kit.ui.confirms()[0]).toMatchObject({ template: '确定删除！', okText: '确定', cancelText: '取消' });
    kit.ui.press('确定');
    await deleting;
    // The row is taken out of the list on the phone. The scripted answer still holds notice 1, so
    // a reload in its place would bring it back.
    expect(vm.tabs.list(0).state.items).toEqual([]);
    expect(vm.tabs.list(1).state.items.map((item) => item.id)).toEqual([9]);
    // A tab loaded before is shown as it was.
    expect(kit.transport.calls('hcapp_findLaunchList')).toHaveLength(1);
    // No state field is sent for notices, unlike the waiting activities, which ask with state 1.
    expect(kit.transport.last('hcapp_findLaunchList')?.fields).toEqual({ 'page.pageSize': '10', 'page.pageNo': '1', type: '3' });
  });

  it('shown again after an edit, reads every tab it had loaded again, and only then', async () => {
    const kit = kitFor();
    kit.transport.on('hcapp_findMyRelease', { state: 1, objs: [notice(1), notice(2)] });
    kit.transport.on('hcapp_findLaunchList', { state: 1, objs: [] });
    const vm = new publish_messageCtrl(kit.ctx, {});
    vm.created();
    // The first showing follows created() directly. With no edit noted, neither this call nor the
    // next one asks anything, so one request remains from the opening.
    vm.shown();
    await settle();
    vm.shown();
    await settle();
    expect(kit.transport.calls('hcapp_findMyRelease')).toHaveLength(1);
    vm.edit(notice(2));
    expect(kit.nav.current()).toMatchObject({ name: 'cates-post', params: { id: '2' } });
    // The edit sent the notice back to review: it left the first tab for the second.
    kit.transport.on('hcapp_findMyRelease', { state: 1, objs: [notice(1)] });
    kit.transport.on('hcapp_findLaunchList', { state: 1, objs: [notice(2, { title: '新标题', state: 0 })] });
    vm.shown();
    await settle();
    expect(vm.tabs.list(0).state.items.map((item) => item.id)).toEqual([1]);
    // The second tab was never opened: it asks when it is chosen, as before.
    expect(kit.transport.calls('hcapp_findLaunchList')).toHaveLength(0);
    vm.choose(1);
    await settle();
    expect(vm.tabs.list(1).state.items.map((item) => item.title)).toEqual(['新标题']);
    // The showing after the edit used up the edited flag, so this one asks nothing: two requests
    // in all, one at opening and one after the edit.
    vm.shown();
    await settle();
    expect(kit.transport.calls('hcapp_findMyRelease')).toHaveLength(2);
  });

  it('asks the next page of a tab after the pages it shows, whatever the other tab did', async () => {
    const kit = kitFor();
    kit.transport.on('hcapp_findMyRelease', (request) => ({ state: 1, objs: request.fields['page.pageNo'] === '1' ? [notice(1), notice(2)] : [notice(3)] }));
    kit.transport.on('hcapp_findLaunchList', { state: 1, objs: [notice(9, { state: 0 })] });
    const vm = new publish_messageCtrl(kit.ctx, {});
    vm.created();
    await settle();
    await vm.tabs.loadMore(0);
    vm.choose(1);
    await settle();
    vm.choose(0);
    await vm.tabs.loadMore(0);
    // Each tab counts its own pages: tab 0 showed pages 1 and 2, tab 1 then loaded its page 1, and
    // tab 0 still goes on with 3.
    expect(kit.transport.calls('hcapp_findMyRelease').map((call) => call.fields['page.pageNo'])).toEqual(['1', '2', '3']);
  });
});

describe('own activities and threads', () => {
  it('shows the first page of each tab, waiting proposals by name', async () => {
    const kit = kitFor();
    kit.transport.on('hcapp_findMyRelease', { state: 1, objs: [{ id: 1, title: '读书会', signups: 51 }] });
    kit.transport.on('hcapp_findLaunchList', { state: 1, objs: [{ id: 4, name: '老街摄影漫步', created: 0 }] });
    const vm = new publish_activityCtrl(kit.ctx, {});
    vm.created();
    await settle();
    vm.choose(1);
    await settle();
    expect(vm.state.published.map((item) => item.id)).toEqual([1]);
    expect(vm.state.waiting.map((item) => item.name)).toEqual(['老街摄影漫步']);
    // Type 1 is the kind the activity screen hands to its base class, and state 1 asks for what
    // still waits.
    expect(kit.transport.last('hcapp_findLaunchList')?.fields).toMatchObject({ type: '1', state: '1' });
  });

  it('keeps each forum tab to its own answer after a quick change of tabs', async () => {
    const kit = kitFor();
    // Holds the first tab's request open until started() is called, so its answer can arrive after
    // the second tab's. It has to be set before created(), which sends that request.
    const started = kit.transport.hold('hcapp_myTheme');
    const vm = new publish_barCtrl(kit.ctx, {});
    vm.created();
    kit.transport.once('hcapp_myTheme', { state: 1, objs: [{ id: 20, title: '回复过的', created: 0, replysNum: 1 }] });
    vm.choose(1);
    await settle();
    started({ state: 1, objs: [{ id: 10, title: '我发的', created: 0, replysNum: 0 }] });
    await settle();
    // The late answer went into tab 0's own list and left the chosen tab as it was.
    expect(vm.tabs.current.state.items.map((item) => item.id)).toEqual([20]);
    expect(vm.tabs.list(0).state.items.map((item) => item.id)).toEqual([10]);
    // The kind sent is the tab's index plus one: tab 0 asks with 1, tab 1 with 2.
    expect(kit.transport.calls('hcapp_myTheme').map((call) => call.fields.type)).toEqual(['1', '2']);
  });
});
