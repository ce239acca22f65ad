/*
 * Checks how the placeholder gets its height, through a size observer where there is one and
 * through timers and `resize` where there is none. The observer stub lets the test trigger the
 * callback, the spy on the bar's box supplies a height and counts the reads, and the placeholder's
 * inline style shows the result. A new height reaches that style with Vue's next render, hence the
 * awaited `nextTick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createVNode, defineComponent, nextTick, ref } from 'vue';
import { usePlaceholder } from './barPlaceholder';

/** Stands in for the browser's observer: the test says when the page has laid the bar out. */
class LayoutWatch {
  static last: LayoutWatch | null = null;
  observed: { target: Element; box?: string } | null = null;
  disconnected = false;
  constructor(private readonly report: ResizeObserverCallback) {
    LayoutWatch.last = this;
  }
  observe(target: Element, options?: ResizeObserverOptions): void {
    this.observed = { target, box: options?.box };
  }
  disconnect(): void {
    this.disconnected = true;
  }
  laidOut(): void {
    // The list of entries is empty because the callback reads the bar element itself and ignores
    // what it is given.
    this.report([], this as unknown as ResizeObserver);
  }
}

/** A fixed bar as the toolkit draws one: its own element inside the placeholder. */
const Bar = defineComponent({
  setup() {
    const root = ref<Element>();
    const withRoom = usePlaceholder(root, (part) => `bar__${part}`);
    return () => withRoom(() => createVNode('div', { ref: root, class: 'bar' }, 'tabs'));
  },
});

function mountBar() {
  const wrapper = mount(Bar, { attachTo: document.body });
  const bar = wrapper.find('.bar').element;
  let height = 52;
  // jsdom lays nothing out, so the height has to come from here. The spy can be put on after
  // mounting because the first measure waits for the observer or for `nextTick`.
  const measured = vi.spyOn(bar, 'getBoundingClientRect').mockImplementation(() => ({ height }) as DOMRect);
  const room = () => (wrapper.find('.bar__placeholder').element as HTMLElement).style.height;
  return { wrapper, measured, room, setHeight: (next: number) => (height = next) };
}

describe('the room kept under a fixed bar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('ResizeObserver', LayoutWatch);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('takes the bar height from the layout the browser makes, never laying the page out itself', async () => {
    const { wrapper, measured, room, setHeight } = mountBar();
    const watch = LayoutWatch.last as LayoutWatch;
    expect(watch.observed?.box).toBe('border-box');
    await nextTick();
    // 400 ms is past the last late measure at 300 ms, so a timer set despite the observer would
    // have fired by now.
    vi.advanceTimersByTime(400);
    expect(measured).not.toHaveBeenCalled();
    expect(room()).toBe('');

    watch.laidOut();
    await nextTick();
    expect(room()).toBe('52px');

    // The safe area settles, or the phone turns: the room follows the bar.
    setHeight(86);
    watch.laidOut();
    await nextTick();
    expect(room()).toBe('86px');

    wrapper.unmount();
    expect(watch.disconnected).toBe(true);
  });

  it('measures once drawn, at 100, 200 and 300 ms and on every resize where the browser cannot observe sizes', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { wrapper, measured, room, setHeight } = mountBar();
    // `onMounted` queued its measure first, so it has run when this wait ends; the second wait
    // lets the new height be drawn.
    await nextTick();
    expect(measured).toHaveBeenCalledTimes(1);
    await nextTick();
    expect(room()).toBe('52px');

    setHeight(86);
    vi.advanceTimersByTime(300);
    await nextTick();
    // One measure after drawing and three by timer, at 100, 200 and 300 ms: 1 + 3 = 4.
    expect(measured).toHaveBeenCalledTimes(4);
    expect(room()).toBe('86px');

    // The phone turns.
    setHeight(60);
    window.dispatchEvent(new Event('resize'));
    await nextTick();
    expect(room()).toBe('60px');
    wrapper.unmount();
  });
});
