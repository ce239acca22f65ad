/*
 * These tests follow the guide screen from its built-in pictures to the site's own, and then out
 * to the home screen. `created()` puts the loading of site pictures on a zero timer, so a case
 * sees the built-in ones until it ticks the timers and settles. The site information comes from
 * the store, or from one request whose answer is then stored. The second group works on the stored
 * `didTutorial` flag, which both `shown()` and `routeChanged()` consult.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, settle, type TestContextOptions } from '@/core/testing';
import { BUILT_IN_GUIDES, TutorialController } from './TutorialController';

const URI = 'http://127.0.0.1:8100';
const webinfo = (appGuideImgs: string) => ({ name: '青溪同城', logo: '/l.png', area: '330100', appGuideImgs, phone: '', email: '' });

/**
 * `shown()` is left to the cases, because it may already leave for home. The options are spread
 * last, so a case can replace the start route too.
 */
function tutorial(options: TestContextOptions = {}) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, startRoute: { name: 'tutorial', params: {}, path: '/' }, ...options });
  const screen = new TutorialController(kit.ctx, {});
  screen.created();
  return { kit, screen };
}

describe('the guide pictures', () => {
  // The third text splits into `/upload/g1.png`, an empty part and `upload/g2.png`; the empty part
  // is filtered out and the last one gains its slash. Empty text splits into one empty part, which
  // leaves no pictures, so the built-in ones stay.
  it.each([
    ['two pictures of the site', webinfo('/upload/g1.png,/upload/g2.png'), [`${URI}/upload/g1.png`, `${URI}/upload/g2.png`]],
    ['no pictures of the site', webinfo(''), [...BUILT_IN_GUIDES]],
    ['a stray comma and a path without its slash', webinfo('/upload/g1.png,,upload/g2.png'), [`${URI}/upload/g1.png`, `${URI}/upload/g2.png`]],
  ])('stored site information with %s', async (_label, stored, pictures) => {
    const { kit, screen } = tutorial({ stored: { webinfo: stored } });
    expect(screen.state.tutorials).toEqual(BUILT_IN_GUIDES);
    kit.timers.tick();
    await settle();
    expect(screen.state.tutorials).toEqual(pictures);
    expect(kit.transport.requests).toEqual([]);
  });

  it('fetches the site information by GET when none is stored, and keeps it', async () => {
    const { kit, screen } = tutorial();
    // The answer can still be set after `created()`, since the request does not leave before the
    // tick.
    kit.transport.on('hwebc_findwebinfo', { state: 1, webinfo: webinfo('/upload/g1.png') });
    kit.timers.tick();
    await settle();
    expect(kit.transport.last('hwebc_findwebinfo')!.method).toBe('GET');
    expect(screen.state.tutorials).toEqual([`${URI}/upload/g1.png`]);
    expect(kit.store.get('webinfo')).toEqual(webinfo('/upload/g1.png'));
  });

  // Each row carries a function because the kit it scripts is built inside the case.
  it.each([
    ['refused', (kit: ReturnType<typeof tutorial>['kit']) => kit.transport.on('hwebc_findwebinfo', { state: 0, errormes: '站点不存在' })],
    ['failed', (kit: ReturnType<typeof tutorial>['kit']) => kit.transport.fail('hwebc_findwebinfo', 502)],
  ])('keeps the built-in pictures when the fetch is %s', async (_label, answer) => {
    const { kit, screen } = tutorial();
    answer(kit);
    kit.timers.tick();
    await settle();
    expect(screen.state.tutorials).toEqual(BUILT_IN_GUIDES);
    // Nothing is stored after a failed fetch, so a later load finds no site information and asks
    // again.
    expect(kit.store.get('webinfo')).toBeNull();
    expect(kit.ui.shown).toEqual([]);
  });

  it('offers the start button on the last page only', () => {
    const { screen } = tutorial();
    // There are four built-in pictures, so index 3 is the last. The count is read from the state
    // and follows the site's pictures once they replace these.
    expect(screen.state.tutorials.map((_p, i) => screen.isLast(i))).toEqual([false, false, false, true]);
  });
});

describe('leaving the tutorial', () => {
  it('"立即体验" opens home and remembers the tutorial for good', () => {
    const { kit, screen } = tutorial();
    screen.gotoMain();
    expect(kit.nav.opened()).toEqual(['home']);
    expect(kit.store.get('didTutorial')).toBe(true);
  });

  it('skips to home when shown once it was seen, and on a route change back to it', () => {
    const { kit, screen } = tutorial({ stored: { didTutorial: true } });
    screen.shown();
    expect(kit.nav.opened()).toEqual(['home']);
    // The current route is already home, so the hook does nothing and the list of opened screens
    // does not grow.
    screen.routeChanged(kit.nav.current());
    expect(kit.nav.opened()).toEqual(['home']);
    // Going back lands on the tutorial route again, and this time the hook sends the member on to
    // home.
    kit.nav.back();
    screen.routeChanged(kit.nav.current());
    expect(kit.nav.current().name).toBe('home');
  });

  it('stays for a first visit', () => {
    const { kit, screen } = tutorial();
    screen.shown();
    // Even a change to the tutorial route itself stays put while `didTutorial` is not stored.
    screen.routeChanged({ name: 'tutorial', params: {}, path: '/' });
    expect(kit.nav.opened()).toEqual([]);
  });
});
