import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import WindowedPages from './WindowedPages.vue';
import { FIRST_GUESS } from './pageWindow';

// jsdom lays nothing out: the list's top is given here, as the view scrolled to `scrolled`.
let scrolled = 0;
vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
  const top = this.classList.contains('windowed-pages') ? -scrolled : 0;
  return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
});

const PAGES = Array.from({ length: 20 }, (_, page) => Array.from({ length: 10 }, (_, row) => page * 10 + row + 1));

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
async function scrollTo(top: number): Promise<void> {
  scrolled = top;
  window.dispatchEvent(new Event('scroll'));
  await frame();
  await nextTick();
}

/** The list beside another screen, both kept alive, as the router keeps them. */
function keptList() {
  const listShown = ref(true);
  const List = defineComponent({
    name: 'List',
    setup: () => () =>
      h(WindowedPages<number>, { pages: PAGES }, { page: ({ rows, start }: { rows: readonly number[]; start: number }) => rows.map((row, i) => h('p', { class: 'row', 'data-place': start + i + 1 }, String(row))) }),
  });
  const Other = defineComponent({ name: 'Other', setup: () => () => h('p', 'other') });
  const wrapper = mount(
    defineComponent({ setup: () => () => h(KeepAlive, null, [listShown.value ? h(List) : h(Other)]) }),
    { attachTo: document.body },
  );
  const places = () => wrapper.findAll('.row').map((row) => Number(row.attributes('data-place')));
  const rooms = () => wrapper.findAll('.windowed-pages__room').map((room) => room.attributes('style'));
  return { wrapper, listShown, places, rooms };
}

afterEach(() => {
  scrolled = 0;
  document.body.innerHTML = '';
});

describe('a list drawn page by page near the view', () => {
  it('draws the pages around the view, with room for the others, and follows the scroll', async () => {
    const { places, rooms } = keptList();
    await nextTick();
    // At the top: the first page in view and three more under it.
    expect(places()).toEqual(PAGES.slice(0, 4).flat());
    expect(rooms()).toEqual([`height: ${16 * FIRST_GUESS}px;`]);
    // Deep down: page 10 in view, three pages each side, room above and below.
    await scrollTo(10 * FIRST_GUESS + 100);
    expect(places()).toEqual(PAGES.slice(7, 14).flat());
    expect(rooms()).toEqual([`height: ${7 * FIRST_GUESS}px;`, `height: ${6 * FIRST_GUESS}px;`]);
  });

  it('keeps the pages it showed while its screen is away, and follows the scroll again once back', async () => {
    const { listShown, places } = keptList();
    await scrollTo(10 * FIRST_GUESS + 100);
    const left = places();
    listShown.value = false;
    await nextTick();
    // Another screen scrolls the window to its own top.
    await scrollTo(0);
    listShown.value = true;
    await nextTick();
    expect(places()).toEqual(left);
    await scrollTo(15 * FIRST_GUESS + 100);
    expect(places()).toEqual(PAGES.slice(12, 19).flat());
  });
});
