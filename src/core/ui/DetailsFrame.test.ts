/*
 * These tests mount the details frame with marked slots and check which of them it draws in each
 * item status, what its header offers and when it emits `retry`. Most go through `framed`; the
 * header test mounts the frame itself, since `framed` passes no header. Tests about the connection
 * build their own kit, take its network down before mounting and bring it back afterwards, and the
 * frame learns of this through the provided context.
 */
import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import DetailsFrame from './DetailsFrame.vue';
import type { ItemStatus } from '../wechat/ShownItem';
import { createTestKit, type TestKit } from '../testing';
import { CONTEXT_KEY } from './useScreen';

/**
 * `keptAt` is a time in milliseconds for an item from the offline store, or null for a fresh one.
 * The default kit is made anew at each call.
 */
function framed(status: ItemStatus, refused = false, keptAt: number | null = null, kit: TestKit = createTestKit()) {
  const slots: Record<string, () => unknown> = {
    default: () => h('p', { class: 'item' }, '正文'),
    footer: () => h('button', { class: 'action' }, '立即报名'),
    extra: () => h('aside', { class: 'extra' }, '广告'),
  };
  // Added only on request, because the frame goes by whether the slot is there: a refused item
  // without it gets the same failure button as a failed one.
  if (refused) slots.refused = () => h('p', { class: 'refused' }, '该内容已被发布者删除');
  return mount(DetailsFrame, { props: { status, keptAt }, slots, global: { provide: { [CONTEXT_KEY as symbol]: kit.ctx } } });
}

describe('the details frame', () => {
  it.each([
    // status, a refusal of its own, what is drawn in place of the item
    ['loading', false, '[aria-busy="true"]'],
    ['failed', false, 'button.item-state--failed'],
    ['refused', false, 'button.item-state--failed'],
    ['refused', true, '.refused'],
    ['shown', false, '.item'],
  ] as const)('%s (own refusal: %s) draws %s, the extra blocks, and the footer only once shown', (status, refused, drawn) => {
    const wrapper = framed(status, refused);
    expect(wrapper.find(drawn).exists()).toBe(true);
    expect(wrapper.find('.extra').exists()).toBe(true);
    // In the four rows that are not shown, `drawn` must take the place of the item, not stand
    // beside it.
    expect(wrapper.find('.item').exists()).toBe(status === 'shown');
    expect(wrapper.find('.action').exists()).toBe(status === 'shown');
    expect(wrapper.classes('details-frame--footed')).toBe(status === 'shown');
  });

  // Labels are compared in page order, so back comes first and the right-hand buttons follow in
  // the order the header lists them.
  it.each<[ItemStatus, string[]]>([
    ['loading', ['返回']],
    ['failed', ['返回']],
    ['refused', ['返回']],
    ['shown', ['返回', '分享', '收藏']],
  ])('%s: the header offers the item\'s share and favourite only once it is shown', (status, buttons) => {
    const kit = createTestKit();
    // The `as const` marks keep the literal types the header prop asks for; without them 'back' or
    // 2 would widen to string or number.
    const header = {
      left: 'back' as const,
      title: '详情',
      right: [{ kind: 'share' as const, target: null }, { kind: 'favorite' as const, id: 5, type: 2 as const, from: 'biz-details' as const }],
    };
    const wrapper = mount(DetailsFrame, { props: { status, header }, global: { provide: { [CONTEXT_KEY as symbol]: kit.ctx } } });
    expect(wrapper.get('.app-header').text()).toContain('详情');
    expect(wrapper.findAll('.app-header button').map((button) => button.attributes('aria-label'))).toEqual(buttons);
  });

  it('asks again when the failure line is tapped', async () => {
    const wrapper = framed('failed');
    expect(wrapper.get('button.item-state--failed').text()).toBe('加载失败，点击重试');
    await wrapper.get('button.item-state--failed').trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });

  it('says over a kept item when it was answered, keeps its actions, and asks again only when the line is back', async () => {
    const kit = createTestKit();
    kit.network.set(false);
    // Months count from 0, so this is 3 May 2026. It is built from local parts, so it reads 09:05
    // in whatever zone the test runs, and the single digits show that both parts are padded.
    const at = new Date(2026, 4, 3, 9, 5).getTime();
    const wrapper = framed('shown', false, at, kit);
    expect(wrapper.get('.kept-line').text()).toBe('离线内容 · 更新于 09:05');
    expect(wrapper.find('.item').exists()).toBe(true);
    expect(wrapper.find('.action').exists()).toBe(true);
    expect(wrapper.find('button.item-state--failed').exists()).toBe(false);
    kit.network.set(true);
    await nextTick();
    // Counts from the mount on: a retry sent while still offline and another now would make 2.
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });

  it('draws no kept line and asks nothing when the line comes back under a fresh item', async () => {
    const kit = createTestKit();
    kit.network.set(false);
    const wrapper = framed('shown', false, null, kit);
    kit.network.set(true);
    await nextTick();
    expect(wrapper.find('.kept-line').exists()).toBe(false);
    // A wrapper gives undefined, not an empty list, for an event that was never emitted.
    expect(wrapper.emitted('retry')).toBeUndefined();
  });
});
