/*
 * Checks that kept list and details answers equal, character for character, the JSON of the
 * records in the table, and that reads and writes show up in the next answer. Each test gets a new
 * database file, one channel and a NewsTexts on the connection the helpers write through, since
 * its triggers hear that connection alone. The helpers return an answer as raw text, to compare
 * with text built from the table at that moment, or parse it for single fields.
 */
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

/**
 * Starts at three reads, so the first counted read answers 4; `changes` is spread last and
 * overrides the defaults.
 */
const item = (title: string, hoursAgo: number, changes: Partial<NewNews> = {}): NewNews =>
  newsItem(NOW, channel, title, hoursAgo, { headImg: '/upload/a.png', rcount: 3, ...changes });

const comment = (news: number, state: number = REPLY_STATE.visible) =>
  insertReply(db, { news, member: null, name: '街坊', img: '', content: '评论', lid: 0, isnm: 0, zan: 0, state, created: NOW });

/** What the answers said before their texts were kept: the records in the envelope, written out whole. */
const expectedPage = (ids: number[]) => JSON.stringify(ok({ objs: ids.map((id) => listRecord(findNews(db, id)!)) }));
/**
 * Takes the row as it is when called, so it must run after the read it is compared with, which has
 * already raised rcount.
 */
const expectedDetails = (id: number) => JSON.stringify(ok({ obj: detailsRecord(findNews(db, id)!) }));
const page = (limit = 10, offset = 0) => texts.page({ type: channel }, limit, offset).bytes.toString('utf8');
const read = async (id: number) => (await texts.read(id))?.bytes.toString('utf8');
const pageItems = (limit?: number) => (JSON.parse(page(limit)) as { objs: { rcount: number; replysNum: number }[] }).objs;
const details = async (id: number) => (JSON.parse((await read(id))!) as { obj: Record<string, unknown> }).obj;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'portal-news-texts-'));
  // A file rather than `:memory:`, so that a second connection can open the same data.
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
  ])('write %s as JSON.stringify of the records does', async (_case, changes) => {
    const id = insertNews(db, item('标题', 1, changes));
    // The asks take different routes: this page queries the table, the first read loads the whole
    // row for the details' tail, the second joins kept pieces, and the last page is joined from
    // the kept item without a query.
    expect(page()).toBe(expectedPage([id]));
    expect(await read(id)).toBe(expectedDetails(id));
    // Kept, the same again with the next read counted.
    expect(await read(id)).toBe(expectedDetails(id));
    expect(page()).toBe(expectedPage([id]));
  });

  it('counts every read, and a list after a read says so', async () => {
    const id = insertNews(db, item('一', 1));
    page();
    expect((await details(id)).rcount).toBe(4);
    expect((await details(id)).rcount).toBe(5);
    // The page kept above said 3. The reads moved the generation but not the order, so its ids
    // stand and its text is joined again with 5.
    expect(pageItems()[0].rcount).toBe(5);
    expect(await read(999)).toBeUndefined();
  });

  it('sees what is written through its own connection: comments, their review, new items and changed texts', async () => {
    const [older, newer] = [insertNews(db, item('旧', 2)), insertNews(db, item('新', 1))];
    expect(page()).toBe(expectedPage([newer, older]));
    await read(older);

    const held = comment(older, REPLY_STATE.held);
    comment(older);
    expect(page()).toBe(expectedPage([newer, older]));
    approveReplies(db, [held]);
    // The held comment counts only once approved: one visible and one approved make 2.
    expect(pageItems()[1].replysNum).toBe(2);
    expect((await details(older)).replysNum).toBe(2);

    const newest = insertNews(db, item('最新', 0));
    expect(page()).toBe(expectedPage([newest, newer, older]));
    expect(page(2)).toBe(expectedPage([newest, newer]));
    // No order or filter column changes, so the page's ids stay, but the item is forgotten
    // together with its tail, and both answers must go back to the table.
    db.prepare("UPDATE news SET title = '改过', content = '<p>改过</p>' WHERE id = ?").run(older);
    expect(page()).toBe(expectedPage([newest, newer, older]));
    expect((await details(older)).content).toBe('<p>改过</p>');
    // Moved onto a page it was not on.
    expect(page(2)).toBe(expectedPage([newest, newer]));
    // A changed `created` clears the kept pages; otherwise the two-item page would go on listing
    // its old ids, whose items are both still kept.
    db.prepare('UPDATE news SET created = ? WHERE id = ?').run(NOW + 1, older);
    expect(page(2)).toBe(expectedPage([older, newest]));
  });

  it('sees what another connection writes to the file, as an admin command does', async () => {
    const id = insertNews(db, item('一', 1));
    const held = comment(id, REPLY_STATE.held);
    page();
    await read(id);
    // This connection has none of the TEMP triggers, so only SQLite's data version can tell of its
    // writes.
    const admin = new Database(file);
    try {
      admin.prepare('UPDATE news_replies SET state = ? WHERE id = ?').run(REPLY_STATE.visible, held);
      admin.prepare("UPDATE news SET about = '另一个进程' WHERE id = ?").run(id);
    } finally {
      admin.close();
    }
    // A request comes in a turn of the event loop after the one the write was finished in.
    await new Promise(setImmediate);
    expect(page()).toBe(expectedPage([id]));
    expect(await details(id)).toMatchObject({ replysNum: 1, about: '另一个进程' });
  });

  it('answers the reads of one turn each with its own count, as written to the file', async () => {
    const [one, two] = [insertNews(db, item('一', 1)), insertNews(db, item('二', 2))];
    await read(one);
    // `map` asks for all five before the turn ends, so they share one transaction, in which `one`
    // is written once, as +3.
    const counts = (await Promise.all([one, two, one, 999, one].map(async (id) => (await read(id)) ?? 'none'))).map((text) =>
      text === 'none' ? text : (JSON.parse(text) as { obj: { rcount: number } }).obj.rcount,
    );
    // `one` goes from 4 to 7, and its answers are 7 - 3 + 0 + 1 = 5, then 6, then 7. `two` goes
    // from 3 to 4.
    expect(counts).toEqual([5, 4, 6, 'none', 7]);
    // What the answers said is in the file: another connection reads it.
    const other = new Database(file, { readonly: true });
    try {
      expect(other.prepare('SELECT id, rcount FROM news ORDER BY id').raw(true).all()).toEqual([
        [one, 7],
        [two, 4],
      ]);
    } finally {
      other.close();
    }
    expect(pageItems().map((row) => row.rcount)).toEqual([7, 4]);
  });

  it('answers none of a turn\'s reads when their write fails, and counts the next ones', async () => {
    const id = insertNews(db, item('一', 1));
    page();
    await read(id);
    // Makes the blocked transaction fail at once; better-sqlite3 is synchronous, so waiting for
    // the lock would hold up the event loop.
    db.pragma('busy_timeout = 0');
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    try {
      const results = await Promise.allSettled([read(id), read(id)]);
      expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // Still the 4 from before the lock: the two rejected reads shared one transaction that never
    // began, so they added nothing.
    expect(pageItems()[0].rcount).toBe(4);
    expect((await details(id)).rcount).toBe(5);
  });
});
