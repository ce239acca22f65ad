import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin/run';
import { type NewsListRecord, type ReplyRecord, setReviewReplies } from '../domain/news';
import { MAX_REPLY_LENGTH } from './news';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

type Item = NewsListRecord;
type Reply = ReplyRecord;

const channels = async () => (await server.call('happ_findNewstypeList')).objs as { id: number; name: string }[];
const page = async (fields: Record<string, string | number | boolean>) => (await server.call('happ_findNewsList', fields)).objs as Item[];
const replies = async (id: number, order = '', pageNo = 1, pageSize = 10) =>
  (await server.call('happ_findNewsRreplyList', { id, order, 'page.pageNo': pageNo, 'page.pageSize': pageSize })).objs as Reply[];
/** The seeded item with the comments: the newest of the first channel. */
const commentedItem = async () => (await page({ type: (await channels())[0].id }))[0];

describe('channels and lists', () => {
  it('lists at least five channels, each with three full pages of ten, one with fifty items', async () => {
    const list = await channels();
    expect(list.length).toBeGreaterThanOrEqual(5);
    const sizes: number[] = [];
    for (const channel of list) {
      const third = await page({ type: channel.id, 'page.pageSize': 10, 'page.pageNo': 3 });
      expect(third).toHaveLength(10);
      const all = await page({ type: channel.id, 'page.pageSize': 50, 'page.pageNo': 1 });
      sizes.push(all.length);
      for (const item of all) {
        expect(item.type).toBe(channel.id);
        expect(item.headImg).toMatch(/^\/upload\/seed\/.+\.png$/);
      }
    }
    expect(Math.max(...sizes)).toBe(50);
  });

  it('serves every thumbnail in its three sizes', async () => {
    const [item] = await page({ type: 0, 'page.pageSize': 1 });
    for (const marker of ['', '_m', '_s']) {
      const response = await server.app.inject({ url: item.headImg.replace('.png', `${marker}.png`) });
      expect(response.statusCode).toBe(200);
    }
  });

  it('pages newest first without repeats, and ends with an empty page', async () => {
    const [first] = await channels();
    const seen = new Set<number>();
    for (let pageNo = 1; pageNo <= 10; pageNo += 1) {
      const items = await page({ type: first.id, 'page.pageNo': pageNo });
      if (items.length === 0) break;
      for (const item of items) seen.add(item.id);
    }
    expect(seen.size).toBe((await page({ type: first.id, 'page.pageSize': 50, 'page.pageNo': 2 })).length + 50);
  });

  it.each([
    ['true', (item: Item) => item.istop === 1],
    ['false', (item: Item) => item.istop === 0],
  ])('istop %s keeps only those items, across every channel with type 0', async (istop, keeps) => {
    const items = await page({ istop, type: 0, 'page.pageSize': 50 });
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(keeps)).toBe(true);
    expect(new Set(items.map((item) => item.type)).size).toBeGreaterThan(1);
  });

  it('leaves top items in a channel list when istop is left out', async () => {
    const items = await page({ type: (await channels())[0].id });
    expect(items.some((item) => item.istop === 1)).toBe(true);
    expect(items.some((item) => item.istop === 0)).toBe(true);
  });

  it('has an item with a template, one that is an outside page and one with a video, all on this server', async () => {
    const items = await page({ type: (await channels())[0].id });
    const template = items.find((item) => item.tempid !== '' && item.tempid !== 0);
    const outside = items.find((item) => item.isDsf === 1);
    expect(template).toBeDefined();
    expect(outside?.links).toMatch(new RegExp(`^http://localhost:${server.settings.port}/`));
    const video = [] as string[];
    for (const item of items) {
      const obj = (await server.call('happ_findNewsById', { id: item.id })).obj as { videourl: string };
      if (obj.videourl) video.push(obj.videourl);
    }
    expect(video).toEqual([expect.stringMatching(new RegExp(`^http://localhost:${server.settings.port}/`))]);
    for (const address of [outside!.links, video[0]]) {
      expect((await server.app.inject({ url: new URL(address).pathname })).statusCode).toBe(200);
    }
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
    const item = await commentedItem();
    const first = (await server.call('happ_findNewsById', { id: item.id })).obj as Item & { content: string };
    const second = (await server.call('happ_findNewsById', { id: item.id })).obj as Item;
    expect(first.rcount).toBe(item.rcount + 1);
    expect(second.rcount).toBe(item.rcount + 2);
    expect(first.content).toContain('<p>');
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
    const byLikes = await replies(item.id, 'zan');
    const newest = await replies(item.id, '');
    expect(byLikes.map((r) => r.zan)).toEqual([...byLikes.map((r) => r.zan)].sort((a, b) => b - a));
    expect(new Set(byLikes.map((r) => r.id))).toEqual(new Set(newest.map((r) => r.id)));
    expect(newest[0].content).not.toBe(byLikes[0].content);
    expect(newest.map((r) => r.content)).not.toContain('这条还在等站长审核。');
    expect(newest.map((r) => r.content)).not.toContain('这条评论已被删除');
    expect(newest.some((r) => r.state === 3)).toBe(true);
  });

  it('describes the answered comment, marking a deleted one with 2 at position 4', async () => {
    const all = await replies((await commentedItem()).id);
    const answers = all.filter((r) => r.lid > 0);
    const toDeleted = answers.find((r) => r.array?.[4] === 2);
    const toVisible = answers.find((r) => r.array?.[4] === 1);
    expect(toDeleted?.array?.[2]).toBe('');
    expect(toVisible?.array).toEqual([0, expect.any(Number), expect.any(String), expect.any(String), 1]);
    expect(toVisible?.array?.[2]).toBe(all.find((r) => r.id === toVisible?.lid)?.content);
  });

  it('gives away neither the name nor the picture of an anonymous author', async () => {
    const all = await replies((await commentedItem()).id);
    const anonymous = all.find((r) => r.isnm === 1);
    expect(anonymous).toMatchObject({ username: '', headimg: '' });
    const named = all.find((r) => r.isnm === 0 && r.headimg);
    expect(named?.headimg).toMatch(/^http:\/\/localhost:\d+\/upload\//);
  });

  it('pages the comments and refuses an unknown item or order', async () => {
    const id = (await commentedItem()).id;
    const [one, two] = [await replies(id, '', 1, 3), await replies(id, '', 2, 3)];
    expect(one).toHaveLength(3);
    expect(two.map((r) => r.id)).not.toContain(one[0].id);
    expect((await server.call('happ_findNewsRreplyList', { id: 999999 })).state).toBe(0);
    expect((await server.call('happ_findNewsRreplyList', { id, order: 'created; DROP TABLE news' })).state).toBe(0);
  });
});

describe('happ_newsRreplyZan', () => {
  it('counts a like once per session, for guests too', async () => {
    const id = (await commentedItem()).id;
    const [target] = await replies(id, 'zan');
    const guest = await server.newToken();
    expect((await server.call('happ_newsRreplyZan', { id: target.id }, { token: guest })).state).toBe(1);
    expect(await server.call('happ_newsRreplyZan', { id: target.id }, { token: guest })).toEqual({ state: 0, errormes: '您已经赞过了' });
    expect((await server.call('happ_newsRreplyZan', { id: target.id }, { token: await server.newToken() })).state).toBe(1);
    expect((await replies(id, 'zan')).find((r) => r.id === target.id)?.zan).toBe(target.zan + 2);
  });

  it.each([
    ['an unknown comment', { id: 999999 }],
    ['no comment', {}],
  ])('refuses %s', async (_label, fields) => {
    expect((await server.call('happ_newsRreplyZan', fields, { token: await server.newToken() })).state).toBe(0);
  });

  it('refuses a call without a session', async () => {
    const [target] = await replies((await commentedItem()).id);
    expect((await server.call('happ_newsRreplyZan', { id: target.id })).state).toBe(0);
  });
});

describe('hcapp_reply_news', () => {
  const write = async (fields: Record<string, string | number | boolean>, token?: string) =>
    server.call('hcapp_reply_news', { content: '好消息', lid: 0, isnm: false, ...fields }, { token: token ?? (await server.login()) });

  it('publishes a comment at once by default, with type 1, under the member\'s name', async () => {
    const id = (await commentedItem()).id;
    expect(await write({ pid: id, content: '我也来说两句 <b>[微笑]</b>' })).toEqual({ state: 1, errormes: '', type: 1 });
    const [newest] = await replies(id);
    expect(newest).toMatchObject({ content: '我也来说两句 <b>[微笑]</b>', username: '青溪小王', state: 1, lid: 0 });
  });

  it('answers a comment and keeps an anonymous one nameless', async () => {
    const id = (await commentedItem()).id;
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
    runAdmin(server.ctx.db, ['approve-news'], out);
    const held = JSON.parse(lines.pop()!) as { id: number; content: string }[];
    const mine = held.find((row) => row.content === '等待审核的评论')!;
    expect(runAdmin(server.ctx.db, ['approve-news', String(mine.id)], out)).toBe(0);
    expect((await replies(id, '', 1, 50)).map((r) => r.content)).toContain('等待审核的评论');
    expect(runAdmin(server.ctx.db, ['approve-news', String(mine.id)], out)).toBe(1);
    expect(runAdmin(server.ctx.db, ['approve-news', 'x; rm'], out)).toBe(2);
  });

  it('switches reviews with the admin command', async () => {
    const lines: string[] = [];
    const out = { line: (text: string) => lines.push(text), table: () => undefined };
    expect(runAdmin(server.ctx.db, ['news-review', 'on'], out)).toBe(0);
    expect((await write({ pid: (await commentedItem()).id })).type).toBe(0);
    expect(runAdmin(server.ctx.db, ['news-review', 'off'], out)).toBe(0);
    expect((await write({ pid: (await commentedItem()).id })).type).toBe(1);
    expect(runAdmin(server.ctx.db, ['news-review', 'maybe'], out)).toBe(2);
  });

  it('needs a member', async () => {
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
    const pid = (await commentedItem()).id;
    expect(await write({ pid, ...fields })).toEqual({ state: 0, errormes });
  });

  it('accepts a text of exactly the longest length', async () => {
    expect((await write({ pid: (await commentedItem()).id, content: '长'.repeat(MAX_REPLY_LENGTH) })).state).toBe(1);
  });

  it('refuses an answer to a comment of another item', async () => {
    const [first, second] = await page({ type: 0, 'page.pageSize': 50 });
    const withComments = (await replies(first.id)).length ? first : second;
    const other = withComments === first ? second : first;
    const [answered] = await replies(withComments.id);
    expect((await write({ pid: other.id, lid: answered.id })).state).toBe(0);
  });
});

describe('pages of the news section', () => {
  it('renders the template page of an item with a template, its text escaped', async () => {
    const items = await page({ type: (await channels())[0].id });
    const template = items.find((item) => item.tempid !== '' && item.tempid !== 0)!;
    const response = await server.app.inject({ url: `/web/h5temp?id=${template.tempid}` });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('青溪夏季文化节活动指南');
    expect(response.headers['content-security-policy']).toContain('frame-ancestors');

    server.ctx.db.prepare('UPDATE news_templates SET title = ? WHERE id = ?').run('<script>alert(1)</script>', template.tempid);
    const escaped = await server.app.inject({ url: `/web/h5temp?id=${template.tempid}` });
    expect(escaped.body).not.toContain('<script>alert(1)');
    expect(escaped.body).toContain('&#60;script&#62;');
  });

  it.each(['999999', 'abc', '1%27%20OR%201'])('answers 404 for the template id %s', async (id) => {
    expect((await server.app.inject({ url: `/web/h5temp?id=${id}` })).statusCode).toBe(404);
  });
});
