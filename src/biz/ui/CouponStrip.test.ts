/*
 * Checks that the coupon strip's repeating timer follows the visibility of its screen. The strip
 * is mounted inside a `KeepAlive` host, a ref switches it away and back, and the kit's pending
 * timers are counted after each switch.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { createTestKit } from '@/core/testing';
import { CONTEXT_KEY } from '@/core/ui/useScreen';
import { STRIP_TURN_MS } from '../BizController';
import { couponPairs } from '../directory';
import { coupon } from '../testing/bizFixtures';
import CouponStrip from './CouponStrip.vue';

/** The strip inside a kept-alive screen that can be left and shown again. */
function render(count: number) {
  const kit = createTestKit();
  const shown = ref(true);
  const pairs = couponPairs(Array.from({ length: count }, (_, i) => coupon(i + 1)));
  const Other = defineComponent({ render: () => h('div') });
  const Host = defineComponent({
    // Switching away deactivates the strip without unmounting it, so cleanup tied to unmounting
    // alone would leave its timer running.
    setup: () => () => h(KeepAlive, null, [shown.value ? h(CouponStrip, { key: 'strip', pairs }) : h(Other, { key: 'other' })]),
  });
  mount(Host, { global: { provide: { [CONTEXT_KEY as symbol]: kit.ctx } } });
  return { ...kit, shown };
}

const turning = (kit: ReturnType<typeof createTestKit>) => kit.timers.pending().filter((timer) => timer.every === STRIP_TURN_MS);

describe('the coupon strip', () => {
  it('turns every 2500 ms only while its screen is shown, and not at all with one pair', async () => {
    const kit = render(3);
    // Vue runs both the mounted and the activated hooks on first showing, so a count of one also
    // rules out a double start.
    expect(turning(kit)).toHaveLength(1);
    kit.shown.value = false;
    // The switch takes effect in Vue's next flush; counting before it would still find the old
    // timer.
    await nextTick();
    expect(turning(kit)).toHaveLength(0);
    kit.shown.value = true;
    await nextTick();
    expect(turning(kit)).toHaveLength(1);
    expect(turning(render(2))).toHaveLength(0);
  });
});
