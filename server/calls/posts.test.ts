/*
 * Runs the forum and feedback calls against one test server whose seed makes three members,
 * threads in each state and one thread with a floor of each kind. The seed stores the new ids by
 * name in a shared object, which the tests use to say what they expect. The tests share the
 * database, the clock and the review switch, so what one writes is there for the next, and the
 * switch has to be put back after use.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMember } from '../domain/members';
import { recordPicture } from '../domain/pictures';
import { setReviewed } from '../domain/reviews';
import {
  approveReplies,
  insertTheme,
  insertThemeReply,
  type NewTheme,
  type NewThemeReply,
  type ThemeListRecord,
  type ThemeRecord,
  type ThemeReplyRecord,
} from '../domain/posts';
import { FIXTURE_MEMBER_NAME, fixture, pictureDataUrl, startTestServer, type TestServer } from '../testing';

const MINUTE = 60 * 1000;
/**
 * Has to agree with the port in the server settings below; uploaded head pictures are expected
 * back with this in front.
 */
const BASE = 'http://localhost:80';

/**
 * A visible thread by the author, started 600 minutes ago. repliedAgo is in minutes and sets the
 * sort position; changes are spread last, so they win over the defaults.
 */
function thread(now: number, title: string, repliedAgo: number, changes: Partial<NewTheme> = {}): NewTheme {
  return {
    member_id: ids.author,
    author_name: '溪边老李',
    author_img: '/upload/face.png',
    title,
    content: '内容',
    images: '',
    isnm: 0,
    iszd: 0,
    isjh: 0,
    iszb: 0,
    read_num: 5,
    state: 1,
    created: now - 600 * MINUTE,
    replytime: now - repliedAgo * MINUTE,
    ...changes,
  };
}

/**
 * A visible reply by the neighbour that quotes no floor, unless changes say otherwise.
 */
function reply(now: number, themeId: number, content: string, changes: Partial<NewThemeReply> = {}): NewThemeReply {
  return { theme_id: themeId, member_id: ids.neighbour, author_name: '街坊', author_img: '', content, isnm: 0, lid: 0, images: '', state: 1, created: now - 60 * MINUTE, ...changes };
}

let server: TestServer;
/**
 * Filled while the server seeds itself, which is after the it.each tables are built. Those tables
 * therefore hold names, and the test bodies look the ids up.
 */
const ids: Record<string, number> = {};
beforeAll(async () => {
  server = await startTestServer({
    settings: { port: 80 },
    seeds: [
      fixture((db, now) => {
        // The fixture member must already exist when this seed runs; without the row, reading id
        // would throw.
        ids.me = (db.prepare('SELECT id FROM members WHERE name = ?').get(FIXTURE_MEMBER_NAME) as { id: number }).id;
        ids.author = createMember(db, { name: '溪边老李', created: now });
        ids.neighbour = createMember(db, { name: '街坊', created: now });
        // Only ownership is wrong with this picture: it is recorded as a forum upload, but for the
        // neighbour, so a post by the logged-in member must be refused for that reason.
        recordPicture(db, { path: '/upload/theirs.jpg', width: 10, height: 10, format: 'jpeg', bytes: 0 }, ids.neighbour, 'forum', now);
        // Its last reply is 500 minutes old, far behind the threads below, so it can come first
        // only by being pinned.
        ids.rules = insertTheme(db, thread(now, '版规', 500, { iszd: 1 }));
        ids.percent = insertTheme(db, thread(now, '100%好评的面馆', 10, { isjh: 1, images: '/upload/a.jpg,/upload/b.jpg' }));
        ids.anonymous = insertTheme(db, thread(now, '路灯坏了', 20, { isnm: 1 }));
        ids.path = insertTheme(db, thread(now, 'C:\\照片 怎么导出', 30, { iszb: 1 }));
        // This thread and the deleted one have the latest replies, one minute ago, so they would
        // lead the unpinned threads if the list let them through.
        ids.held = insertTheme(db, thread(now, '等审核的帖子', 1, { state: 0, member_id: ids.me }));
        ids.deleted = insertTheme(db, thread(now, '被删的帖子', 1, { state: 2 }));
        // Two visible replies and a held one, so the expected count is 2, not 3.
        for (const state of [1, 1, 0]) insertThemeReply(db, reply(now, ids.percent, '顶', { state }));

        // The floors of one thread: a quote of each kind.
        ids.floors = insertTheme(db, thread(now, '楼层', 700));
        const floor = (content: string, changes: Partial<NewThemeReply> = {}) => insertThemeReply(db, reply(now, ids.floors, content, changes));
        // The doubled comma leaves an empty part between the two pictures, which the answer must
        // drop.
        ids.f1 = floor('一楼[微笑]', { images: '/upload/p1.jpg,,/upload/p2.jpg', author_img: '/upload/head.png' });
        ids.f2 = floor('二楼被删', { state: 2, images: '/upload/p3.jpg' });
        ids.f3 = floor('匿名的三楼', { isnm: 1, author_img: '/upload/head.png', member_id: ids.author });
        ids.f4 = floor('引用一楼', { lid: ids.f1 });
        ids.f5 = floor('引用二楼', { lid: ids.f2 });
        ids.f6 = floor('引用匿名三楼，自己也被删', { lid: ids.f3, state: 2 });
        // Held, so it has no floor number yet: the reply inserted after it is still expected on
        // floor 7, not 8.
        floor('等审核的回复', { state: 0 });
        ids.f7 = floor('七楼', { author_img: 'http://elsewhere.example/head.png' });
      }),
    ],
  });
});
afterAll(() => server.close());

/**
 * Leaves the floors thread out of the result, so the expected lists need not name it. Tests that
 * want to see it, or a refusal, call the server directly.
 */
async function threads(fields: Record<string, string | number | boolean> = {}): Promise<ThemeListRecord[]> {
  const answer = await server.call('happ_findThemeList', { title: '', 'page.pageSize': 50, 'page.pageNo': 1, ...fields });
  expect(answer.state).toBe(1);
  return (answer.objs as ThemeListRecord[]).filter((t) => t.id !== ids.floors);
}

async function floors(themeId: number, page = 1, size = 10, token?: string): Promise<ThemeReplyRecord[]> {
  const answer = await server.call('happ_findReplyList', { id: themeId, 'page.pageSize': size, 'page.pageNo': page }, { token });
  expect(answer.state).toBe(1);
  return answer.objs as ThemeReplyRecord[];
}

/**
 * Uploads a picture for the token's member and gives its path. With type 1 the forum accepts it;
 * type 0 makes a notice picture, which the forum refuses.
 */
async function upload(token: string, type: 0 | 1): Promise<string> {
  const answer = await server.call('hfile_updateImg_base64', { base64data: await pictureDataUrl(), hz: 'jpg', type }, { token });
  expect(answer.state).toBe(1);
  return answer.fileFileName as string;
}

/**
 * Sets the switch straight in the database that all tests share, so it stays as set until the next
 * call.
 */
function setReview(on: boolean): void {
  setReviewed(server.ctx.db, 'threads', on);
}

describe('happ_findThemeList', () => {
  it('puts the pinned threads first, then the others by their latest reply; held and deleted ones never', async () => {
    expect((await threads()).map((t) => t.id)).toEqual([ids.rules, ids.percent, ids.anonymous, ids.path]);
    // Without the pinned thread the order is percent, anonymous, path, floors (10, 20, 30 and 700
    // minutes ago), so page 2 of size 2 holds the last two.
    const second = await server.call('happ_findThemeList', { title: '', iszd: false, 'page.pageSize': 2, 'page.pageNo': 2 });
    expect((second.objs as ThemeListRecord[]).map((t) => t.id)).toEqual([ids.path, ids.floors]);
  });

  it('counts the visible replies and splits the pictures', async () => {
    const [, percent] = await threads();
    expect(percent).toMatchObject({ replysNum: 2, imageArray: ['/upload/a.jpg', '/upload/b.jpg'], isjh: 1, readNum: 5 });
    expect((await threads()).find((t) => t.id === ids.rules)).toMatchObject({ replysNum: 0, imageArray: [] });
  });

  it("keeps an anonymous author's name, picture and id back", async () => {
    const all = await threads();
    // The id has to go as well as the name, or uid would still tell who wrote it.
    expect(all.find((t) => t.id === ids.anonymous)).toMatchObject({ isnm: 1, name: '', headImg: '', uid: 0 });
    expect(all.find((t) => t.id === ids.path)).toMatchObject({ isnm: 0, name: '溪边老李', headImg: `${BASE}/upload/face.png`, uid: ids.author });
  });

  it.each([
    [{ iszd: true }, ['rules']],
    [{ iszd: false }, ['percent', 'anonymous', 'path']],
    [{ iszd: true, isjh: false }, ['rules']],
    [{ isjh: true }, ['percent']],
    [{ title: '面馆' }, ['percent']],
    // The title is a word to find, never a pattern.
    [{ title: '%' }, ['percent']],
    [{ title: '_' }, []],
    [{ title: '\\' }, ['path']],
  ])('narrows by %o', async (fields, names) => {
    // The order of the names counts too: toEqual compares the lists position by position.
    expect((await threads(fields)).map((t) => t.id)).toEqual(names.map((name) => ids[name]));
  });

  it('refuses a flag that is no boolean', async () => {
    expect((await server.call('happ_findThemeList', { iszd: 'maybe' })).state).toBe(0);
  });
});

describe('happ_findThemeById', () => {
  it('gives the thread with its pictures joined, and counts each read', async () => {
    const first = await server.call('happ_findThemeById', { id: ids.percent });
    expect(first.obj).toMatchObject({ id: ids.percent, images: '/upload/a.jpg,/upload/b.jpg', replysNum: 2, uid: ids.author });
    const second = await server.call('happ_findThemeById', { id: ids.percent });
    // Compared with the first answer rather than a fixed number, because any other read of this
    // thread also raises the count.
    expect((second.obj as ThemeRecord).readNum).toBe((first.obj as ThemeRecord).readNum + 1);
  });

  it.each([
    ['an unknown thread', 'unknown', false],
    ['a deleted thread', 'deleted', false],
    ['a held thread to a guest', 'held', false],
    ['a held thread to another session', 'held', true],
  ] as const)('answers %s with no thread', async (_case, name, session) => {
    // A new token is a session without a login, so it stands for no member at all.
    const token = session ? await server.newToken() : undefined;
    // The name unknown has no entry in ids and falls back to 999, far above the few threads made
    // here. The exact match also proves that no obj is sent.
    expect(await server.call('happ_findThemeById', { id: ids[name] ?? 999 }, { token })).toEqual({ state: 1, errormes: '' });
  });

  it('shows a held thread to its author', async () => {
    // login signs in the fixture member, whom the seed made the author of the held thread.
    const token = await server.login();
    expect((await server.call('happ_findThemeById', { id: ids.held }, { token })).obj).toMatchObject({ id: ids.held, state: 0 });
  });
});

describe('happ_findReplyList', () => {
  it('gives the floors in order, deleted ones in place and held ones not at all, ten a page', async () => {
    // Deleted floors 2 and 6 keep their numbers, so the floors after them do not move up and
    // references to a floor number stay true.
    expect((await floors(ids.floors)).map((r) => [r.id, r.lc, r.state])).toEqual([
      [ids.f1, 1, 1],
      [ids.f2, 2, 2],
      [ids.f3, 3, 1],
      [ids.f4, 4, 1],
      [ids.f5, 5, 1],
      [ids.f6, 6, 2],
      [ids.f7, 7, 1],
    ]);
    // Page 2 of size 3 skips three floors and gives 4 to 6; the deleted floor 6 fills a place on
    // the page like any other.
    expect((await floors(ids.floors, 2, 3)).map((r) => r.lc)).toEqual([4, 5, 6]);
    // Seven floors end on page 1 of ten, and a page past the end is an empty list, not a refusal.
    expect(await floors(ids.floors, 3, 10)).toEqual([]);
  });

  it('empties a deleted floor, hides an anonymous author and id, and skips empty picture parts', async () => {
    // The holes skip floors 4 to 6, which the quote test covers.
    const [f1, f2, f3, , , , f7] = await floors(ids.floors);
    expect(f1).toMatchObject({ content: '一楼[微笑]', images: '/upload/p1.jpg,/upload/p2.jpg', headImg: `${BASE}/upload/head.png`, name: '街坊', lid: 0 });
    // With lid 0 there is nothing to quote, so array is missing rather than empty.
    expect(f1.array).toBeUndefined();
    expect(f2).toMatchObject({ content: '', images: '', state: 2, name: '街坊' });
    expect(f3).toMatchObject({ name: '', headImg: '', isnm: 1, uid: 0 });
    // An address that is already absolute must not get the server's base put in front.
    expect(f7.headImg).toBe('http://elsewhere.example/head.png');
  });

  it('quotes the answered floor: anonymous, deleted, with pictures or [1]', async () => {
    const all = await floors(ids.floors);
    const quoteOf = (id: number) => all.find((r) => r.id === id)!.array;
    const at = (id: number) => all.find((r) => r.id === id)!.created;
    // By position a quote holds the anonymous flag, created time, floor number, content, name,
    // pictures and state. The picture place is [1] when there are none to show. A deleted floor
    // quoted here loses its name, though its own record in the list keeps it.
    expect(quoteOf(ids.f4)).toEqual([0, at(ids.f1), 1, '一楼[微笑]', '街坊', ['/upload/p1.jpg', '/upload/p2.jpg'], 1]);
    expect(quoteOf(ids.f5)).toEqual([0, at(ids.f2), 2, '', '', [1], 2]);
    // A deleted floor keeps the quote it made.
    expect(quoteOf(ids.f6)).toEqual([1, at(ids.f3), 3, '匿名的三楼', '', [1], 1]);
  });

  it('gives no floors of a thread that is not shown', async () => {
    expect(await floors(ids.deleted)).toEqual([]);
  });
});

describe('writing', () => {
  beforeEach(() => setReview(false));

  it('publishes a reply on the next floor at once, as typed, and makes it the thread latest', async () => {
    const token = await server.login();
    const picture = await upload(token, 1);
    // Moves past the seeding time, so the new reply is later than the seeded ones and must lift
    // its thread from third to first among the unpinned.
    server.clock.advance(MINUTE);
    // Blanks at both ends, markup, a bracketed face and a line break: each would show if the text
    // were trimmed or escaped on the way.
    const typed = '  <b>好</b>[微笑]\n第二行 ';
    const answer = await server.call('hcapp_replybbs_theme', { pid: ids.path, lid: 0, content: typed, isnm: true, images: picture }, { token });
    expect(answer).toEqual({ state: 1, errormes: '', type: 1 });
    const [written] = await floors(ids.path);
    expect(written).toMatchObject({ lc: 1, content: typed, images: picture, isnm: 1, name: '', uid: 0 });
    const list = await threads({ iszd: false });
    expect(list[0]).toMatchObject({ id: ids.path, replysNum: 1, replytime: server.clock.now() });
  });

  it('answers a floor with a quote of it', async () => {
    const token = await server.login();
    expect((await server.call('hcapp_replybbs_theme', { pid: ids.floors, lid: ids.f3, content: '回三楼', isnm: false, images: '' }, { token })).state).toBe(1);
    // A page of 50 holds the whole thread, so the last entry is the reply just written. It lands
    // on floor 8, after seven floors that include the deleted ones.
    const last = (await floors(ids.floors, 1, 50)).at(-1)!;
    expect(last).toMatchObject({ lc: 8, lid: ids.f3, name: FIXTURE_MEMBER_NAME, array: [1, expect.any(Number), 3, '匿名的三楼', '', [1], 1] });
  });

  it('starts a thread that comes first among the others', async () => {
    const token = await server.login();
    const pictures = [await upload(token, 1), await upload(token, 1)].join(',');
    server.clock.advance(MINUTE);
    const answer = await server.call('hcapp_sendbbs_theme', { title: '新帖 <script>', content: '正文', isnm: false, images: pictures }, { token });
    expect(answer).toEqual({ state: 1, errormes: '', type: 1 });
    // A new thread has no replies, yet its replytime is the time of posting; that is what puts it
    // ahead of older threads.
    expect((await threads({ iszd: false }))[0]).toMatchObject({ title: '新帖 <script>', imageArray: pictures.split(','), uid: ids.me, replytime: server.clock.now() });
  });

  it.each([
    ['thread', 'neither title nor text', { title: '', content: '' }, '内容不能为空'],
    ['thread', 'blank text', { title: '标题', content: ' \n ' }, '内容不能为空'],
    ['thread', 'no title', { content: '正文' }, '标题不能为空'],
    ['thread', 'a blank title', { title: '   ', content: '正文' }, '标题不能为空'],
    ['thread', 'a title of 51 characters', { title: '字'.repeat(51), content: '正文' }, '标题不能超过50个字'],
    ['thread', 'a text of 5001 characters', { title: '标题', content: '字'.repeat(5001) }, '内容不能超过5000个字'],
    ['thread', 'six pictures', { title: '标题', content: '正文', images: 'own,own,own,own,own,own' }, '图片最多5张'],
    ['thread', "another member's picture", { title: '标题', content: '正文', images: '/upload/theirs.jpg' }, '图片无效'],
    ['thread', 'a notice picture', { title: '标题', content: '正文', images: 'classified' }, '图片无效'],
    ['thread', 'a path never uploaded', { title: '标题', content: '正文', images: '/upload/../server.db' }, '图片无效'],
    ['reply', 'blank text', { pid: 'percent', content: '   ' }, '内容不能为空'],
    ['reply', 'an unknown thread', { pid: 999, content: '回复' }, '贴子或楼层不存在或已被删除'],
    ['reply', 'a deleted thread', { pid: 'deleted', content: '回复' }, '贴子或楼层不存在或已被删除'],
    ['reply', 'a held thread', { pid: 'held', content: '回复' }, '贴子或楼层不存在或已被删除'],
    ['reply', 'a deleted floor', { pid: 'floors', lid: 'f2', content: '回复' }, '贴子或楼层不存在或已被删除'],
    ['reply', 'a floor of another thread', { pid: 'percent', lid: 'f1', content: '回复' }, '贴子或楼层不存在或已被删除'],
  ] as const)('refuses a %s with %s', async (kind, _case, fields, errormes) => {
    const token = await server.login();
    const own = await upload(token, 1);
    const classified = await upload(token, 0);
    // Turns a name from the table into its id and passes other values through, so pid 'percent'
    // becomes a number while 999 and ordinary text stay as they are.
    const named = (value: string | number): string | number => (typeof value === 'string' && value in ids ? ids[value] : value);
    const sent: Record<string, string | number | boolean> = { isnm: false, images: '' };
    // Images are handled apart because the words own and classified stand for paths known only
    // after the uploads. The global pattern fills all six owns with one path, so repeats are
    // expected to count towards the limit of five.
    for (const [name, value] of Object.entries(fields)) sent[name] = name === 'images' ? String(value).replace(/own/g, own).replace('classified', classified) : named(value);
    const before = (await threads()).length;
    expect(await server.call(kind === 'thread' ? 'hcapp_sendbbs_theme' : 'hcapp_replybbs_theme', sent, { token })).toEqual({ state: 0, errormes });
    // The message alone would not show that nothing was written, so the number of listed threads
    // is compared too.
    expect((await threads()).length).toBe(before);
  });

  it('asks a guest to log in', async () => {
    const token = await server.newToken();
    // State -5 tells the client to log in, apart from the 0 of an ordinary refusal.
    expect((await server.call('hcapp_sendbbs_theme', { title: '标题', content: '正文' }, { token })).state).toBe(-5);
    expect((await server.call('hcapp_replybbs_theme', { pid: ids.percent, content: '正文' }, { token })).state).toBe(-5);
  });
});

describe('review', () => {
  // The tests that follow use the same server, and their posts would be held if the switch stayed
  // on.
  afterAll(() => setReview(false));

  it('holds threads and replies while the switch is on; a held reply takes its floor when approved', async () => {
    setReview(true);
    const token = await server.login();
    expect(await server.call('hcapp_sendbbs_theme', { title: '审核中的新帖', content: '正文' }, { token })).toEqual({ state: 1, errormes: '', type: 0 });
    expect((await threads()).some((t) => t.title === '审核中的新帖')).toBe(false);
    // Type 3 lists the member's threads that wait for review, the one list in which the held
    // thread may appear.
    const mine = await server.call('hcapp_myTheme', { type: 3 }, { token });
    expect((mine.objs as ThemeListRecord[]).map((t) => t.title)).toContain('审核中的新帖');

    const before = (await floors(ids.rules)).length;
    expect(await server.call('hcapp_replybbs_theme', { pid: ids.rules, content: '等一等' }, { token })).toEqual({ state: 1, errormes: '', type: 0 });
    expect(await floors(ids.rules)).toHaveLength(before);
    // The answer to a held reply carries no id, so the row is found by its content, which has to
    // be unique here.
    const held = server.ctx.db.prepare("SELECT id FROM theme_replies WHERE content = '等一等'").get() as { id: number };
    // The same id is given twice on purpose: it must be approved once and reported once.
    expect(approveReplies(server.ctx.db, [held.id, held.id], server.clock.now())).toEqual([held.id]);
    // The floor number is given on approval, not on writing, so the reply lands right after the
    // floors visible by then.
    expect((await floors(ids.rules)).at(-1)).toMatchObject({ id: held.id, lc: before + 1 });
  });
});

describe('hcapp_myTheme', () => {
  it('lists the threads a member started, replied to and has waiting, newest first', async () => {
    const token = await server.login();
    await server.call('hcapp_replybbs_theme', { pid: ids.anonymous, content: '我也看到了' }, { token });
    // Despite its name this gives ids, in the order of the answer.
    const titles = async (type: number) => ((await server.call('hcapp_myTheme', { type }, { token })).objs as ThemeListRecord[]).map((t) => t.id);
    // The member's reply to the floors thread comes from the earlier quote test, so this line
    // relies on that test having run. Other threads may be listed too, hence arrayContaining.
    expect(await titles(2)).toEqual(expect.arrayContaining([ids.anonymous, ids.floors]));
    expect((await titles(3)).includes(ids.held)).toBe(true);
    // Started threads leave out the member's own held one, which belongs to type 3, and percent,
    // which someone else wrote.
    expect((await titles(1)).every((id) => id !== ids.held && id !== ids.percent)).toBe(true);
    expect((await server.call('hcapp_myTheme', { type: 4 }, { token })).state).toBe(0);
  });
});

describe('hcapp_feedback', () => {
  // Reads the newest row, so call it right after the feedback it should check.
  const stored = () => server.ctx.db.prepare('SELECT member_id, kind, content FROM feedback ORDER BY id DESC LIMIT 1').get();

  it("stores a member's feedback as typed, and a complaint from a guest", async () => {
    const token = await server.login();
    expect(await server.call('hcapp_feedback', { content: ' 希望多些活动 ' }, { token })).toEqual({ state: 1, errormes: '' });
    expect(stored()).toEqual({ member_id: ids.me, kind: 'feedback', content: ' 希望多些活动 ' });
    const guest = await server.newToken();
    // A guest's plain 建议 is refused in the table below, so it is the wording of this text that
    // lets it in without a login. It is stored with no member.
    const complaint = `举报：广告类，贴子${ids.floors}，回复${ids.f3}（3楼）`;
    expect(await server.call('hcapp_feedback', { content: complaint }, { token: guest })).toEqual({ state: 1, errormes: '' });
    expect(stored()).toEqual({ member_id: null, kind: 'complaint', content: complaint });
  });

  it.each([
    ['no text', {}, 'member', 0, '请填写意见内容'],
    ['blank text', { content: '  ' }, 'member', 0, '请填写意见内容'],
    ['501 characters', { content: '字'.repeat(501) }, 'member', 0, '意见内容不能超过500个字'],
    ["a guest's feedback", { content: '建议' }, 'guest', -5, '请先登录'],
  ] as const)('refuses %s', async (_case, fields, who, state, errormes) => {
    const token = who === 'member' ? await server.login() : await server.newToken();
    expect(await server.call('hcapp_feedback', fields, { token })).toEqual({ state, errormes });
  });

  it('takes 500 characters', async () => {
    // The longest text allowed; 501 characters are refused above, so the two cases pin the limit
    // from both sides.
    expect((await server.call('hcapp_feedback', { content: '字'.repeat(500) }, { token: await server.login() })).state).toBe(1);
  });
});
