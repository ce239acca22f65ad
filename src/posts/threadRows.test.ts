/*
 * Checks the parts threadRow builds for a list row: marks, author name and pictures. Fixture
 * threads carry only the fields a case changes, and the list name passed beside them decides both
 * the mark and the wording for an anonymous author.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '@/core/testing';
import { inRows, threadAuthor, threadRow } from './threadRows';
import { thread } from './testing/postsFixtures';

const { ctx } = createTestKit();
const pictures = (count: number) => Array.from({ length: count }, (_, i) => `/upload/p${i + 1}.jpg`);

describe('a thread row', () => {
  it.each([
    ['a pinned thread', 'pinned', { iszd: 1, isjh: 1 }, ['置顶']],
    ['a featured thread', 'threads', { isjh: 1 }, ['精华']],
    ['a featured thread as text', 'threads', { isjh: '1' }, ['精华']],
    ['a plain thread', 'threads', { isjh: 0 }, []],
  ] as const)('marks %s', (_case, list, fields, marks) => {
    // The pinned list decides first, so a thread that is also featured carries one mark.
    expect(threadRow(thread(1, fields), list, ctx.filters).marks).toEqual(marks);
  });

  it.each([
    [{ isnm: 1, name: '老李' }, 'pinned', '匿名用户'],
    [{ isnm: 1, name: '老李' }, 'threads', '匿名'],
    [{ isnm: '2', name: '老李' }, 'threads', '匿名'],
    [{ isnm: 0, name: '老李' }, 'pinned', '老李'],
  ] as const)('names the author of %o in the %s list %s', (fields, list, author) => {
    // The flag need not be 1 to hide the name: "2" does too.
    expect(threadAuthor(fields, list)).toBe(author);
  });

  it.each([
    [0, []],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 2]],
  ])('lays %i pictures out in rows of %j, medium size', (count, rows) => {
    // Seven paths are cut to five before being split by three, which gives rows of 3 and 2.
    const row = threadRow(thread(1, { imageArray: pictures(count) }), 'threads', ctx.filters);
    expect(row.pictureRows!.map((r) => r.length)).toEqual(rows);
    if (count) expect(row.pictureRows![0][0]).toBe(ctx.filters.absolute_m('/upload/p1.jpg'));
  });

  it('skips empty picture paths', () => {
    expect(threadRow(thread(1, { imageArray: ['', '/upload/a.jpg'] }), 'threads', ctx.filters).pictureRows).toEqual([[ctx.filters.absolute_m('/upload/a.jpg')]]);
    expect(inRows([])).toEqual([]);
  });
});
