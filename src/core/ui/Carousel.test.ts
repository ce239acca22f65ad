import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { Swipe, type SwipeInstance } from 'vant';
import { createTestKit } from '../testing';
import Carousel from './Carousel.vue';
import { CONTEXT_KEY } from './useScreen';

/** Stands in for the browser's observer: the test says when the carousel's box has a new size. */
class BoxWatch {
  static last: BoxWatch | null = null;
  constructor(private readonly report: ResizeObserverCallback) {
    BoxWatch.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  resized(width: number, height: number): void {
    this.report([{ contentRect: { width, height } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

function carousel() {
  const kit = createTestKit();
  const wrapper = mount(Carousel<string>, {
    props: { items: ['/a.png', '/b.png'], picture: (item: string) => item, rebuild: 0 },
    global: { provide: { [CONTEXT_KEY as symbol]: kit.ctx } },
  });
  // The toolkit's carousel exposes its measuring as `resize`; its instance type does not name it.
  const resize = vi.spyOn(wrapper.findComponent(Swipe).vm as unknown as SwipeInstance, 'resize');
  const rebuild = async (tick: number) => {
    await wrapper.setProps({ rebuild: tick });
    await nextTick();
  };
  return { wrapper, resize, rebuild, box: BoxWatch.last as BoxWatch };
}

describe('Carousel rebuilds', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', BoxWatch));
  afterEach(() => vi.unstubAllGlobals());

  it('measure the slides again only when the box has changed since they were last measured', async () => {
    const { wrapper, resize, rebuild, box } = carousel();
    box.resized(375, 150);
    await rebuild(1);
    expect(resize).not.toHaveBeenCalled();

    // A scroll bar comes in and narrows the box: the next rebuild measures, the one after does not.
    box.resized(360, 144);
    await rebuild(2);
    expect(resize).toHaveBeenCalledTimes(1);
    await rebuild(3);
    expect(resize).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });

  it('measure at every rebuild where the browser cannot watch the box', async () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { wrapper, resize, rebuild } = carousel();
    await rebuild(1);
    await rebuild(2);
    expect(resize).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });
});
