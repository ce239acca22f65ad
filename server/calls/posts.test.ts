import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMember } from '../domain/members';
import { insertTheme, insertThemeReply, type NewTheme, type ThemeListRecord } from '../domain/posts';
import { fixture, startTestServer, type TestServer } from '../testing';

const MINUTE = 60 * 1000;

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

let server: TestServer;
const ids: Record<string, number> = {};
beforeAll(async () => {
  server = await startTestServer({
    seeds: [
      fixture((db, now) => {
        ids.author = createMember(db, { name: '溪边老李', created: now });
        ids.rules = insertTheme(db, thread(now, '版规', 500, { iszd: 1 }));
        ids.percent = insertTheme(db, thread(now, '100%好评的面馆', 10, { isjh: 1, images: '/upload/a.jpg,/upload/b.jpg' }));
        ids.anonymous = insertTheme(db, thread(now, '路灯坏了', 20, { isnm: 1 }));
        ids.path = insertTheme(db, thread(now, 'C:\\照片 怎么导出', 30, { iszb: 1 }));
        ids.hidden = insertTheme(db, thread(now, '被删的帖子', 1, { state: 0 }));
        for (const state of [1, 1, 0]) {
          insertThemeReply(db, { theme_id: ids.percent, member_id: null, author_name: '街坊', content: '顶', isnm: 0, lid: 0, images: '', state, created: now });
        }
      }),
    ],
  });
});
afterAll(() => server.close());

async function threads(fields: Record<string, string | number | boolean> = {}): Promise<ThemeListRecord[]> {
  const answer = await server.call('happ_findThemeList', { title: '', 'page.pageSize': 50, 'page.pageNo': 1, ...fields });
  expect(answer.state).toBe(1);
  return answer.objs as ThemeListRecord[];
}

describe('happ_findThemeList', () => {
  it('puts the pinned threads first, then the others by their latest reply; hidden ones never', async () => {
    expect((await threads()).map((t) => t.id)).toEqual([ids.rules, ids.percent, ids.anonymous, ids.path]);
    expect((await threads({ 'page.pageSize': 2, 'page.pageNo': 2 })).map((t) => t.id)).toEqual([ids.anonymous, ids.path]);
  });

  it('counts the visible replies and splits the pictures', async () => {
    const [, percent] = await threads();
    expect(percent).toMatchObject({ replysNum: 2, imageArray: ['/upload/a.jpg', '/upload/b.jpg'], isjh: 1, readNum: 5 });
    expect((await threads()).find((t) => t.id === ids.rules)).toMatchObject({ replysNum: 0, imageArray: [] });
  });

  it("gives away neither an anonymous author's name, picture nor id", async () => {
    const all = await threads();
    expect(all.find((t) => t.id === ids.anonymous)).toMatchObject({ isnm: 1, name: '', headImg: '', uid: 0 });
    expect(all.find((t) => t.id === ids.path)).toMatchObject({ isnm: 0, name: '溪边老李', headImg: '/upload/face.png', uid: ids.author });
  });

  it.each([
    [{ iszd: true }, ['rules']],
    [{ iszd: false }, ['percent', 'anonymous', 'path']],
    [{ isjh: true }, ['percent']],
    [{ title: '面馆' }, ['percent']],
    // The title is a word to find, never a pattern.
    [{ title: '%' }, ['percent']],
    [{ title: '_' }, []],
    [{ title: '\\' }, ['path']],
  ])('narrows by %o', async (fields, names) => {
    expect((await threads(fields)).map((t) => t.id)).toEqual(names.map((name) => ids[name]));
  });

  it('refuses a flag that is no boolean', async () => {
    expect((await server.call('happ_findThemeList', { iszd: 'maybe' })).state).toBe(0);
  });
});
