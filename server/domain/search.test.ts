/*
 * Runs containsPattern and LIKE_ESCAPE against a real in-memory SQLite table, so the escaping is
 * judged by the rows LIKE returns, not by the pattern's text.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { containsPattern, LIKE_ESCAPE } from './search';

const db = new Database(':memory:');
afterAll(() => db.close());
db.exec('CREATE TABLE t (text TEXT)');
/**
 * Near twins expose a live wildcard: unescaped, "a_b" would also match "axb", and "100%" would
 * also match "1000 满意".
 */
const TEXTS = ['100% 满意', '1000 满意', 'a_b', 'axb', 'C:\\temp', 'C:temp', 'ends with \\', 'plain'];
const insert = db.prepare('INSERT INTO t (text) VALUES (?)');
for (const text of TEXTS) insert.run(text);

/**
 * Rows come back in insertion order, so expected lists must follow TEXTS.
 */
const find = (word: string) =>
  (db.prepare(`SELECT text FROM t WHERE text LIKE ? ${LIKE_ESCAPE} ORDER BY rowid`).all(containsPattern(word)) as { text: string }[]).map(
    (row) => row.text,
  );

describe('a search word in a LIKE pattern', () => {
  it.each([
    ['100%', ['100% 满意']],
    ['%', ['100% 满意']],
    ['a_b', ['a_b']],
    ['_', ['a_b']],
    // A backslash is the escape character itself: left alone it would escape what follows.
    ['C:\\t', ['C:\\temp']],
    ['\\', ['C:\\temp', 'ends with \\']],
    ['\\%', []],
    ['满意', ['100% 满意', '1000 满意']],
  ])('%j finds only the texts holding it', (word, found) => {
    expect(find(word)).toEqual(found);
  });
});
