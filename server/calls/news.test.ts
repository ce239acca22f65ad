/*
 * Drives the news calls, the template page and the admin commands against a running test server
 * and compares what they answer. A seeded fixture supplies channels, items and comments, and
 * records their ids in one shared map that the expectations refer to. Small helpers wrap the list
 * calls, so a test can read the state, act through a call or command, and read the state again.
 * The last group replaces the server with one holding a very long comment list, to check what a
 * news list costs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runAdmin } from '../admin/run';
import {
  insertChannel,
  insertNews,
  insertReply,
  insertTemplatePage,
  type NewReply,
  type NewsListRecord,
  REPLY_STATE,
  type ReplyRecord,
  setReviewReplies,
} from '../domain/news';
import type { SeedModule } from '../seed/module';
import { MAX_REPLY_LENGTH } from './news';
import { fixture, FIXTURE_MEMBER_NAME, newsItem, startTestServer, type TestServer } from '../testing';

/**
 * In milliseconds, the unit of the server's clock.
 */
const HOUR = 60 * 60 * 1000;

const item = newsItem;

/**
 * Two channels; the newest item of the first carries every kind of comment: liked, answered,
 * anonymous, folded, deleted and held.
 */
function newsFixture(): SeedModule {
  return fixture((db, now) => {
    const first = insertChannel(db, { name: '本地要闻', sort: 0 });
    const second = insertChannel(db, { name: '教育', sort: 1 });
    // The title and the second paragraph carry markup on purpose: the page test expects to find it
    // escaped.
    const template = insertTemplatePage(db, { title: '<script>alert(1)</script>文化节', headImg: '', paragraphs: ['第一段', '<b>第二段</b>'] });
    ids.first = first;
    ids.second = second;
    ids.template = template;
    // The number after the title sets the item's age: 1 makes it one HOUR old, as the list test
    // expects. Ages 1, 3, 5, 7, 9 here and 2, 4 in the second channel interleave, so a list across
    // both channels has one definite order.
    ids.commented = insertNews(db, item(now, first, '老街改造', 1, { top: 1 }));
    ids.templated = insertNews(db, item(now, first, '文化节指南', 3, { tempid: template }));
    ids.outside = insertNews(db, item(now, first, '外部专题', 5, { dsf: 1, links: 'http://localhost:8100/outside/news/page' }));
    ids.video = insertNews(db, item(now, first, '视频', 7, { video: 'http://localhost:8100/outside/news/video' }));
    ids.plain = insertNews(db, item(now, first, '普通', 9));
    ids.otherTop = insertNews(db, item(now, second, '开学', 2, { top: 1 }));
    ids.other = insertNews(db, item(now, second, '招生', 4));
    // Inserts a comment and files its id under the key. Name and text are built from the key, so
    // 'liked' becomes 街坊liked and 评论liked and expectations can spell them out. The changes are
    // spread last and therefore win over the defaults.
    const reply = (news: number, key: string, hoursAgo: number, changes: Partial<NewReply> = {}) => {
      ids[key] = insertReply(db, {
        news,
        member: null,
        name: `街坊${key}`,
        img: '',
        content: `评论${key}`,
        lid: 0,
        isnm: 0,
        zan: 0,
        state: REPLY_STATE.visible,
        created: now - hoursAgo * HOUR,
        ...changes,
      });
    };
    // Ages and likes are chosen so that the two orders differ. The five listed comments have 12,
    // 9, 5, 3 and 1 likes in the order liked, folded, anonymous, toLiked, toGone, while by age
    // folded (10 hours) comes first and liked (20 hours) last.
    reply(ids.commented, 'liked', 20, { zan: 12, img: '/upload/face.png' });
    reply(ids.commented, 'gone', 18, { state: REPLY_STATE.deleted });
    // The answers read ids.liked and ids.gone, so those two comments must be inserted before them.
    reply(ids.commented, 'toLiked', 16, { zan: 3, lid: ids.liked });
    reply(ids.commented, 'toGone', 14, { zan: 1, lid: ids.gone });
    reply(ids.commented, 'anonymous', 12, { zan: 5, isnm: 1, img: '/upload/face.png' });
    reply(ids.commented, 'folded', 10, { zan: 9, state: REPLY_STATE.folded });
    reply(ids.commented, 'held', 8, { state: REPLY_STATE.held });
    // Visible, but under an item of the second channel: it lets a test try to answer a comment
    // that belongs to another item.
    reply(ids.other, 'elsewhere', 6);
  });
}

let server: TestServer;
/**
 * Filled while the server is seeded, so it is still empty when the it.each tables are built. Table
 * rows that need an id therefore hold a function, which is called inside the test.
 */
const ids: Record<string, number> = {};
// A new server for every test keeps likes, comments and the review switch of one test out of the
// next.
beforeEach(async () => {
  server = await startTestServer({ seeds: [newsFixture()] });
});
afterEach(() => server.close());

type Item = NewsListRecord;
type Reply = ReplyRecord;

const channels = async () => (await server.call('happ_findNewstypeList')).objs as { id: number; name: string }[];
const page = async (fields: Record<string, string | number | boolean>) => (await server.call('happ_findNewsList', fields)).objs as Item[];
const pageIds = async (fields: Record<string, string | number | boolean>) => (await page(fields)).map((entry) => entry.id);
const replies = async (id: number, order = '', pageNo = 1, pageSize = 10) =>
  (await server.call('happ_findNewsRreplyList', { id, order, 'page.pageNo': pageNo, 'page.pageSize': pageSize })).objs as Reply[];
/**
 * The newest item of the first channel, which is ids.commented. It is fetched anew on each call,
 * so its counts are current.
 */
const commentedItem = async () => (await page({ type: ids.first }))[0];

describe('channels and lists', () => {
  it('lists the channels in their order', async () => {
    expect(await channels()).toEqual([
      { id: ids.first, name: '本地要闻' },
      { id: ids.second, name: '教育' },
    ]);
  });

  // Five items at two a page give pages of 2, 2 and 1; the fourth page is an empty list, not a
  // refusal.
  it('pages a channel newest first, and ends with an empty page', async () => {
    const pageOf = (pageNo: number) => pageIds({ type: ids.first, 'page.pageSize': 2, 'page.pageNo': pageNo });
    expect([await pageOf(1), await pageOf(2), await pageOf(3), await pageOf(4)]).toEqual([
      [ids.commented, ids.templated],
      [ids.outside, ids.video],
      [ids.plain],
      [],
    ]);
  });

  it.each([
    ['true', () => [ids.commented, ids.otherTop]],
    ['false', () => [ids.templated, ids.other, ids.outside, ids.video, ids.plain]],
  ])('istop %s keeps only those items, across every channel with type 0', async (istop, found) => {
    // 50 is the largest page size accepted, so all matching items of the seven fit on one page.
    expect(await pageIds({ istop, type: 0, 'page.pageSize': 50 })).toEqual(found());
  });

  it('leaves top items in a channel list when istop is left out', async () => {
    expect(await pageIds({ type: ids.second })).toEqual([ids.otherTop, ids.other]);
  });

  // replysNum is 5 although seven comments were inserted: the deleted and the held one don't
  // count, the folded one does.
  it('gives each item under the names the client reads, a missing template as ""', async () => {
    const [commented, templated] = await page({ type: ids.first });
    expect(commented).toEqual({
      id: ids.commented,
      type: ids.first,
      title: '老街改造',
      rcount: 10,
      headImg: '/upload/n1.png',
      image: '/upload/n1.png',
      about: '简介',
      isDsf: 0,
      links: '',
      tempid: '',
      istop: 1,
      created: server.clock.now() - HOUR,
      replysNum: 5,
    });
    expect(templated.tempid).toBe(ids.template);
  });

  it.each([
    ['a channel that is not a number', { type: 'x' }],
    ['a page size over 50', { type: 0, 'page.pageSize': 51 }],
    ['an istop that is no boolean', { type: 0, istop: 'maybe' }],
  ])('refuses %s', async (_label, fields) => {
    expect((await server.call('happ_findNewsList', fields)).state).toBe(0);
  });
});

describe('happ_findNewsById', () => {
  it('counts every view in rcount and gives the body with the comment count', async () => {
    // The list gives the starting value. With an rcount of 10 the first view answers 11 and the
    // second 12, so an answer already includes the view it belongs to.
    const item = await commentedItem();
    const first = (await server.call('happ_findNewsById', { id: item.id })).obj as Item & { content: string };
    const second = (await server.call('happ_findNewsById', { id: item.id })).obj as Item;
    expect(first.rcount).toBe(item.rcount + 1);
    expect(second.rcount).toBe(item.rcount + 2);
    expect(first.content).toContain('<p>');
    // The stored count has to agree with the comments really listed; a page of 50 holds all five.
    expect(first.replysNum).toBe((await replies(item.id, '', 1, 50)).length);
  });

  it.each([
    ['an unknown id', { id: 999999 }, '资讯不存在或已删除'],
    ['no id', {}, '请填写资讯'],
    ['an id that is no number', { id: '1 OR 1=1' }, '资讯必须是整数'],
  ])('refuses %s', async (_label, fields, errormes) => {
    expect(await server.call('happ_findNewsById', fields)).toEqual({ state: 0, errormes });
  });
});

describe('happ_findNewsRreplyList', () => {
  it('orders by likes with "zan" and newest first otherwise, listing neither held nor deleted comments', async () => {
    const item = await commentedItem();
    // Holds 'gone' and 'held' too, so that a wrongly listed comment shows up by name in a failure
    // instead of as undefined.
    const keys = ['liked', 'gone', 'toLiked', 'toGone', 'anonymous', 'folded', 'held'];
    const names = (list: Reply[]) => list.map((r) => keys.find((key) => ids[key] === r.id));
    expect(names(await replies(item.id, 'zan'))).toEqual(['liked', 'folded', 'anonymous', 'toLiked', 'toGone']);
    expect(names(await replies(item.id, ''))).toEqual(['folded', 'anonymous', 'toGone', 'toLiked', 'liked']);
    // A folded comment is still listed and keeps its state, which tells the client that it is
    // folded.
    expect((await replies(item.id)).find((r) => r.id === ids.folded)?.state).toBe(REPLY_STATE.folded);
  });

  it('leaves comments nobody liked off the most-liked list, or it would repeat the newest', async () => {
    // Uses the plain item because the fixture gives it no comments, so this one is the whole list.
    insertReply(server.ctx.db, { news: ids.plain, member: null, name: '街坊', img: '', content: '没人赞', lid: 0, isnm: 0, zan: 0, state: 1, created: 1 });
    expect(await replies(ids.plain, 'zan')).toEqual([]);
    expect((await replies(ids.plain, '')).map((r) => r.content)).toEqual(['没人赞']);
  });

  it('describes the answered comment, marking a deleted one with 2 at position 4', async () => {
    const all = await replies((await commentedItem()).id);
    const liked = all.find((r) => r.id === ids.liked)!;
    // The array holds the answered comment's time at position 1, its text at 2, its author's name
    // at 3 and the mark at 4. A deleted comment keeps its name but loses its text, and a comment
    // that answers nothing has no array at all.
    expect(all.find((r) => r.id === ids.toLiked)?.array).toEqual([0, liked.created, '评论liked', '街坊liked', 1]);
    expect(all.find((r) => r.id === ids.toGone)?.array).toEqual([0, expect.any(Number), '', '街坊gone', 2]);
    expect(liked.array).toBeUndefined();
  });

  it('gives away neither the name nor the picture of an anonymous author; pictures are full addresses', async () => {
    const all = await replies((await commentedItem()).id);
    // The fixture gave this comment both a name and a picture, so the empty strings show that they
    // are withheld, not absent.
    expect(all.find((r) => r.id === ids.anonymous)).toMatchObject({ username: '', headimg: '', isnm: 1 });
    expect(all.find((r) => r.id === ids.liked)).toMatchObject({ username: '街坊liked', headimg: `http://localhost:${server.settings.port}/upload/face.png` });
    // Without a picture the field stays empty; the server's address alone would be a broken
    // picture link.
    expect(all.find((r) => r.id === ids.toLiked)?.headimg).toBe('');
  });

  it('pages the comments and refuses an unknown item or order', async () => {
    const id = (await commentedItem()).id;
    // Five listed comments at three a page: three, then two, with none repeated or skipped between
    // the pages.
    const [one, two] = [await replies(id, '', 1, 3), await replies(id, '', 2, 3)];
    expect(one.map((r) => r.id)).toEqual([ids.folded, ids.anonymous, ids.toGone]);
    expect(two.map((r) => r.id)).toEqual([ids.toLiked, ids.liked]);
    expect((await server.call('happ_findNewsRreplyList', { id: 999999 })).state).toBe(0);
    // The order must be empty or 'zan'; other text is refused as a field instead of falling back
    // to the default order.
    expect((await server.call('happ_findNewsRreplyList', { id, order: 'created; DROP TABLE news' })).state).toBe(0);
  });
});

describe('happ_newsRreplyZan', () => {
  // Who likes one comment, in turn: a fresh guest session or the member, from an address.
  it.each([
    ['one guest session twice', [['guest', '10.0.0.1'], ['same', '10.0.0.1']], [1, 0]],
    ['fresh guest sessions from one address', [['guest', '10.0.0.1'], ['guest', '10.0.0.1'], ['guest', '10.0.0.1']], [1, 0, 0]],
    ['guests from two addresses', [['guest', '10.0.0.1'], ['guest', '10.0.0.2']], [1, 1]],
    ['a guest, then the member from the same address', [['guest', '10.0.0.1'], ['member', '10.0.0.1']], [1, 1]],
    ['the member, then a guest from the same address', [['member', '10.0.0.1'], ['guest', '10.0.0.1']], [1, 1]],
  ] as const)('counts a like once per member, and a guest\'s once per address: %s', async (_case, likers, counted) => {
    // The most-liked order puts the comment with 12 likes first.
    const [target] = await replies((await commentedItem()).id, 'zan');
    let last = '';
    const answers: number[] = [];
    for (const [who, address] of likers) {
      // 'same' reuses the token of the previous turn, 'guest' opens a new session from the given
      // address, and 'member' logs in. The address also goes with the like itself, since a guest
      // is recognised by it.
      const token = who === 'member' ? await server.login() : who === 'same' ? last : await server.newToken(address);
      last = token;
      answers.push((await server.call('happ_newsRreplyZan', { id: target.id }, { token, address })).state);
    }
    expect(answers).toEqual(counted);
    // An accepted like answers 1 and a repeated one 0, so the sum is also the expected rise: [1,
    // 0, 0] takes 12 likes to 13.
    const total = counted.reduce<number>((sum, one) => sum + one, 0);
    expect((await replies(ids.commented, 'zan')).find((r) => r.id === target.id)?.zan).toBe(target.zan + total);
  });

  it('counts a member\'s like once, whichever of their sessions it comes from', async () => {
    const [target] = await replies((await commentedItem()).id, 'zan');
    // Two sessions of the same member, so the second like has a different token but the same
    // member behind it.
    const [phone, tablet] = [await server.login(), await server.login()];
    expect((await server.call('happ_newsRreplyZan', { id: target.id }, { token: phone })).state).toBe(1);
    expect(await server.call('happ_newsRreplyZan', { id: target.id }, { token: tablet })).toEqual({ state: 0, errormes: '您已经赞过了' });
    // After logging out the tablet's session lives on as a guest's. No guest has liked from this
    // address yet, so its like counts, and the total rises by two: the member's and the guest's.
    await server.call('hcapp_logout', {}, { token: tablet });
    expect((await server.call('happ_newsRreplyZan', { id: target.id }, { token: tablet })).state).toBe(1);
    expect((await replies(ids.commented, 'zan'))[0].zan).toBe(target.zan + 2);
  });

  it.each([
    ['an unknown comment', { id: 999999 }],
    ['no comment', {}],
  ])('refuses %s', async (_label, fields) => {
    // A valid session is passed, so the refusal comes from the comment's id and not from a missing
    // session.
    expect((await server.call('happ_newsRreplyZan', fields, { token: await server.newToken() })).state).toBe(0);
  });

  it('refuses a call without a session', async () => {
    const [target] = await replies((await commentedItem()).id);
    expect((await server.call('happ_newsRreplyZan', { id: target.id })).state).toBe(0);
  });
});

describe('hcapp_reply_news', () => {
  // Writes as a freshly logged-in member unless a token is given. The fields passed in override
  // the defaults; pid has no default, so each caller names the item.
  const write = async (fields: Record<string, string | number | boolean>, token?: string) =>
    server.call('hcapp_reply_news', { content: '好消息', lid: 0, isnm: false, ...fields }, { token: token ?? (await server.login()) });

  it('publishes a comment at once by default, with type 1, under the member\'s name', async () => {
    const id = (await commentedItem()).id;
    // In the answer, type 1 means the comment is already visible and type 0 that it is held for
    // review.
    expect(await write({ pid: id, content: '我也来说两句 <b>[微笑]</b>' })).toEqual({ state: 1, errormes: '', type: 1 });
    const [newest] = await replies(id);
    expect(newest).toMatchObject({ content: '我也来说两句 <b>[微笑]</b>', username: FIXTURE_MEMBER_NAME, state: 1, lid: 0 });
  });

  it('answers a comment and keeps an anonymous one nameless', async () => {
    const id = (await commentedItem()).id;
    // The newest listed comment is the folded one, so this also shows that a folded comment can be
    // answered.
    const [answered] = await replies(id);
    expect((await write({ pid: id, lid: answered.id, isnm: true, content: '回复一下' })).state).toBe(1);
    const [newest] = await replies(id);
    expect(newest).toMatchObject({ lid: answered.id, isnm: 1, username: '', array: [expect.any(Number), answered.created, answered.content, expect.any(String), 1] });
  });

  it('holds comments while reviews are on, and the admin command publishes them', async () => {
    const id = (await commentedItem()).id;
    setReviewReplies(server.ctx.db, true);
    expect(await write({ pid: id, content: '等待审核的评论' })).toEqual({ state: 1, errormes: '', type: 0 });
    expect((await replies(id, '', 1, 50)).map((r) => r.content)).not.toContain('等待审核的评论');

    const lines: string[] = [];
    const out = { line: (text: string) => lines.push(text), table: (rows: Record<string, unknown>[]) => lines.push(JSON.stringify(rows)) };
    // Without an id the command prints the held comments as a table, which this out object keeps
    // as JSON in the last entry of lines. The fixture's own held comment is in there as well,
    // hence the search by text.
    runAdmin(server.ctx.db, ['approve-news'], out);
    const held = JSON.parse(lines.pop()!) as { id: number; content: string }[];
    const mine = held.find((row) => row.content === '等待审核的评论')!;
    expect(runAdmin(server.ctx.db, ['approve-news', String(mine.id)], out)).toBe(0);
    expect((await replies(id, '', 1, 50)).map((r) => r.content)).toContain('等待审核的评论');
    // The exit codes differ: 0 when the comment was published, 1 when it is no longer held, 2 when
    // the argument is no id.
    expect(runAdmin(server.ctx.db, ['approve-news', String(mine.id)], out)).toBe(1);
    expect(runAdmin(server.ctx.db, ['approve-news', 'x; rm'], out)).toBe(2);
  });

  it('switches reviews with the admin command', async () => {
    const lines: string[] = [];
    const out = { line: (text: string) => lines.push(text), table: () => undefined };
    // Two spellings set the same switch: 'news-review on' and 'review news on'. Each change is
    // confirmed by writing a comment and reading its type, and an unknown value or section exits
    // with 2.
    expect(runAdmin(server.ctx.db, ['news-review', 'on'], out)).toBe(0);
    expect((await write({ pid: (await commentedItem()).id })).type).toBe(0);
    expect(runAdmin(server.ctx.db, ['news-review', 'off'], out)).toBe(0);
    expect((await write({ pid: (await commentedItem()).id })).type).toBe(1);
    expect(runAdmin(server.ctx.db, ['news-review', 'maybe'], out)).toBe(2);
    expect(runAdmin(server.ctx.db, ['review', 'news', 'on'], out)).toBe(0);
    expect((await write({ pid: (await commentedItem()).id })).type).toBe(0);
    expect(lines.at(-1)).toBe('news: new news comments wait for review.');
    expect(runAdmin(server.ctx.db, ['review', 'news', 'off'], out)).toBe(0);
    expect((await write({ pid: (await commentedItem()).id })).type).toBe(1);
    expect(runAdmin(server.ctx.db, ['review', 'gossip', 'on'], out)).toBe(2);
  });

  // Starting from 5, the visible comment makes 6 and the held one changes nothing. Publishing all
  // adds that one and the fixture's held comment, which gives 8, and deleting one leaves 7.
  it('keeps the list\'s comment count in step as comments are written, held and published', async () => {
    const count = async () => (await commentedItem()).replysNum;
    const before = await count();
    await write({ pid: ids.commented });
    setReviewReplies(server.ctx.db, true);
    await write({ pid: ids.commented });
    expect(await count()).toBe(before + 1);
    runAdmin(server.ctx.db, ['approve-news', '--all'], { line: () => undefined, table: () => undefined });
    expect(await count()).toBe(before + 3);
    // Plain SQL goes round the domain functions, so the count has to follow the change of state in
    // the table itself.
    server.ctx.db.prepare('UPDATE news_replies SET state = ? WHERE id = ?').run(REPLY_STATE.deleted, ids.liked);
    expect(await count()).toBe(before + 2);
  });

  it('needs a member', async () => {
    // A guest has a session but no member. The answer is -5 and not the 0 of an ordinary refusal,
    // so a client can tell the two apart.
    const guest = await server.newToken();
    expect((await write({ pid: (await commentedItem()).id }, guest)).state).toBe(-5);
  });

  it.each([
    ['an empty text', { content: '' }, '评论内容不能为空'],
    ['a text of spaces', { content: '   ' }, '评论内容不能为空'],
    ['an over-long text', { content: '长'.repeat(MAX_REPLY_LENGTH + 1) }, `评论内容不能超过${MAX_REPLY_LENGTH}个字`],
    ['an unknown item', { pid: 999999 }, '资讯不存在或已删除'],
    ['an answer to a comment that does not exist', { lid: 999999 }, '回复的评论不存在或已删除'],
  ])('refuses %s', async (_label, fields, errormes) => {
    // A row's own pid replaces this one, as the unknown item's does; the other rows use a valid
    // item, so that only the tested field is wrong.
    const pid = (await commentedItem()).id;
    expect(await write({ pid, ...fields })).toEqual({ state: 0, errormes });
  });

  it('accepts a text of exactly the longest length', async () => {
    // Together with the refusal of one character more, this pins the limit on both sides.
    expect((await write({ pid: (await commentedItem()).id, content: '长'.repeat(MAX_REPLY_LENGTH) })).state).toBe(1);
  });

  it.each([
    ['a comment of another item', () => ids.elsewhere],
    ['a held comment', () => ids.held],
    ['a deleted comment', () => ids.gone],
  ])('refuses an answer to %s', async (_label, lid) => {
    // All three cases give the same message, so the answer doesn't reveal that a held or deleted
    // comment exists.
    expect(await write({ pid: ids.commented, lid: lid() })).toEqual({ state: 0, errormes: '回复的评论不存在或已删除' });
  });
});

describe('pages of the news section', () => {
  it('renders the template page of an item with a template, its text escaped', async () => {
    // Pages are fetched by plain URL through the app, without the session token that calls may
    // carry.
    const response = await server.app.inject({ url: `/web/h5temp?id=${ids.template}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-security-policy']).toContain('frame-ancestors');
    expect(response.body).toContain('<h1>&#60;script&#62;alert(1)&#60;/script&#62;文化节</h1>');
    expect(response.body).toContain('<p>&#60;b&#62;第二段&#60;/b&#62;</p>');
    expect(response.body).not.toContain('<script>');
  });

  // An unknown number, a word, and a number followed by other text all count as a missing page,
  // not as a server error.
  it.each(['999999', 'abc', '1%27%20OR%201'])('answers 404 for the template id %s', async (id) => {
    expect((await server.app.inject({ url: `/web/h5temp?id=${id}` })).statusCode).toBe(404);
  });
});

describe('the cost of a news list', () => {
  const COMMENTS = 30_000;

  /** Two channels of ten items; the newest item of one has many comments, the other's none. */
  function crowdedFixture(): SeedModule {
    return fixture((db, now) => {
      ids.crowded = insertChannel(db, { name: '热闹', sort: 0 });
      ids.quiet = insertChannel(db, { name: '冷清', sort: 1 });
      for (const type of [ids.crowded, ids.quiet]) {
        for (let i = 0; i < 10; i += 1) {
          // The loop index also sets the age, so the item with index 0 is the newest. In the
          // crowded channel it is the one that gets the comments.
          const news = insertNews(db, item(now, type, `资讯${i}`, i));
          if (type !== ids.crowded || i > 0) continue;
          for (let c = 0; c < COMMENTS; c += 1) {
            insertReply(db, { news, member: null, name: '街坊', img: '', content: '评论', lid: 0, isnm: 0, zan: c % 3, state: 1, created: now - c });
          }
        }
      }
    });
  }

  // Runs after the outer beforeEach, which has already started a server. That one must be closed
  // before the variable is overwritten, or nothing would close it; the outer afterEach then closes
  // the replacement.
  beforeEach(async () => {
    await server.close();
    server = await startTestServer({ seeds: [crowdedFixture()] });
  });

  it('reads the same statements for a page of one item as for a page of ten, none of them over the comments', async () => {
    const statements = async (pageSize: number) => {
      // The spy still calls the real prepare and only notes the SQL text. It is restored before
      // the next measurement, so each list of statements starts empty.
      const prepare = vi.spyOn(server.ctx.db, 'prepare');
      expect(await page({ type: ids.crowded, 'page.pageSize': pageSize })).toHaveLength(pageSize);
      const sql = prepare.mock.calls.map(([text]) => text);
      prepare.mockRestore();
      return sql;
    };
    const [one, ten] = [await statements(1), await statements(10)];
    // A query per item would make the longer page prepare more statements than the shorter one,
    // and the two lists would differ.
    expect(ten).toEqual(one);
    expect(ten.filter((sql) => /news_replies/.test(sql))).toEqual([]);
    // The count is right even though no statement of the list names the comment table.
    expect((await page({ type: ids.crowded }))[0].replysNum).toBe(COMMENTS);
  });

  it('answers the list of an item with many comments about as fast as one without', async () => {
    const timeOf = async (type: number) => {
      const started = performance.now();
      await page({ type });
      return performance.now() - started;
    };
    const [crowded, quiet]: number[][] = [[], []];
    // The two channels are timed in turn within each round, so a slow spell of the machine falls
    // on both.
    for (let round = 0; round < 40; round += 1) {
      crowded.push(await timeOf(ids.crowded));
      quiet.push(await timeOf(ids.quiet));
    }
    // Sorts a copy and takes the middle entry, index 20 of 40, so a few very slow calls don't move
    // the result.
    const median = (times: number[]) => [...times].sort((a, b) => a - b)[times.length >> 1];
    // Counting the comments on every call made this ratio 4 and more; a busy machine moves both alike.
    expect(median(crowded) / median(quiet)).toBeLessThan(2);
  });
});
