/*
 * Checks the calls a member uses on their own notices and proposals: listing, counting, refreshing
 * and deleting, plus the contact page. One server is started and seeded once for the whole suite,
 * and the seed leaves the row ids in `ids` for the tests. The tests share that server's data and
 * clock, so their order matters: the refresh test moves the clock on by more than a day, and the
 * delete test then takes away notices that the earlier ones counted and listed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertProposal } from '../domain/acts';
import { CATE_STATE, insertCateType, insertNotice, type NewNotice, setRefreshesPerDay } from '../domain/cates';
import { fixture, startTestServer, type TestServer, NEIGHBOUR, neighbourWriter } from '../testing';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
let server: TestServer;
/**
 * Filled while the seed runs. The refusal table below is built before that, so it can hold only
 * the keys, and each test looks its id up when it runs.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  // Awaited here because the fixture callback is synchronous and can only call the writer that
  // comes out of it.
  const neighbour = await neighbourWriter();
  server = await startTestServer({
    seeds: [
      fixture((db, now) => {
        // Three a day is what the refresh test counts down from: 2, 1, 0, then a refusal.
        setRefreshesPerDay(db, 3);
        // The member that `server.login()` without arguments logs in as; the own lists below show
        // this member's rows.
        const me = 1;
        ids.neighbour = neighbour(db, now);
        const catypeid = insertCateType(db, { pid: 0, name: '房屋', color: 'red', level: 1, sequence: 1 });
        // `hoursAgo` gives every notice of one member a different age, so the expected order of
        // the lists is never a tie.
        const notice = (title: string, member: number, state: number, hoursAgo: number): number => {
          const row: NewNotice = {
            catypeid,
            member_id: member,
            title,
            type: 1,
            username: '王',
            merchantname: '',
            phone: '13905710001',
            circle: 0,
            area: 'test',
            content: '详情',
            head_img: '',
            image: '',
            pictures: '',
            latitude: null,
            longitude: null,
            state,
            created: now - hoursAgo * HOUR,
          };
          return insertNotice(db, row);
        };
        ids.older = notice('我的旧信息', me, CATE_STATE.normal, 5);
        ids.newer = notice('我的新信息', me, CATE_STATE.normal, 1);
        ids.waiting = notice('我的待审核', me, CATE_STATE.awaiting, 2);
        ids.rejected = notice('我的未通过', me, CATE_STATE.rejected, 3);
        ids.locked = notice('我的锁定', me, CATE_STATE.locked, 4);
        // The newest notice of all when seeded, so it would stand first in an own list that let
        // other members' rows through.
        ids.theirs = notice('邻居的信息', ids.neighbour, CATE_STATE.normal, 0);
        insertProposal(db, { memberId: me, name: '我的提议', phone: '1', launchname: '王', info: '', created: now - HOUR });
        insertProposal(db, { memberId: ids.neighbour, name: '邻居的提议', phone: '1', launchname: '李', info: '', created: now });
      }),
    ],
  });
});
afterAll(() => server.close());

/**
 * Notices carry a `title` and proposals a `name`, so one helper reads both. An answer without
 * `objs` reads as an empty list.
 */
const titles = (answer: Record<string, unknown>) => ((answer.objs ?? []) as { title?: string; name?: string }[]).map((row) => row.title ?? row.name);

describe('own publications', () => {
  it('lists own items per kind and tab, and counts published plus waiting', async () => {
    const token = await server.login();
    // Shown notices only, the newest first: 1 hour old, then 5. The next call without a `state`
    // gives the remaining three, aged 2, 3 and 4 hours.
    expect(titles(await server.call('hcapp_findMyRelease', { type: 3 }, { token }))).toEqual(['我的新信息', '我的旧信息']);
    expect(titles(await server.call('hcapp_findLaunchList', { type: 3 }, { token }))).toEqual(['我的待审核', '我的未通过', '我的锁定']);
    expect(titles(await server.call('hcapp_findLaunchList', { type: 3, state: 2 }, { token }))).toEqual(['我的未通过']);
    expect(titles(await server.call('hcapp_findLaunchList', { type: 1, state: 1 }, { token }))).toEqual(['我的提议']);
    // With one row a page, the second page holds the second of the two shown notices, the older
    // one.
    expect(titles(await server.call('hcapp_findMyRelease', { type: 3, 'page.pageSize': 1, 'page.pageNo': 2 }, { token }))).toEqual(['我的旧信息']);
    // Each digit of `tj` asks for one kind and comes back as a key. Kind 3 counts two shown, one
    // waiting, one rejected and one locked notice, which makes 5; the neighbour's rows are left
    // out.
    expect(await server.call('hcapp_mycount', { tj: '1234' }, { token })).toEqual({ state: 1, errormes: '', 1: 1, 2: 0, 3: 5, 4: 0 });
    expect(await server.call('hcapp_mycount', { tj: '3' }, { token })).toEqual({ state: 1, errormes: '', 3: 5 });
  });

  it.each([['5'], ['12a'], [''], ['12341']])('refuses the count kinds %j', async (tj) => {
    expect((await server.call('hcapp_mycount', { tj }, { token: await server.login() })).state).toBe(0);
  });

  // Another member's notice gets the same words as one that does not exist, so the answer does not
  // tell which ids are taken.
  it.each([
    ['refresh', "another member's notice", 'theirs', '信息不存在'],
    ['refresh', 'a notice that does not exist', 'none', '信息不存在'],
    ['refresh', 'an own notice waiting for review', 'waiting', '只有显示中的信息可以刷新'],
    ['refresh', 'an own locked notice', 'locked', '只有显示中的信息可以刷新'],
    ['delete', "another member's notice", 'theirs', '信息不存在'],
    ['delete', 'a notice that does not exist', 'none', '信息不存在'],
  ])('refuses to %s %s', async (action, _case, key, errormes) => {
    const path = action === 'refresh' ? 'hcapp_refreshCate' : 'hcapp_deleteCate';
    // The key `none` is never filled, so it falls back to an id that no seeded row has.
    expect(await server.call(path, { pid: ids[key] ?? 99999 }, { token: await server.login() })).toEqual({ state: 0, errormes });
  });

  it('refreshes an own shown notice to the top, three times a town day', async () => {
    const token = await server.login();
    const answers = [];
    for (let i = 0; i < 4; i += 1) {
      // Moves on before each call, so every refresh has a time of its own and is later than all
      // seeded notices.
      server.clock.advance(1000);
      answers.push(await server.call('hcapp_refreshCate', { pid: ids.older }, { token }));
    }
    // The first answer leaves 2 of 3, so the refresh attempts refused in the tests before used up
    // nothing.
    expect(answers.map((answer) => answer.refreshcount ?? answer.errormes)).toEqual([2, 1, 0, '今天的刷新次数已用完']);
    // The third refresh was the last to succeed, and the clock moved one more second for the
    // refused fourth.
    expect(answers[2].refreshTime).toBe(server.clock.now() - 1000);
    expect(titles(await server.call('happ_findCategoreyList', {}))[0]).toBe('我的旧信息');
    expect(titles(await server.call('hcapp_findMyRelease', { type: 3 }, { token }))).toEqual(['我的旧信息', '我的新信息']);
    // The allowance is per member and starts again the next day.
    server.clock.advance(DAY);
    expect((await server.call('hcapp_refreshCate', { pid: ids.newer }, { token })).refreshcount).toBe(2);
  });

  it('deletes an own notice in any state from lists, counts, details and every favourite', async () => {
    const token = await server.login();
    const neighbour = await server.login(NEIGHBOUR.mobile, NEIGHBOUR.password);
    // The favourite must exist before the notice is deleted, or the empty list further down would
    // prove nothing.
    await server.call('hcapp_collect', { pid: ids.newer, type: 3 }, { token: neighbour });
    expect((await server.call('hcapp_deleteCate', { pid: ids.locked }, { token })).state).toBe(1);
    expect((await server.call('hcapp_deleteCate', { pid: ids.newer }, { token })).state).toBe(1);
    // Five less the locked and the newer notice. The `[3]` is the key of the kind in the answer,
    // not a position.
    expect((await server.call('hcapp_mycount', { tj: '3' }, { token }))[3]).toBe(3);
    expect(titles(await server.call('hcapp_findMyRelease', { type: 3 }, { token }))).toEqual(['我的旧信息']);
    expect(titles(await server.call('hcapp_findLaunchList', { type: 3 }, { token }))).toEqual(['我的待审核', '我的未通过']);
    expect((await server.call('hcapp_findCollectList', { type: 3 }, { token: neighbour })).objs).toEqual([]);
    expect((await server.call('happ_findCategoreyById', { id: ids.newer })).errormes).toBe('信息不存在');
    // A second delete is refused like one for an unknown id.
    expect((await server.call('hcapp_deleteCate', { pid: ids.newer }, { token })).errormes).toBe('信息不存在');
  });

  it("gives the contact page with the site's name", async () => {
    const answer = await server.call('happ_contact', {});
    expect(answer.state).toBe(1);
    expect((answer.obj as { content: string }).content).toContain('<h3>测试站</h3>');
  });
});
