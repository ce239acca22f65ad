/*
 * Drives the activity calls, the member's sign-up calls, proposals and the organiser's page
 * against one test server that lives for the whole file. The fixture inserts activities straight
 * into the database and keeps their ids in `ids`, which the tests read later. The tests share that
 * database and its clock, so what one signs up for is still there for the next, and some later
 * tests rely on it. Results are checked through further calls and, where no call shows the value,
 * by reading the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/run';
import { type ActivityRecord, findProposal, insertActivity, type NewActivity } from '../domain/acts';
import { createMember } from '../domain/members';
import { hashPassword } from '../domain/secrets';
import { fixture, startTestServer, type TestServer } from '../testing';

const HOUR = 60 * 60 * 1000;
/**
 * A second account, seeded below beside the one that server.login() uses when called without
 * arguments. Two members are needed to show that sign-ups stay with their owner and to compete for
 * a last place.
 */
const OTHER = { mobile: '13900000002', password: 'other-pass-1' };

/**
 * `hoursAgo` does two jobs: it sets the creation time, which decides the list order, and it marks
 * the title and picture paths so that a row can be recognised later. activity(now, 3) is titled
 * 活动3 and was created three hours before `now`. `changes` is spread last, so it overrides the
 * defaults.
 */
function activity(now: number, hoursAgo: number, changes: Partial<NewActivity> = {}): NewActivity {
  return {
    title: `活动${hoursAgo}`,
    about: '简介',
    content: '<p>详情</p>',
    cover_img: `/upload/c${hoursAgo}.jpg`,
    image: `/upload/i${hoursAgo}.jpg`,
    head_img: `/upload/h${hoursAgo}.jpg`,
    start_time: now + 24 * HOUR,
    end_time: now + 48 * HOUR,
    address: '溪畔公园',
    costmoney: '免费',
    phone: '0571-1',
    is_dsf: 0,
    links: '',
    signups: 3,
    state: 1,
    created: now - hoursAgo * HOUR,
    ...changes,
  };
}

let server: TestServer;
/**
 * Filled while the server starts, which is after Vitest has read the it.each tables. Those tables
 * therefore hold functions such as () => ids.hidden; a plain ids.hidden would still be undefined
 * at that point.
 */
const ids: Record<string, number> = {};
beforeAll(async () => {
  // Hashed before the server starts because the fixture callback is synchronous and cannot await.
  const otherHash = await hashPassword(OTHER.password);
  server = await startTestServer({
    seeds: [
      fixture((db, now) => {
        createMember(db, { mobile: OTHER.mobile, passwordHash: otherHash, name: '另一位', created: now });
        // The first three go in as 3, 1 and 2 hours old, so their ids do not follow their creation
        // times and a list sorted by id would fail the order test.
        ids.older = insertActivity(db, activity(now, 3));
        ids.newest = insertActivity(db, activity(now, 1, { title: '<b>夜市</b> & 灯会', is_dsf: 1, links: 'http://localhost/x' }));
        ids.middle = insertActivity(db, activity(now, 2));
        // Created later than the other activities here, so it would head the first page if the
        // list did not leave out state 0.
        ids.hidden = insertActivity(db, activity(now, 0, { state: 0 }));
        // Kept off the first list pages: created long ago.
        ids.open = insertActivity(db, activity(now, 100, { capacity: 10 }));
        // Five of five places are taken here and four of five in the next one, which leaves
        // exactly one to compete for. Both end in the future, so a refusal cannot come from the
        // end time.
        ids.full = insertActivity(db, activity(now, 101, { signups: 5, capacity: 5 }));
        ids.lastPlace = insertActivity(db, activity(now, 102, { signups: 4, capacity: 5 }));
        // The start moves back too, because the default start, 24 hours ahead, would lie after
        // this end.
        ids.ended = insertActivity(db, activity(now, 103, { start_time: now - 48 * HOUR, end_time: now - HOUR }));
        // Ends at the very moment of seeding. The server clock stands still until a test advances
        // it, so the sign-up for this activity has to come before the first clock.advance in the
        // file.
        ids.endsNow = insertActivity(db, activity(now, 104, { end_time: now }));
      }),
    ],
  });
});
afterAll(() => server.close());

/**
 * Checks the state before returning the rows, so a refused call fails here and not later on a
 * missing `objs`.
 */
async function activities(pageNo: number, pageSize: number): Promise<ActivityRecord[]> {
  const answer = await server.call('happ_findActivityList', { 'page.pageSize': pageSize, 'page.pageNo': pageNo });
  expect(answer.state).toBe(1);
  return answer.objs as ActivityRecord[];
}

/**
 * Works for published activities only: for others the call is refused and there is no `obj` to
 * read from.
 */
const signupsOf = async (id: number) => ((await server.call('happ_findActivityById', { Id: id })).obj as ActivityRecord).signups;
const integral = async (token: string) => ((await server.call('hcapp_findUser', {}, { token })).obj as { integral: number }).integral;
/**
 * Holds the entity &nbsp; as literal text. The sign-up test compares the stored column with this
 * string, so the text has to be kept exactly as sent.
 */
const INFO = '姓名：小王&nbsp;&nbsp;电话：13800138000';

describe('happ_findActivityList', () => {
  it('pages the published activities newest first', async () => {
    // Ages in hours are 1 and 2 on the first page, then 3 and 100 on the second. The unpublished
    // activity, aged 0, appears on neither.
    expect((await activities(1, 2)).map((a) => a.id)).toEqual([ids.newest, ids.middle]);
    expect((await activities(2, 2)).map((a) => a.id)).toEqual([ids.older, ids.open]);
  });

  it('gives each activity under the names the client reads', async () => {
    // With two rows to a page, the second page starts at the third newest, which is `ids.older`.
    const [item] = await activities(2, 2);
    // toEqual compares the whole object, so a database column that leaks into the answer, such as
    // `created` or `capacity`, fails the test just as a missing field does.
    expect(item).toEqual({
      id: ids.older,
      title: '活动3',
      coverImg: '/upload/c3.jpg',
      image: '/upload/i3.jpg',
      headImg: '/upload/h3.jpg',
      signups: 3,
      startTime: server.clock.now() + 24 * HOUR,
      endTime: server.clock.now() + 48 * HOUR,
      address: '溪畔公园',
      costmoney: '免费',
      isDsf: 0,
      links: '',
      about: '简介',
      phone: '0571-1',
    });
  });

  it('refuses a page size beyond the limit', async () => {
    expect((await server.call('happ_findActivityList', { 'page.pageSize': 500 })).state).toBe(0);
  });
});

describe('happ_findActivityById', () => {
  it('gives the list fields and the description', async () => {
    const answer = await server.call('happ_findActivityById', { Id: ids.older });
    // Reuses the list answer as the expected value, so the two calls cannot drift apart in their
    // shared fields.
    expect(answer.obj).toEqual({ ...(await activities(2, 2))[0], content: '<p>详情</p>' });
  });

  // An unpublished activity gets the same message as an unknown one, so the answer does not reveal
  // that it exists.
  it.each([
    ['an unknown activity', () => 99999, '活动不存在'],
    ['an unpublished one', () => ids.hidden, '活动不存在'],
    ['an id that is no number', () => '1 OR 1=1', '活动必须是整数'],
    // The field is "Id"; a lower-case "id" is not it.
    ['no Id', () => undefined, '请填写活动'],
  ])('refuses %s', async (_, id, errormes) => {
    // Undefined stands for leaving `Id` out; a valid id then goes under the lower-case name, which
    // proves that the name is matched exactly.
    const value = id();
    expect(await server.call('happ_findActivityById', value === undefined ? { id: ids.older } : { Id: value })).toEqual({ state: 0, errormes });
  });
});

describe('hcapp_activity_reg', () => {
  it('signs the member up once: a code, one more place taken, 50 points, in "my activities"', async () => {
    const token = await server.login();
    // Read first and compared as differences, because the server is shared and the starting
    // numbers are not this test's concern.
    const before = { signups: await signupsOf(ids.open), integral: await integral(token) };
    expect(await server.call('hcapp_activity_reg', { pid: ids.open, info: INFO }, { token })).toEqual({ state: 1, errormes: '', jf: 50 });
    expect(await signupsOf(ids.open)).toBe(before.signups + 1);
    expect(await integral(token)).toBe(before.integral + 50);

    const mine = await server.call('hcapp_mySignup', { type: 1, state: '', 'page.pageSize': 5, 'page.pageNo': 1 }, { token });
    // Found by title, since the list row carries the id of the sign-up and not of the activity.
    // 活动100 is the one seeded as 100 hours old.
    const row = (mine.objs as ActivityRecord[]).find((item) => item.title === '活动100')!;
    expect(row.id).not.toBe(ids.open);
    // Takes the sign-up's id, yet the `obj` it returns carries the activity's id. The code has
    // eight digits and does not start with zero.
    const details = await server.call('hcapp_mySignupById', { type: 1, id: row.id }, { token });
    expect(details.obj).toMatchObject({ id: ids.open, title: '活动100', content: '<p>详情</p>', codes: expect.stringMatching(/^[1-9]\d{7}$/) });
    // Reads the table to show that the code given to the member is the stored one, and that the
    // text was kept unchanged.
    const stored = server.ctx.db.prepare('SELECT code, info FROM activity_signups WHERE id = ?').get(row.id);
    expect(stored).toEqual({ code: (details.obj as { codes: string }).codes, info: INFO });

    // The repeat must be refused without side effects: still one more place and 50 more points
    // than at the start, not two and 100.
    expect(await server.call('hcapp_activity_reg', { pid: ids.open, info: INFO }, { token })).toEqual({ state: 0, errormes: '您已报名该活动' });
    expect(await signupsOf(ids.open)).toBe(before.signups + 1);
    expect(await integral(token)).toBe(before.integral + 50);
  });

  // The rows about the text use `ids.middle`, which is published, not ended and has no capacity
  // set, so only the text can be the reason for the refusal. Leaving `info` out and sending it
  // empty give the same message.
  it.each([
    ['an unknown activity', () => ({ pid: 99999, info: INFO }), '活动不存在'],
    ['an unpublished one', () => ({ pid: ids.hidden, info: INFO }), '活动不存在'],
    ['one that has ended', () => ({ pid: ids.ended, info: INFO }), '活动已结束，无法报名'],
    ['one with every place taken', () => ({ pid: ids.full, info: INFO }), '报名人数已满'],
    ['an empty text', () => ({ pid: ids.middle, info: '' }), '报名信息不能为空'],
    ['no text', () => ({ pid: ids.middle }), '报名信息不能为空'],
    ['a text over 300 characters', () => ({ pid: ids.middle, info: '名'.repeat(301) }), '报名信息不能超过300个字'],
    ['a text with a line break', () => ({ pid: ids.middle, info: '姓名\n电话' }), '报名信息含有不允许的字符'],
  ])('refuses %s and changes nothing', async (_, fields, errormes) => {
    const token = await server.login(OTHER.mobile, OTHER.password);
    const { pid } = fields();
    // Captures what a sign-up would change: places taken, points and the member's own list. The
    // unknown and unpublished activities count as 0 because signupsOf cannot read them.
    const state = async () => ({
      signups: pid === 99999 || pid === ids.hidden ? 0 : await signupsOf(pid),
      integral: await integral(token),
      mine: (await server.call('hcapp_mySignup', { type: 1, state: '', 'page.pageSize': 50 }, { token })).objs,
    });
    const before = await state();
    expect(await server.call('hcapp_activity_reg', fields(), { token })).toEqual({ state: 0, errormes });
    expect(await state()).toEqual(before);
  });

  // The accepting side of both limits: 300 characters pass where 301 are refused above, and an end
  // time equal to the current time still counts as open.
  it('takes a text of exactly 300 characters, and one that ends at this moment', async () => {
    const token = await server.login(OTHER.mobile, OTHER.password);
    expect((await server.call('hcapp_activity_reg', { pid: ids.middle, info: '名'.repeat(300) }, { token })).state).toBe(1);
    expect((await server.call('hcapp_activity_reg', { pid: ids.endsNow, info: INFO }, { token })).state).toBe(1);
  });

  it('gives the last place to one member only', async () => {
    const [first, second] = [await server.login(), await server.login(OTHER.mobile, OTHER.password)];
    // Both requests are started together for the fifth of five places. Which member wins is left
    // open, so the messages are sorted before comparing; the empty one, meaning success, sorts
    // first.
    const answers = await Promise.all([first, second].map((token) => server.call('hcapp_activity_reg', { pid: ids.lastPlace, info: INFO }, { token })));
    expect(answers.map((a) => a.errormes).sort()).toEqual(['', '报名人数已满']);
    expect(await signupsOf(ids.lastPlace)).toBe(5);
  });

  it('answers a guest with the login state', async () => {
    // newToken gives a session with no member bound to it. The state is -5 here, apart from the 0
    // of an ordinary refusal, so a client can tell the two cases apart.
    expect((await server.call('hcapp_activity_reg', { pid: ids.open, info: INFO }, { token: await server.newToken() })).state).toBe(-5);
  });
});

describe("the member's sign-ups", () => {
  it('lists only their own, newest first, in pages, by state', async () => {
    const token = await server.login(OTHER.mobile, OTHER.password);
    for (const pid of [ids.older, ids.newest]) {
      // Moves the clock one second before each sign-up so that the two get different times.
      // Without this "newest first" would have nothing to order them by.
      server.clock.advance(1000);
      expect((await server.call('hcapp_activity_reg', { pid, info: INFO }, { token })).state).toBe(1);
    }
    const titles = async (fields: Record<string, string | number>) =>
      ((await server.call('hcapp_mySignup', { type: 1, ...fields }, { token })).objs as ActivityRecord[]).map((a) => a.title);
    // The page size leaves room for what this member signed up for in earlier tests; only the
    // first two titles are pinned.
    const all = await titles({ state: '', 'page.pageSize': 50 });
    expect(all.slice(0, 2)).toEqual(['<b>夜市</b> & 灯会', '活动3']);
    // 活动100 was signed up for by the other account further up, so it must not show here.
    expect(all).not.toContain('活动100');
    expect(await titles({ state: '', 'page.pageSize': 1, 'page.pageNo': 2 })).toEqual(['活动3']);
    // State 1 matches the member's whole list. That includes the activity whose end the clock has
    // just passed, so an end in the past does not take an activity sign-up out of state 1.
    expect(await titles({ state: 1, 'page.pageSize': 50 })).toEqual(all);
    expect(await titles({ state: 2 })).toEqual([]);
  });

  it("refuses another member's sign-up as unknown", async () => {
    const mine = await server.login();
    // Relies on the sign-up made earlier by the default member; run alone, this test would find no
    // row.
    const row = ((await server.call('hcapp_mySignup', { type: 1, state: '' }, { token: mine })).objs as ActivityRecord[])[0];
    const other = await server.login(OTHER.mobile, OTHER.password);
    expect(await server.call('hcapp_mySignupById', { type: 1, id: row.id }, { token: other })).toEqual({ state: 0, errormes: '报名记录不存在' });
    expect(await server.call('hcapp_mySignupById', { type: 1, id: 99999 }, { token: mine })).toEqual({ state: 0, errormes: '报名记录不存在' });
  });

  it.each([
    ['a kind without sign-ups', { type: 3, state: '' }, '报名类型不正确'],
    ['no kind', { state: '' }, '请填写报名类型'],
    ['a state that is no number', { type: 1, state: 'x' }, '报名状态必须是整数'],
  ])('refuses %s', async (_, fields, errormes) => {
    // Sent with a logged-in session, so the refusal can only be about the fields.
    expect(await server.call('hcapp_mySignup', fields, { token: await server.login() })).toEqual({ state: 0, errormes });
  });
});

describe('hcapp_launchAct', () => {
  // A valid proposal that the tests below vary. An id of 0 marks it as new, and the description
  // has two lines, which this field accepts though the sign-up text does not.
  const proposal = { id: 0, 'lauact.name': '河边读书会', 'lauact.phone': '0571-8888 1234', 'lauact.launchname': '李老师', 'lauact.info': '每周六上午\n带一本书来' };

  it('keeps a new proposal with its contact person, waiting; the admin command makes it an activity of that member', async () => {
    const token = await server.login(OTHER.mobile, OTHER.password);
    const answer = await server.call('hcapp_launchAct', proposal, { token });
    expect(answer.state).toBe(1);
    const kept = findProposal(server.ctx.db, answer.id as number)!;
    // State 0 means waiting, and the creation time comes from the server's clock.
    expect(kept).toMatchObject({ name: '河边读书会', phone: '0571-8888 1234', launchname: '李老师', info: '每周六上午\n带一本书来', state: 0, created: server.clock.now() });

    const lines: string[] = [];
    // Collects what the command prints, with tables turned into JSON, so that one search covers
    // both kinds of output. Without an id the command lists the waiting proposals.
    const out = { line: (text: string) => lines.push(text), table: (rows: Record<string, unknown>[]) => lines.push(JSON.stringify(rows)) };
    runAdmin(server.ctx.db, ['approve-act'], out);
    expect(lines.join('\n')).toContain('李老师');
    // The return values tell three cases apart: 0 for an approval, 1 for a proposal already
    // approved, 2 for an argument that is not an id.
    expect(runAdmin(server.ctx.db, ['approve-act', String(kept.id)], out)).toBe(0);
    expect(runAdmin(server.ctx.db, ['approve-act', String(kept.id)], out)).toBe(1);
    expect(runAdmin(server.ctx.db, ['approve-act', '1; DROP TABLE activities'], out)).toBe(2);

    const activityId = findProposal(server.ctx.db, kept.id)!.activity_id!;
    const row = server.ctx.db.prepare('SELECT * FROM activities WHERE id = ?').get(activityId) as { member_id: number; start_time: number };
    expect(row.member_id).toBe(kept.member_id);
    // Compared with the real time, because runAdmin is given the database, the arguments and the
    // output but no test clock.
    expect(row.start_time - Date.now()).toBeGreaterThan(6 * 24 * HOUR);
    const details = (await server.call('happ_findActivityById', { Id: activityId })).obj as ActivityRecord & { content: string };
    expect(details).toMatchObject({ title: '河边读书会', phone: '0571-8888 1234', coverImg: expect.stringMatching(/^\/upload\/seed\/.+\.jpg$/) });
    // Every line of the description becomes a paragraph of its own, and the contact person follows
    // as the last one.
    expect(details.content).toBe('<p>每周六上午</p><p>带一本书来</p><p>联系人：李老师</p>');
  });

  it('writes the proposal into the activity as text, never as markup', async () => {
    const token = await server.login();
    const answer = await server.call('hcapp_launchAct', { ...proposal, 'lauact.info': '<img src=x onerror=alert(1)>' }, { token });
    runAdmin(server.ctx.db, ['approve-act', String(answer.id)], { line: () => {}, table: () => {} });
    const activityId = findProposal(server.ctx.db, answer.id as number)!.activity_id!;
    const details = (await server.call('happ_findActivityById', { Id: activityId })).obj as { content: string };
    // The angle brackets arrive as &#60; and &#62;, while the paragraph tags around them remain
    // real markup. The description is therefore escaped before it is wrapped.
    expect(details.content).toBe('<p>&#60;img src=x onerror=alert(1)&#62;</p><p>联系人：李老师</p>');
  });

  // Each row spoils one field of the valid proposal. A telephone number that is too long gets the
  // message about its format, not one about length as the other fields do.
  it.each([
    ['an existing proposal', { id: 3 }, '只能发起新的活动'],
    ['a name over 50 characters', { 'lauact.name': '名'.repeat(51) }, '活动名称不能超过50个字'],
    ['a telephone with letters', { 'lauact.phone': '0571-CALL-ME' }, '联系电话格式不正确'],
    ['a telephone over 20 characters', { 'lauact.phone': '1'.repeat(21) }, '联系电话格式不正确'],
    ['no contact person', { 'lauact.launchname': '' }, '请填写联系人'],
    ['a contact person over 20 characters', { 'lauact.launchname': '人'.repeat(21) }, '联系人不能超过20个字'],
    ['a description over 2000 characters', { 'lauact.info': '字'.repeat(2001) }, '活动简介不能超过2000个字'],
  ])('refuses %s', async (_, changes, errormes) => {
    const token = await server.login();
    expect(await server.call('hcapp_launchAct', { ...proposal, ...changes }, { token })).toEqual({ state: 0, errormes });
  });
});

describe("the organiser's page", () => {
  // The session id decodes to tok<b>, so it would show up in the page both as text and as markup
  // if it were echoed.
  it.each([
    ['in the path', () => `/outside/acts/${ids.newest}?session_id=tok%3Cb%3E`],
    ['in the query', () => `/outside/acts/page?id=${ids.newest}&from=portal&session_id=tok%3Cb%3E`],
  ])('shows the activity named %s, escaped, never the session id', async (_, url) => {
    const page = await server.app.inject({ url: url() });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&#60;b&#62;夜市&#60;/b&#62; &#38; 灯会');
    // Looks for the bare prefix, which also catches the id in escaped form.
    expect(page.body).not.toContain('tok');
  });

  // An unknown session is greeted like a guest, while an empty id gets the plain page heading.
  it.each([
    ['a member', async () => server.login(), '欢迎测试站会员测试会员'],
    ['a guest', async () => server.newToken(), '来自测试站的访客'],
    ['a session that does not exist', async () => 'not-a-session', '来自测试站的访客'],
    ['nobody', async () => '', '主办方报名页'],
  ])('says whether the session id names %s', async (_, token, greeting) => {
    const page = await server.app.inject({ url: `/outside/acts/${ids.newest}?session_id=${encodeURIComponent(await token())}` });
    expect(page.body).toContain(greeting);
  });

  // This table holds plain strings, read before the ids exist, so HIDDEN is replaced inside the
  // test.
  it.each([['/outside/acts/99999'], ['/outside/acts/page?id=1%20OR%201=1'], [`/outside/acts/HIDDEN`]])('answers 404 on %s', async (url) => {
    const page = await server.app.inject({ url: url.replace('HIDDEN', String(ids.hidden)) });
    expect(page.statusCode).toBe(404);
  });
});
