/*
 * These tests drive the front page over a scripted transport and hand-moved timers, and compare
 * what it draws with what stays in `kit.kept` for the next start. Rows can come from three places:
 * the page's own kept lists, a fresh answer, or the pipeline's copy of an earlier answer. The
 * cases pin down which one wins on screen and which one may be written back. Timers have to be
 * advanced before `settle()`, because the feed calls wait on them after the page is entered.
 */
import { describe, expect, it } from 'vitest';
import { initialRecord } from '@/core/session/storeKeys';
import { settle, type TestKit } from '@/core/testing';
import { enter, FEED_PATHS, homeKit } from './testing/homeFixtures';

const news = (id: number, title: string) => ({ id, title, headImg: `/n${id}.png`, about: '' });

/**
 * The lists go in before the page is entered, since it draws them at once. Names are the full
 * keys, such as `home/news`.
 */
function kitWithKept(kept: Record<string, unknown>): TestKit {
  const kit = homeKit({ stored: { user: initialRecord('tk-1') } });
  for (const [name, list] of Object.entries(kept)) kit.kept.set(name, list);
  return kit;
}

describe('the front page keeps its last lists for the next start', () => {
  it('draws the kept lists before any call, then each answer replaces its own and is kept', async () => {
    // The bare text among the news rows is dropped on reading, so one row is drawn from the two
    // kept entries.
    const kit = kitWithKept({ 'home/news': [news(1, '昨天的头条'), 'not a record'], 'home/posts': [{ id: 7, title: '旧帖' }] });
    kit.transport.on('happ_findNewsList', { state: 1, objs: [news(2, '今天的新闻')] });
    const home = enter(kit);
    // The user call is left out of the check; what must not have gone out yet is the feed.
    expect(kit.transport.requests.filter((r) => r.path !== 'hcapp_findUser')).toEqual([]);
    expect(home.state.newsList).toEqual([news(1, '昨天的头条')]);
    expect(home.state.postList).toEqual([{ id: 7, title: '旧帖' }]);

    // At 300 ms the news has answered and the forum has not; the 1000 ms further down bring the
    // total to 1300, which covers both.
    kit.timers.advance(300);
    await settle();
    expect(home.state.newsList).toEqual([news(2, '今天的新闻')]);
    // Only the first wave has answered: the forum's kept rows stay until theirs does.
    expect(home.state.postList).toEqual([{ id: 7, title: '旧帖' }]);
    expect(kit.kept.get('home/news')).toEqual([news(2, '今天的新闻')]);

    kit.timers.advance(1000);
    await settle();
    // An empty list is an answer too: it clears the kept row from the screen and is itself kept as
    // `[]`.
    expect(home.state.postList).toEqual([]);
    expect(kit.kept.get('home/posts')).toEqual([]);
  });

  it.each([
    ['a refusal', { state: 0, errormes: '系统繁忙' }],
    ['an HTTP failure', { http: { status: 502, body: undefined } }],
  ])('after %s the kept list stays drawn and kept', async (_label, answer) => {
    const kit = kitWithKept({ 'home/news': [news(1, '昨天的头条')] });
    kit.transport.on('happ_findNewsList', answer);
    const home = enter(kit);
    kit.timers.advance(1300);
    await settle();
    expect(home.state.newsList).toEqual([news(1, '昨天的头条')]);
    expect(kit.kept.get('home/news')).toEqual([news(1, '昨天的头条')]);
  });
});

describe('the front page when its calls fail and the line kept their answers', () => {
  it('draws the kept answers without writing them over its own kept lists, and takes fresh ones at the next showing', async () => {
    const kit = homeKit({ stored: { user: initialRecord('tk-1') } });
    kit.transport.on('happ_findNewsList', { state: 1, objs: [news(2, '今天的新闻')] });
    // This first visit succeeds, which gives the pipeline the copy of news 2 that it falls back on
    // later.
    enter(kit);
    kit.timers.advance(1300);
    await settle();
    // The front page's own list of the last start differs from the pipeline's copy of the call.
    kit.kept.set('home/news', [news(1, '自己的')]);
    // With each feed path failing, news 2 can reach the screen only from the pipeline's copy.
    for (const path of FEED_PATHS) kit.transport.fail(path, 502);

    const home = enter(kit);
    expect(home.state.newsList).toEqual([news(1, '自己的')]);
    kit.timers.advance(1300);
    await settle();
    expect(home.state.newsList).toEqual([news(2, '今天的新闻')]);
    expect(home.state.kept).toContain('news');
    // A call answered from a copy counts as kept, not as failed, and that mark is what has it
    // asked again at the next showing.
    expect(home.state.failed).toEqual([]);
    expect(kit.kept.get('home/news')).toEqual([news(1, '自己的')]);

    kit.transport.clear();
    for (const path of FEED_PATHS) kit.transport.on(path, { state: 1, objs: [] });
    // The loop has just given this path an empty list as well, so its own answer has to be set
    // after it.
    kit.transport.on('happ_findNewsList', { state: 1, objs: [news(3, '最新的')] });
    home.shown();
    await settle();
    expect(home.state.newsList).toEqual([news(3, '最新的')]);
    expect(home.state.kept).toEqual([]);
    expect(kit.kept.get('home/news')).toEqual([news(3, '最新的')]);
    // Every call that came kept was asked again, once.
    expect(new Set(kit.transport.paths())).toEqual(new Set(FEED_PATHS));

    // Fresh rows stay when a later pull comes back kept; the call is asked again at the next showing.
    for (const path of FEED_PATHS) kit.transport.fail(path, 502);
    home.doRefresh();
    kit.timers.advance(1300);
    await settle();
    expect(home.state.newsList).toEqual([news(3, '最新的')]);
    expect(home.state.kept).toContain('news');
  });
});
