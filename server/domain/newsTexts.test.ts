import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../db/database';
import { approveReplies, detailsRecord, findNews, insertChannel, insertNews, insertReply, listRecord, type NewNews, REPLY_STATE } from './news';
import { ok } from '../envelope';
import { newsItem } from '../testing';
import { NewsTexts } from './newsTexts';

const NOW = Date.UTC(2025, 4, 20, 4);

let dir: string;
let file: string;
let db: Db;
let texts: NewsTexts;
let channel: number;

const item = (title: string, hoursAgo: number, changes: Partial<NewNews> = {}): NewNews =>
  newsItem(NOW, channel, title, hoursAgo, { headImg: '/upload/a.png', rcount: 3, ...changes });

const comment = (news: number, state: number = REPLY_STATE.visible) =>
  insertReply(db, { news, member: null, name: '街坊', img: '', content: '评论', lid: 0, isnm: 0, zan: 0, state, created: NOW });

/** What the answers said before their texts were kept: the records in the envelope, written out whole. */
const expectedPage = (ids: number[]) => JSON.stringify(ok({ objs: ids.map((id) => listRecord(findNews(db, id)!)) }));
const expectedDetails = (id: number) => JSON.stringify(ok({ obj: detailsRecord(findNews(db, id)!) }));
const page = (limit = 10, offset = 0) => texts.page({ type: channel }, limit, offset).bytes.toString('utf8');
const read = (id: number) => texts.read(id)?.bytes.toString('utf8');
const pageItems = (limit?: number) => (JSON.parse(page(limit)) as { objs: { rcount: number; replysNum: number }[] }).objs;
const details = (id: number) => (JSON.parse(read(id)!) as { obj: Record<string, unknown> }).obj;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'portal-news-texts-'));
  file = path.join(dir, 'portal.db');
  db = openDatabase(file);
  channel = insertChannel(db, { name: '要闻', sort: 0 });
  texts = new NewsTexts(db);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('news texts', () => {
  it.each([
    ['quotes, backslashes and line breaks', { title: '"引号" \\ 反斜杠\n换行', about: '\t制表' }],
    ['markup and separators that JSON must escape or keep', { title: '</script><b>&amp;', about: '\u2028\u2029' }],
    ['emoji and a template page', { title: '端午🐉节', tempid: null, links: 'http://localhost:8100/outside/news/page?a=1&b=2' }],
    ['a large read count, on top, outside', { rcount: 2 ** 40, top: 1, dsf: 1 }],
    ['a video and a body with quotes', { video: 'http://localhost:8100/v.mp4', content: '<p class="x">"正文"</p>\r\n' }],
  ])('write %s as JSON.stringify of the records does', (_case, changes) => {
    const id = insertNews(db, item('标题', 1, changes));
    expect(page()).toBe(expectedPage([id]));
    expect(read(id)).toBe(expectedDetails(id));
    // Kept, the same again with the next read counted.
    expect(read(id)).toBe(expectedDetails(id));
    expect(page()).toBe(expectedPage([id]));
  });

  it('counts every read, and a list after a read says so', () => {
    const id = insertNews(db, item('一', 1));
    page();
    expect(details(id).rcount).toBe(4);
    expect(details(id).rcount).toBe(5);
    expect(pageItems()[0].rcount).toBe(5);
    expect(read(999)).toBeUndefined();
  });

  it('sees what is written through its own connection: comments, their review, new items and changed texts', () => {
    const [older, newer] = [insertNews(db, item('旧', 2)), insertNews(db, item('新', 1))];
    expect(page()).toBe(expectedPage([newer, older]));
    read(older);

    const held = comment(older, REPLY_STATE.held);
    comment(older);
    expect(page()).toBe(expectedPage([newer, older]));
    approveReplies(db, [held]);
    expect(pageItems()[1].replysNum).toBe(2);
    expect(details(older).replysNum).toBe(2);

    const newest = insertNews(db, item('最新', 0));
    expect(page()).toBe(expectedPage([newest, newer, older]));
    expect(page(2)).toBe(expectedPage([newest, newer]));
    db.prepare("UPDATE news SET title = '改过', content = '<p>改过</p>' WHERE id = ?").run(older);
    expect(page()).toBe(expectedPage([newest, newer, older]));
    expect(details(older).content).toBe('<p>改过</p>');
    // Moved onto a page it was not on.
    expect(page(2)).toBe(expectedPage([newest, newer]));
    db.prepare('UPDATE news SET created = ? WHERE id = ?').run(NOW + 1, older);
    expect(page(2)).toBe(expectedPage([older, newest]));
  });

  it('sees what another connection writes to the file, as an admin command does', () => {
    const id = insertNews(db, item('一', 1));
    const held = comment(id, REPLY_STATE.held);
    page();
    read(id);
    const admin = new Database(file);
    try {
      admin.prepare('UPDATE news_replies SET state = ? WHERE id = ?').run(REPLY_STATE.visible, held);
      admin.prepare("UPDATE news SET about = '另一个进程' WHERE id = ?").run(id);
    } finally {
      admin.close();
    }
    expect(details(id)).toMatchObject({ replysNum: 1, about: '另一个进程' });
    expect(page()).toBe(expectedPage([id]));
  });

  it('keeps no count that a rolled-back transaction wrote', () => {
    const id = insertNews(db, item('一', 1));
    page();
    read(id);
    expect(() =>
      db.transaction(() => {
        read(id);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    expect(pageItems()[0].rcount).toBe(4);
    expect(details(id).rcount).toBe(5);
  });
});
