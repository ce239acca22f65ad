/*
 * Drives the router and the navigation port over the real `ROUTES`, from address matching and view
 * loading to back steps, kept-alive screens and their hooks. Each case gets a new router with its
 * own memory history, so no entries carry over. Tests about addresses and history read the current
 * route without mounting anything; those about screen lifetimes mount `App`, after a first push
 * has set the opening screen.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, RouterView } from 'vue-router';
import App from '@/App.vue';
import { createTestKit } from '../testing';
import { CONTEXT_KEY, useScreen } from '../ui/useScreen';
import { Screen } from '../screen';
import { createAppRouter, routerNavigation } from './router';
import { ROUTES } from '@/routes';

/**
 * Serves every route a test gives no view for, so the whole table can be navigated.
 */
const Blank = () => h('div');
/** Router navigations settle over a few promise turns. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

function appRouter(views = {}) {
  const router = createAppRouter(ROUTES, views, () => Promise.resolve(Blank), createMemoryHistory());
  // The port must exist before the first push: it builds its list of entries from the navigations
  // it hears, and steps back are counted in that list.
  return { router, nav: routerNavigation(router, ROUTES) };
}

async function opened(address: string) {
  const { router } = appRouter();
  // The push resolves after redirects are followed, so the route read next is the final one.
  await router.push(address);
  const route = router.currentRoute.value;
  return { name: route.name, path: route.path, params: { ...route.params } };
}

describe('route table', () => {
  it('has routes with distinct names and patterns, three of them built fresh', () => {
    // A repeated name would shrink the set; in the navigation port's map the later pattern would
    // silently replace the earlier one.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(ROUTES.length);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
    expect(ROUTES.filter((r) => 'fresh' in r && r.fresh).map((r) => r.name)).toEqual(['news-details', 'news-replyList', 'news-posts']);
  });
});

describe('addresses', () => {
  // "/login///" has three empty segments, one each for `from`, `id` and `pid`, so it fits.
  // "/login" has none of them and falls to the catch-all, which redirects to "/home".
  it.each([
    ['an address link of a route', '/acts/details/7', { name: 'acts-details', path: '/acts/details/7', params: { actsId: '7' } }],
    ['empty segments', '/login///', { name: 'login', path: '/login///', params: { from: '', id: '', pid: '' } }],
    ['a link missing the segments of its pattern', '/login', { name: 'home', path: '/home', params: {} }],
    ['an unknown address', '/nowhere/at/all', { name: 'home', path: '/home', params: {} }],
    ['the empty start address', '/', { name: 'tutorial', path: '/', params: {} }],
  ])('%s', async (_label, address, expected) => {
    expect(await opened(address)).toEqual(expected);
  });
});

describe('screens', () => {
  const named = (name: string) => defineComponent({ name, render: () => h('p', name) });

  it('open from the start-up list or the later one, which is asked only when one of its screens opens', async () => {
    let asked = 0;
    const later = () => ((asked += 1), Promise.resolve({ login: () => Promise.resolve(named('Login')) }));
    const router = createAppRouter(ROUTES, { home: () => Promise.resolve(named('Home')) }, () => Promise.resolve(named('Pending')), createMemoryHistory(), later);
    // A bare `RouterView` is enough here, since only the loaded view's text matters.
    const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] } });
    await router.push('/home');
    await settled();
    expect([wrapper.text(), asked]).toEqual(['Home', 0]);
    await router.push('/login///');
    await settled();
    expect([wrapper.text(), asked]).toEqual(['Login', 1]);
    await router.push('/search/');
    await settled();
    // Search is not in the later list, so the list is asked a second time and the pending view
    // fills in.
    expect([wrapper.text(), asked]).toEqual(['Pending', 2]);
  });
});

describe('named navigation', () => {
  it('drops parameters the pattern does not name and leaves missing ones empty', async () => {
    const { router, nav } = appRouter();
    await router.push('/home');
    // `categoryId` is not in the pattern and is dropped; the missing `pid` leaves an empty last
    // segment, giving "/news/details/12/". The number 12 comes back as text.
    nav.go('news-details', { id: 12, categoryId: 9 });
    await settled();
    expect(nav.current()).toEqual({ name: 'news-details', path: '/news/details/12/', params: { id: '12', pid: '' } });
  });

  it('keeps a parameter holding "/" in its one segment', async () => {
    const { router, nav } = appRouter();
    await router.push('/home');
    // The slashes in `url` are encoded when the path is built and decoded by the router, so the
    // value returns whole.
    nav.go('templates', { title: '关于', url: 'http://a.cn/b' });
    await settled();
    expect(nav.current()).toMatchObject({ name: 'templates', params: { title: '关于', url: 'http://a.cn/b' } });
  });

  it('does nothing when the route shown is opened again with the same parameters', async () => {
    const { router, nav } = appRouter();
    await router.push('/news');
    const changes: string[] = [];
    // Listening starts after the opening push, so only changes caused by the two calls below would
    // be recorded.
    nav.afterEach((to) => changes.push(to.path));
    // `tabIndex` is not in the pattern, so the built path is still "/news" and the call ends
    // before any push.
    nav.go('news', { tabIndex: 1 });
    nav.goPath('/news');
    await settled();
    expect(changes).toEqual([]);
  });

  it('refuses a route name that is not in the table', () => {
    // The name is looked up before the router is touched, so the error is thrown at once and not
    // as a rejected promise.
    expect(() => appRouter().nav.go('nowhere')).toThrow(/unknown route/);
  });
});

describe('back controls and the ends of detours', () => {
  type Step = (nav: ReturnType<typeof routerNavigation>) => void;
  // The last column is where one more back leads, which tells a step back from a push: after
  // stepping back to "/news" it is "/home", after pushing "/news" it is the details page. In the
  // login row the entry shown has index 3 and the match index 1, so `finish` goes back 2 steps.
  // With `anyParams`, "/login/acts//" matches by name although the path built is "/login///".
  it.each<[string, string[], Step, string, string]>([
    ['a back control whose screen is the entry before steps back to it', ['/home', '/news', '/news/details/1/11'], (nav) => nav.backTo('news'), '/news', '/home'],
    ['a back control whose screen is elsewhere opens it', ['/home', '/news/details/1/0'], (nav) => nav.backTo('news'), '/news', '/news/details/1/0'],
    [
      'a login goes back to the screen that asked for it, two entries back',
      ['/news', '/news/details/1/11', '/login/news-details/1/11', '/register'],
      (nav) => nav.finish('news-details', { id: 1, pid: 11 }),
      '/news/details/1/11',
      '/news',
    ],
    ['a detour whose end is not in the history ends in place of the form', ['/home', '/login///'], (nav) => nav.finish('personal'), '/personal', '/home'],
    [
      'an end that takes any entry of its route finds it with other parameters',
      ['/home', '/login/acts//', '/register'],
      (nav) => nav.finish('login', {}, { anyParams: true }),
      '/login/acts//',
      '/home',
    ],
  ])('%s', async (_label, road, step, shown, thenBack) => {
    const { router, nav } = appRouter();
    for (const address of road) {
      await router.push(address);
      await settled();
    }
    step(nav);
    // The port's methods return nothing to await, so the navigation is given a turn to finish.
    await settled();
    expect(nav.current().path).toBe(shown);
    nav.back();
    await settled();
    expect(nav.current().path).toBe(thenBack);
  });
});

describe('kept-alive screens', () => {
  function counting(name: string, built: Record<string, number>) {
    return defineComponent({
      // "details" alone would name an element of HTML.
      name: `${name}-screen`,
      setup() {
        built[name] = (built[name] ?? 0) + 1;
        return () => h('div', { class: name });
      },
    });
  }

  it('returns to a kept screen as it was and builds a fresh route anew on every entry', async () => {
    const built: Record<string, number> = {};
    const { router } = appRouter({
      news: () => Promise.resolve(counting('news', built)),
      'news-details': () => Promise.resolve(counting('details', built)),
    });
    await router.push('/news');
    mount(App, { global: { plugins: [router], provide: { [CONTEXT_KEY as symbol]: createTestKit().ctx } } });
    // Both detail visits use the same address, so the second build comes from the route's `fresh`
    // flag and not from changed parameters.
    for (const address of ['/news/details/12/3', '/news', '/news/details/12/3', '/news']) {
      await router.push(address);
      await settled();
    }
    expect(built).toEqual({ news: 1, details: 2 });
  });
});

describe('screen hooks', () => {
  it('every screen is shown before its first render is reported, kept alive or fresh, and kept ones hear when they are left', async () => {
    const heard: string[] = [];
    function screenView(label: string) {
      class Probe extends Screen {
        created() {
          heard.push(`${label} created`);
        }
        shown() {
          heard.push(`${label} shown`);
        }
        rendered() {
          heard.push(`${label} rendered`);
        }
        hidden() {
          heard.push(`${label} hidden`);
        }
      }
      return defineComponent({
        setup() {
          useScreen(Probe);
          return () => h('div');
        },
      });
    }
    // The labels only name the probes; whether a screen is kept or fresh is decided by its route
    // in `ROUTES`.
    const { router } = appRouter({
      news: () => Promise.resolve(screenView('kept')),
      'news-details': () => Promise.resolve(screenView('fresh')),
    });
    await router.push('/news');
    mount(App, { global: { plugins: [router], provide: { [CONTEXT_KEY as symbol]: createTestKit().ctx } } });
    // The opening screen must report its hooks before it is left, or the order below would mix two
    // navigations.
    await settled();
    for (const address of ['/news/details/1/2', '/news']) {
      await router.push(address);
      await settled();
    }
    // The order counts as much as the content. On its return the kept screen reports only `shown`:
    // it is not created again, and its first render was reported before. The fresh screen reports
    // no `hidden` when it is left.
    expect(heard).toEqual([
      'kept created',
      'kept shown',
      'kept rendered',
      // The next screen is built before the one it replaces is put aside.
      'fresh created',
      'kept hidden',
      'fresh shown',
      'fresh rendered',
      'kept shown',
    ]);
  });
});
