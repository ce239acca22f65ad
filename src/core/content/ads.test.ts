/*
 * Follows an ad from its slot code through the fill of a slot to the slides on screen. The slot
 * empties its list first and lands the new ads from a 0 ms timer, so most cases must run the kit's
 * timers before they look at the result. The carousel cases mount the real component around such a
 * slot.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import AdCarousel from '../ui/AdCarousel.vue';
import { createTestKit, settle } from '../testing';
import { CONTEXT_KEY } from '../ui/useScreen';
import { AD_SLOT, adSlotCode } from './adSlots';
import { AdSlot } from './AdSlot';

describe('adSlotCode', () => {
  // Category 12 on the merchant slot gives "app1" + "4" + "100" + "12", so app1410012. An empty
  // category still takes the short marker: app14100, one zero less than the fixed app141000.
  it.each([
    ['the news screens', adSlotCode(AD_SLOT.news), 'app121000'],
    ['merchant details', adSlotCode(AD_SLOT.merchants), 'app141000'],
    ['coupon details', adSlotCode(AD_SLOT.coupons), 'app151000'],
    ['classified details', adSlotCode(AD_SLOT.notices), 'app161000'],
    ['the merchant list of category 12', adSlotCode(AD_SLOT.merchants, { category: 12 }), 'app1410012'],
    ['the offers list of category 12', adSlotCode(AD_SLOT.coupons, { category: '12' }), 'app1510012'],
    ['the merchant list without a category', adSlotCode(AD_SLOT.merchants, { category: '' }), 'app14100'],
    ['a classified list of category 3', adSlotCode(AD_SLOT.notices, { category: 3 }), 'app161003'],
  ])('%s', (_label, code, expected) => {
    expect(code).toBe(expected);
  });
});

const ad = (n: number, url = '') => ({ image: `/upload/ad${n}.jpg`, url });

describe('AdSlot.fill', () => {
  it('empties the list and fills it on the next turn, so the carousel rebuilds', async () => {
    const kit = createTestKit();
    const slot = new AdSlot(kit.ctx);
    // An ad already on show makes the emptying visible; with an empty list at the start, the check
    // before the tick would prove nothing.
    slot.state.ads = [ad(0)];
    kit.transport.on('happ_showad', { state: 1, objs: [ad(1), ad(2)] });
    await slot.fill('app121000');
    expect(kit.transport.last('happ_showad')!.fields).toEqual({ code: 'app121000' });
    expect(slot.state.ads).toEqual([]);
    kit.timers.tick();
    // The generation moves from 0 to 1 when the ads land, not when the list is emptied.
    expect(slot.state).toEqual({ ads: [ad(1), ad(2)], generation: 1 });
  });

  // A refusal is an answer, so it clears the old ad. The HTTP failure rejects, `fill` turns it
  // into null and returns before it touches the list, and ad 0 stays.
  it.each([
    ['an empty list', { state: 1, objs: [] }, []],
    ['a refusal', { state: 0, errormes: '广告位不存在' }, []],
    ['an HTTP failure', { http: { status: 500, body: undefined } }, [ad(0)]],
  ])('after %s', async (_label, answer, left) => {
    const kit = createTestKit();
    const slot = new AdSlot(kit.ctx);
    slot.state.ads = [ad(0)];
    kit.transport.on('happ_showad', answer);
    await slot.fill('app14100');
    kit.timers.tick();
    expect(slot.state.ads).toEqual(left);
  });

  it('shows only the newest slot when categories change quickly', async () => {
    const kit = createTestKit();
    const slot = new AdSlot(kit.ctx);
    // Keeps the first request open until `first` is called, so that the older answer can arrive
    // after the newer one.
    const first = kit.transport.hold('happ_showad');
    const filling = slot.fill('app141001');
    kit.transport.on('happ_showad', { state: 1, objs: [ad(2)] });
    await slot.fill('app141002');
    // By now the second fill has taken turn 2 and its timer is waiting. The late answer belongs to
    // turn 1 and must neither empty the list nor schedule its own ads.
    first({ state: 1, objs: [ad(1)] });
    await filling;
    kit.timers.tick();
    expect(slot.state.ads).toEqual([ad(2)]);
  });
});

describe('AdCarousel', () => {
  // Mounts before filling, so the component sees the ads arrive as a change, as on a screen. The
  // tick lands the ads in the slot; the slides can be queried only after Vue has rendered that
  // change.
  async function carousel(ads: ReturnType<typeof ad>[], caption = false) {
    const kit = createTestKit();
    const slot = new AdSlot(kit.ctx);
    kit.transport.on('happ_showad', { state: 1, objs: ads });
    const wrapper = mount(AdCarousel, { props: { ads: slot, caption }, global: { provide: { [CONTEXT_KEY as symbol]: kit.ctx } } });
    await slot.fill('app121000');
    kit.timers.tick();
    await nextTick();
    await settle();
    return { kit, wrapper };
  }

  it('is hidden without ads', async () => {
    const { wrapper } = await carousel([]);
    expect(wrapper.find('.ad-carousel').exists()).toBe(false);
  });

  it('shows one ad without dots or turns, and its caption when asked', async () => {
    const { kit, wrapper } = await carousel([ad(1)], true);
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(1);
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(false);
    expect(wrapper.find('.ad-carousel__caption').text()).toBe('同城推广');
    // The slot's own 0 ms timer has already run, so an empty list means the carousel started no
    // turning for a single ad.
    expect(kit.timers.pending()).toEqual([]);
  });

  it('shows dots for several ads and turns every 4000 ms', async () => {
    const { kit, wrapper } = await carousel([ad(1), ad(2)]);
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(2);
    expect(kit.timers.pending()).toEqual([{ delay: 4000, every: 4000 }]);
    expect(wrapper.find('.ad-carousel__caption').exists()).toBe(false);
  });

  it('leaves the client for a linked ad and shows a plain picture for one without a link', async () => {
    const { kit, wrapper } = await carousel([ad(1, 'www.example.cn/sale'), ad(2), ad(3, 'javascript:alert(1)//http')]);
    const slides = wrapper.findAll('.van-swipe-item');
    expect(slides.map((s) => s.find('a').exists())).toEqual([true, false, false]);
    // The other pictures wait for the first one, so that they do not share its line.
    expect(slides[1].find('img').attributes('src')).toBeUndefined();
    await slides[0].find('img').trigger('load');
    // Polled, because the waiting pictures get their address some time after the load event and
    // not within it.
    await vi.waitFor(() => expect(slides[1].find('img').attributes('src')).toBe('http://localhost:8100/upload/ad2.jpg'));
    await slides[0].find('a').trigger('click');
    expect(kit.page.external).toEqual(['http://www.example.cn/sale']);
  });
});
