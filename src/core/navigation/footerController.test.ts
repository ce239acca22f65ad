/*
 * Checks the tab bar at two levels: `footerController` called directly as a service, and the
 * mounted `TabBar` with its taps. Both run on a test kit whose navigation records what was opened,
 * so the assertions read the route reached instead of a drawn screen. The starting route matters,
 * because opening the section already shown records nothing.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabBar from '../ui/TabBar.vue';
import { createTestKit } from '../testing';
import { CONTEXT_KEY } from '../ui/useScreen';
import { footerController } from './footerController';
import { ROUTE_PATTERNS } from '@/routes';

function kitOn(name: string) {
  return createTestKit({ routes: ROUTE_PATTERNS, startRoute: { name, params: {}, path: ROUTE_PATTERNS[name as keyof typeof ROUTE_PATTERNS] } });
}

/**
 * The default kit is built anew on each call, so navigation recorded in one test can't reach
 * another.
 */
function tabBar(tabIndex?: number, kit = kitOn('home')) {
  const wrapper = mount(TabBar, { props: { tabIndex }, global: { provide: { [CONTEXT_KEY as symbol]: kit.ctx } } });
  return { kit, wrapper, items: wrapper.findAll('.van-tabbar-item') };
}

describe('footerController', () => {
  // `as const` keeps the method names literal, which lets them index the controller with type
  // checking.
  it.each([
    ['goNews', 'news'],
    ['goActs', 'acts'],
    ['goBiz', 'biz'],
    ['goCates', 'cates'],
    ['goPosts', 'posts'],
  ] as const)('%s opens %s; the tab index it passes is dropped', (operation, route) => {
    const kit = kitOn('home');
    kit.ctx.service(footerController)[operation]();
    // The controller passes a `tabIndex`, but the route declares no such parameter, hence the
    // empty `params`.
    expect(kit.nav.current()).toEqual({ name: route, params: {}, path: `/${route}` });
  });

  it('tapping the tab of the section shown does nothing', () => {
    const kit = kitOn('news');
    kit.ctx.service(footerController).goNews();
    expect(kit.nav.opened()).toEqual([]);
  });
});

describe('TabBar', () => {
  it('shows the five tabs in order and marks the screen\'s own with its filled icon', () => {
    // Tab indexes count from 1 and the items from 0, so 3 marks `items[2]`.
    const { items } = tabBar(3);
    expect(items.map((item) => item.text())).toEqual(['资讯', '活动', '商家', '信息', '贴吧']);
    expect(items.map((item) => item.classes('van-tabbar-item--active'))).toEqual([false, false, true, false, false]);
    expect(items[2].find('.van-icon').classes()).toContain('van-icon-shop');
    expect(items[0].find('.van-icon').classes()).toContain('van-icon-newspaper-o');
  });

  it('has no active tab on screens without a tab index', () => {
    const { items } = tabBar();
    expect(items.some((item) => item.classes('van-tabbar-item--active'))).toBe(false);
  });

  it('opens a section on a tap', async () => {
    const { kit, items } = tabBar();
    await items[4].trigger('click');
    expect(kit.nav.opened()).toEqual(['posts']);
  });
});
