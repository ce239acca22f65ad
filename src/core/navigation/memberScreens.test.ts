/*
 * Follows the session count from the service that moves it to the kept-alive screens that depend
 * on it. The first table drives `UserService` alone; the middle test mounts the real `App` over
 * probe views and changes the session while three screens are alive; the last reads the `member`
 * flags in `ROUTES`, which decide what is dropped. The screens and the test share one kit context,
 * so a change made through the service reaches the mounted screens.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import App from '@/App.vue';
import { createTestKit, type TestKit } from '../testing';
import { Screen } from '../screen';
import { UserService } from '../session/UserService';
import { CONTEXT_KEY, useScreen } from '../ui/useScreen';
import { createAppRouter } from './router';
import { ROUTES } from '@/routes';

/**
 * A timer turn comes after the promise callbacks already queued, so lazy views have loaded and Vue
 * has rendered by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));
const guest = { id: 0, token: 'tk', role: 0, isLoginIn: false };

/** Screens that count how often they are built and hear when the session changes. */
function app(kit: TestKit) {
  // Setup runs once per instance, so a count rises only when a screen is built anew, not when a
  // kept one returns.
  const built: Record<string, number> = {};
  const heard: string[] = [];
  const view = (name: string) =>
    defineComponent({
      name: `${name}-screen`,
      setup() {
        built[name] = (built[name] ?? 0) + 1;
        class Probe extends Screen {
          sessionChanged() {
            heard.push(name);
          }
        }
        useScreen(Probe);
        return () => h('div', { class: name });
      },
    });
  const router = createAppRouter(
    ROUTES,
    { news: async () => view('news'), personal: async () => view('personal'), collection: async () => view('collection') },
    async () => view('other'),
    createMemoryHistory(),
  );
  const go = async (address: string) => {
    await router.push(address);
    await settled();
  };
  // Mounting is left to the caller, which must first push an address so that `App` starts on the
  // intended screen.
  return { router, built, heard, go, mount: () => mount(App, { global: { plugins: [router], provide: { [CONTEXT_KEY as symbol]: kit.ctx } } }) };
}

describe('the session count', () => {
  // The last column is the final count, as a new kit starts at 0. Marking in twice, then out gives
  // 1 + 0 + 1 = 2, since repeating a mark moves nothing; a reset moves the count even for a guest,
  // while marking a guest logged out does not.
  it.each<[string, (users: UserService, kit: TestKit) => Promise<unknown> | void, number]>([
    ['a login', (users, kit) => (kit.transport.on('happ_userlogin', { state: 1 }), users.login('13800000000', 'pw')), 1],
    ['a second login of a member', async (users, kit) => (kit.transport.on('happ_userlogin', { state: 1 }), await users.login('1', 'a'), users.login('2', 'b')), 2],
    ['a refused login', (users, kit) => (kit.transport.on('happ_userlogin', { state: 0 }), users.login('1', 'a')), 0],
    ['marking a guest logged in', (users) => users.markLoggedIn(), 1],
    ['marking a guest logged out', (users) => users.markLoggedOut(), 0],
    ['marking in, then out', (users) => (users.markLoggedIn(), users.markLoggedIn(), users.markLoggedOut()), 2],
    ['logout or clearing the cache', (users) => users.resetToLoggedOut(), 1],
  ])('%s moves it by %i', async (_label, act, moves) => {
    const kit = createTestKit({ stored: { user: guest } });
    const users = kit.ctx.service(UserService);
    await act(users, kit);
    expect(users.sessionCount).toBe(moves);
  });

  it("drops the member's kept screens at the next screen change, keeps the others and the one on show", async () => {
    const kit = createTestKit({ stored: { user: guest } });
    const users = kit.ctx.service(UserService);
    const { built, heard, go, mount: mountApp, router } = app(kit);
    await router.push('/news');
    const wrapper = mountApp();
    for (const address of ['/collection', '/personal']) await go(address);
    users.markLoggedIn();
    await settled();
    // Still on show: the personal centre stays as it is until it is left.
    expect(wrapper.find('.personal').exists()).toBe(true);
    // Kept screens that are off view hear the change too, in the order they were built.
    expect(heard).toEqual(['news', 'collection', 'personal']);
    // Leaving the personal centre for the news drops both member screens, so collection and
    // personal are each built a second time. The final visit to personal builds nothing: a screen
    // of the new session is kept as usual.
    for (const address of ['/news', '/collection', '/personal', '/news', '/personal']) await go(address);
    expect(built).toEqual({ news: 1, collection: 2, personal: 2 });
  });

  it('marks the routes of the member centre, the suggestion form and the second activity layout', () => {
    const member = ROUTES.filter((route) => 'member' in route && route.member).map((route) => route.name);
    // Further member routes may join the table without breaking this; the negative checks below
    // hold the public ones apart.
    expect(member).toEqual(expect.arrayContaining(['personal', 'sign', 'integral', 'collection', 'publish', 'message', 'suggest', 'acts-details1']));
    expect(member).not.toContain('acts-details');
    expect(member).not.toContain('set');
    expect(member).not.toContain('login');
  });
});
