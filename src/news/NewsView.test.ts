/*
 * Mounts the real news screen in a test DOM and checks that the channel strip's inline width is
 * the sum of its tabs. `drawn` wires the test kit, canned answers, a memory router and a fake
 * element width; each case varies only what the store holds beforehand. Both ways of getting the
 * channels must end in the same strip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from '@/core/navigation/router';
import { ROUTE_PATTERNS } from '@/core/navigation/routeTable';
import { createTestKit, type TestContextOptions } from '@/core/testing';
import { CONTEXT_KEY } from '@/core/ui/useScreen';
import NewsView from './NewsView.vue';
import { CHANNELS, itemsFrom } from './testing/newsFixtures';

const TAB_WIDTH = 64;

enableAutoUnmount(afterEach);
// The width spy sits on a shared prototype, so it would stay in force for later tests if it were
// not restored.
afterEach(() => vi.restoreAllMocks());

async function drawn(options: TestContextOptions) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, ...options });
  kit.transport.on('happ_findNewstypeList', { state: 1, objs: CHANNELS });
  kit.transport.on('happ_findNewsList', { state: 1, objs: itemsFrom(1) });
  kit.transport.on('happ_showad', { state: 1, objs: [] });
  const router = createAppRouter({ news: () => Promise.resolve(NewsView) }, () => Promise.resolve(NewsView), createMemoryHistory());
  await router.push('/news');
  // With every element 64 wide, the three fixture channels must give 3 × 64 = 192px. The spy has
  // to be in place before `mount`, because measuring may start from then on.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: TAB_WIDTH } as DOMRect);
  const wrapper = mount(NewsView, { global: { plugins: [router], provide: { [CONTEXT_KEY as symbol]: kit.ctx } } });
  await flushPromises();
  return wrapper;
}

describe('the channel strip', () => {
  it.each([
    ['fetched on entry', {}],
    ['kept from earlier in the run', { stored: { newsCategories: CHANNELS } }],
  ])('is exactly as wide as its tabs with a channel list %s', async (_label, options) => {
    const wrapper = await drawn(options);
    expect(wrapper.findAll('.news-strip__tab')).toHaveLength(CHANNELS.length);
    expect(wrapper.get('.news-strip__tabs').attributes('style')).toBe(`width: ${CHANNELS.length * TAB_WIDTH}px;`);
  });
});
