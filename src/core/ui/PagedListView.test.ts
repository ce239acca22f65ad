/*
 * These tests check that a paged list view showing kept rows says so and asks page 1 again once it
 * can, while fresh rows are left alone. `render` loads the list, mounts it in a kept-alive screen
 * and hands back the switches: the kit's network, and `shown`, which swaps the screen for another.
 * Each test then reads `asked`, the page numbers fetched so far, to see whether a new request went
 * out.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { PagedList } from '../paging/PagedList';
import { asKept } from '../offline/keptAnswer';
import { createTestKit, settle } from '../testing';
import DetailsFrame from './DetailsFrame.vue';
import PagedListView from './PagedListView.vue';
import { CONTEXT_KEY } from './useScreen';

const KEPT_AT = new Date(2026, 4, 3, 18, 40).getTime();

/** A paged list in a kept-alive screen that can be left and shown again, whose first page came as given. */
async function render(first: 'kept' | 'fresh', framedKept = false) {
  const kit = createTestKit();
  const asked: number[] = [];
  const list = new PagedList<number>({
    fetch: (pageNo) => {
      asked.push(pageNo);
      // The page number is pushed first, so a length of 1 means the first request. With 'kept'
      // that one brings rows 1 and 2 marked as kept; later ones bring the fresh row 7.
      return Promise.resolve(asked.length === 1 && first === 'kept' ? asKept({ state: 1, objs: [1, 2] }, KEPT_AT) : { state: 1, objs: [7] });
    },
  });
  // Loaded before the mount, so `asked` is already [1] when a test begins and [1, 1] means exactly
  // one request more.
  await list.doRefresh();
  const shown = ref(true);
  const Other = defineComponent({ render: () => h('div') });
  const listView = () => h(PagedListView<number>, { list }, { default: ({ items }: { items: number[] }) => items.map((item) => h('p', { class: 'row' }, String(item))) });
  const Screen = defineComponent({
    name: 'ListScreen',
    render: () => (framedKept ? h(DetailsFrame, { status: 'shown', keptAt: KEPT_AT }, { default: listView }) : listView()),
  });
  const Host = defineComponent({
    // KeepAlive holds on to the screen that is swapped out, so showing it again wakes the same
    // instance instead of mounting a new one.
    setup: () => () => h(KeepAlive, null, [shown.value ? h(Screen, { key: 'list' }) : h(Other, { key: 'other' })]),
  });
  const wrapper = mount(Host, { global: { provide: { [CONTEXT_KEY as symbol]: kit.ctx } } });
  return { ...kit, wrapper, list, asked, shown };
}

describe('a paged list view over kept rows', () => {
  it('says when the kept rows came, and asks page 1 again when the line comes back', async () => {
    const kit = await render('kept');
    expect(kit.wrapper.get('.kept-line').text()).toBe('离线内容 · 更新于 18:40');
    kit.network.set(false);
    await nextTick();
    expect(kit.asked).toEqual([1]);
    kit.network.set(true);
    // One tick is not enough here: the answer's promise chain has to finish before the new row is
    // drawn.
    await settle();
    expect(kit.asked).toEqual([1, 1]);
    expect(kit.wrapper.findAll('.row').map((row) => row.text())).toEqual(['7']);
    expect(kit.wrapper.find('.kept-line').exists()).toBe(false);
  });

  it('asks page 1 again when its screen is shown again', async () => {
    const kit = await render('kept');
    kit.shown.value = false;
    await nextTick();
    kit.shown.value = true;
    await settle();
    expect(kit.asked).toEqual([1, 1]);
    expect(kit.list.isKept).toBe(false);
  });

  it('over fresh rows draws no line and asks nothing at the line back or a later showing', async () => {
    const kit = await render('fresh');
    kit.network.set(false);
    kit.network.set(true);
    kit.shown.value = false;
    await nextTick();
    kit.shown.value = true;
    await settle();
    expect(kit.wrapper.find('.kept-line').exists()).toBe(false);
    expect(kit.asked).toEqual([1]);
  });

  it('inside a details frame that says so already draws no second line', async () => {
    const kit = await render('kept', true);
    // The rows are kept as well as the frame, so both have cause to draw the line; a count of 1
    // shows that only one did.
    expect(kit.wrapper.findAll('.kept-line')).toHaveLength(1);
  });
});
