/*
 * Mounts the real header component and checks what it draws and what a tap on it does, outside and
 * inside WeChat. A test kit's context is provided to the component, and the user agent given to
 * the kit decides which form the header takes. One helper returns the kit together with the
 * mounted wrapper, so a case taps through the wrapper and reads the result from the kit's
 * navigation or from the component's events.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle, USER_AGENTS } from '@/core/testing';
import { CONTEXT_KEY } from '@/core/ui/useScreen';
import AppHeader from './AppHeader.vue';
import { InFlight } from '@/core/ui/InFlight';
import { detailsHeader, embeddedPageHeader, searchHeader, sectionHeader } from './headers';
import type { HeaderOptions } from './types';

function header(options: HeaderOptions, userAgent: string = USER_AGENTS.android, listeners: Record<string, () => void> = {}) {
  // The default user is a guest who still holds a token. The "newActs" action outside WeChat looks
  // only at the token, so its tap opens the screen without a login popup.
  const kit = createTestKit({ routes: ROUTE_PATTERNS, userAgent, stored: { user: { id: 0, token: 'tk', role: 0, isLoginIn: false } } });
  // Listeners go in among the props because Vue treats a prop such as `onBack` as the listener of
  // the `back` event.
  const wrapper = mount(AppHeader, { props: { ...options, ...listeners }, global: { provide: { [CONTEXT_KEY as symbol]: kit.ctx } } });
  return { kit, wrapper };
}

/**
 * An icon button has no text, so its empty string falls through to the accessible name, and both
 * sorts compare in one list.
 */
const buttonLabels = (wrapper: ReturnType<typeof header>['wrapper']) =>
  wrapper.findAll('.van-nav-bar__right button').map((b) => b.text() || b.attributes('aria-label'));

enableAutoUnmount(afterEach);
// Vant's nav bar measures itself for up to 300 ms after mounting; let it finish inside the page.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

describe('AppHeader', () => {
  it('draws the right part of its environment', () => {
    // A null share target still gives a share button. Inside WeChat "more" takes that button's
    // place while the star stays.
    const details = detailsHeader({ share: null, favorite: { kind: 'favorite', id: 3, type: 2, from: 'biz-details' }, more: { text: '更多商家', route: 'biz' } });
    expect(buttonLabels(header(details).wrapper)).toEqual(['分享', '收藏']);
    expect(buttonLabels(header(details, USER_AGENTS.wechatIphone).wrapper)).toEqual(['更多商家', '收藏']);
  });

  it('shows a search field in place of the title; Enter and "搜索" hand the keyword on', async () => {
    const { wrapper } = header(searchHeader({ kind: 'joinIn' }));
    // The field's code loads on first use.
    await vi.dynamicImportSettled();
    await settle();
    const input = wrapper.find('.van-nav-bar__title input');
    expect(input.attributes('placeholder')).toBe('请输入关键词');
    await input.setValue('面馆');
    // Vant's search field recognises Enter by key code 13 on keypress.
    await input.trigger('keypress', { keyCode: 13 });
    await input.setValue('');
    await wrapper.find('.app-header__search-button').trigger('click');
    // An emptied field is handed on as an empty keyword, not held back.
    expect(wrapper.emitted('search')).toEqual([['面馆'], ['']]);
    expect(buttonLabels(wrapper)).toEqual(['入驻']);
  });

  it("runs the screen's operation once while it is busy, with its button disabled meanwhile", async () => {
    const guard = new InFlight();
    let sends = 0;
    let finish!: () => void;
    // The operation enters the guard itself; the header only reads `busy` from the same guard to
    // disable the button.
    const run = () =>
      guard.run(() => {
        sends += 1;
        return new Promise<void>((resolve) => (finish = resolve));
      });
    const { wrapper } = header({ left: 'back', title: '评论资讯', right: [{ kind: 'screen', text: '发送', run, guard }] });
    const send = () => wrapper.find('.van-nav-bar__right button');
    await send().trigger('click');
    expect(send().attributes('disabled')).toBeDefined();
    // Test utils dispatch no event on a disabled element, so this tap never reaches the action and
    // `sends` stays at 1.
    await send().trigger('click');
    expect(sends).toBe(1);
    finish();
    await settle();
    expect(send().attributes('disabled')).toBeUndefined();
    await send().trigger('click');
    expect(sends).toBe(2);
  });

  it.each([
    ['the account button: a member goes to the centre', { kind: 'account' } as const, { isLoginIn: true, role: 1 }, 'personal'],
    ['an icon that opens a route', { kind: 'open', icon: 'setting-o', label: '设置', route: 'set' } as const, {}, 'set'],
  ])('%s', async (_label, action, user, route) => {
    const { kit, wrapper } = header({ left: 'none', title: '个人中心', right: [action] });
    // Written after mounting, so the tap has to go by the user stored at that moment, not by the
    // one the header was built with.
    kit.store.set('user', { id: 0, token: 'tk', role: 0, isLoginIn: false, ...user });
    expect(buttonLabels(wrapper)).toEqual([action.kind === 'account' ? '用户中心' : '设置']);
    await wrapper.find('.van-nav-bar__right button').trigger('click');
    await settle();
    expect(kit.nav.current().name).toBe(route);
  });

  it('is not drawn inside WeChat on the embedded pages', () => {
    expect(header(embeddedPageHeader('外链'), USER_AGENTS.wechatIphone).wrapper.find('header').exists()).toBe(false);
    expect(header(embeddedPageHeader('外链')).wrapper.find('header').text()).toContain('外链');
  });

  it('runs the tapped action, and opens the quick menu', async () => {
    const { kit, wrapper } = header(sectionHeader('活动', { kind: 'newActs' }));
    await wrapper.find('.van-nav-bar__right button').trigger('click');
    expect(kit.nav.opened()).toEqual(['acts-new']);
    await wrapper.find('[aria-label="菜单"]').trigger('click');
    expect(wrapper.find('.app-header__menu').text()).toMatch(/首页\s*用户中心/);
  });

  it('leaves the back to a screen that listens to it, else goes back or to its fixed screen', async () => {
    let own = 0;
    const listening = header(detailsHeader({ share: null, more: { text: '更多资讯', route: 'news' } }), USER_AGENTS.android, { onBack: () => (own += 1) });
    await listening.wrapper.find('[aria-label="返回"]').trigger('click');
    // With a listener the header leaves navigation alone: one call of the listener, no step back.
    expect([own, listening.kit.nav.backs]).toEqual([1, 0]);

    const fixed = header(detailsHeader({ share: null, more: { text: '更多贴子', route: 'posts' }, backTo: 'posts' }));
    await fixed.wrapper.find('[aria-label="返回"]').trigger('click');
    await settle();
    expect(fixed.kit.nav.current().name).toBe('posts');
  });
});
