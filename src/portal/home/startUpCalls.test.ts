import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { startUp } from '@/core/startup/startUp';
import { createTestKit, settle, type TestKit } from '@/core/testing';
import { HomeController } from './HomeController';
import { FEED_PATHS, guest, webinfo } from './testing/homeFixtures';


/** How often each path was asked for while the launch and the front page ran side by side. */
function counts(kit: TestKit): Record<string, number> {
  const seen: Record<string, number> = {};
  for (const path of kit.transport.paths()) seen[path] = (seen[path] ?? 0) + 1;
  return seen;
}

// The front page opens at once and asks for the site information on the next turn, while the
// launch's own ask is still on the line: both must ride on one request.
describe('a launch with the front page open', () => {
  it.each([
    ['a first launch (nothing stored)', {}, { hwebc_findwebinfo: 1, happ_init: 1, hcapp_findUser: 1 }],
    ['a launch with the site information and a token stored', { webinfo, user: guest }, { hcapp_findUser: 2 }],
    ['a launch with a token but no site information', { user: guest }, { hwebc_findwebinfo: 1, hcapp_findUser: 2 }],
  ])('%s asks each start-up call once', async (_label, stored, expected) => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS, stored });
    for (const path of FEED_PATHS) kit.transport.on(path, { state: 1, objs: [] });
    kit.transport.on('happ_init', { state: 1, token: 'tk-new' });
    kit.transport.on('hcapp_findUser', { state: -5 });
    const answer = kit.transport.hold('hwebc_findwebinfo');

    const launched = startUp(kit.ctx);
    kit.shell.fireDeviceReady();
    const home = new HomeController(kit.ctx, {});
    home.created();
    home.rendered();
    kit.timers.tick();
    await settle();
    answer({ state: 1, webinfo });
    await launched;
    kit.timers.advance(1300);
    await settle();

    const { happ_findNewsList: news, ...startCalls } = counts(kit);
    for (const path of FEED_PATHS.slice(1)) delete startCalls[path];
    expect(startCalls).toEqual(expected);
    // The feed's two news calls (headlines and rows) are two calls, not a repeat.
    expect(news).toBe(2);
    expect(home.state.title).toBe('青溪同城');
  });
});
