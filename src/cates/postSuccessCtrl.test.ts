/*
 * Checks the result screen through its route params alone: the texts follow from `edit` and
 * `type`, the buttons' targets from `id` and `catypeid`. A fresh kit per case keeps one case's
 * navigation out of the next.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '@/core/testing';
import { postSuccessCtrl } from './postSuccessCtrl';

describe('the result of a sent notice', () => {
  // The two flags act separately: `edit` picks the heading, `type` picks both the waiting line and
  // the button text. So edit '1' with type '0' reads as changed, yet still waiting and with a
  // preview button.
  it.each([
    ['a new notice waiting for review', { edit: '0', type: '0' }, ['发布成功', '等待站长审核中...', '预览信息']],
    ['a new notice published at once', { edit: '0', type: '1' }, ['发布成功', '', '查看信息']],
    ['an edited notice published at once', { edit: '1', type: '1' }, ['修改成功', '', '查看信息']],
    ['an edited notice waiting again', { edit: '1', type: '0' }, ['修改成功', '等待站长审核中...', '预览信息']],
  ])('for %s', (_case, params, texts) => {
    const vm = new postSuccessCtrl(createTestKit().ctx, { id: '88', catypeid: '51', ...params });
    expect([vm.heading, vm.notice, vm.viewText]).toEqual(texts);
  });

  it.each([
    ['views the notice in its category', (vm: postSuccessCtrl) => vm.view(), { name: 'cates-details', params: { id: '88', pid: '51' } }],
    ['goes back to edit it', (vm: postSuccessCtrl) => vm.edit(), { name: 'cates-post', params: { id: '88' } }],
    ['manages the member notices', (vm: postSuccessCtrl) => vm.manage(), { name: 'message' }],
    ['goes back to the categories', (vm: postSuccessCtrl) => vm.back(), { name: 'cates' }],
  ])('%s', (_case, act, route) => {
    const kit = createTestKit();
    act(new postSuccessCtrl(kit.ctx, { id: '88', type: '0', edit: '0', catypeid: '51' }));
    expect(kit.nav.current()).toMatchObject(route);
  });
});
