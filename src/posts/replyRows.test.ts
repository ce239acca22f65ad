/*
 * Checks how raw replies become display rows, through floorRow for a floor and quoteOf for the
 * reply it answers. Floor cases go through one helper that overlays a few fields on a fixture
 * floor and supplies thread, default picture and filters. Expected picture addresses come from the
 * same filters, so the cases hold whatever prefix these add.
 */
import { describe, expect, it } from 'vitest';
import { createTestKit } from '@/core/testing';
import { floorRow, quoteOf } from './replyRows';
import { floor } from './testing/postsFixtures';
import type { ThemeReply } from './types';

const { ctx } = createTestKit();
const LOGO = '/upload/seed/logo.png';
const STARTER = { uid: 100 };
const row = (fields: Partial<ThemeReply>, thread: { uid?: number | string; isnm?: number } = STARTER) => floorRow(floor(12, 3, fields), thread, LOGO, ctx.filters);

describe('a floor', () => {
  // Reporting and answering part ways on a deleted floor: state 2 blocks answering, but a lid of 9
  // alone keeps canReport true, since the quoted reply counts too.
  it.each([
    ['visible, on the thread', {}, { canReport: true, canAnswer: true, deleted: false, quote: null }],
    ['deleted, on the thread', { state: 2, content: '旧话', images: '/upload/a.jpg' }, { canReport: false, canAnswer: false, deleted: true, text: '', pictures: [] }],
    ['deleted, answering a floor', { state: 2, lid: 9, array: [0, 0, 1, '原话', '老李', [1], 1] }, { canReport: true, canAnswer: false, deleted: true }],
    ['visible, answering a floor', { lid: 9, array: [0, 0, 1, '原话', '老李', [1], 1] }, { canReport: true, canAnswer: true }],
  ])('%s', (_case, fields, expected) => {
    expect(row(fields)).toMatchObject(expected);
  });

  // Ids are compared as text, so 100 matches '100'. Without the check that both are set, two ids
  // of 0, or two undefined ones, would compare equal and mark a stranger as the starter.
  it.each([
    ['a named floor of the named starter', { uid: 100 }, STARTER, true],
    ['an id sent as text', { uid: '100' }, STARTER, true],
    ['another author', { uid: 101 }, STARTER, false],
    ['an anonymous floor, even with the starter\'s id', { uid: 100, isnm: 1 }, STARTER, false],
    ['a named floor under an anonymous thread that still has an id', { uid: 100 }, { uid: 100, isnm: 1 }, false],
    ['two ids of 0', { uid: 0 }, { uid: 0 }, false],
    ['two missing ids', { uid: undefined }, { uid: undefined }, false],
  ])('is marked as the starter\'s: %s', (_case, fields, thread, starter) => {
    expect(row(fields, thread).starter).toBe(starter);
  });

  it('hides an anonymous author behind the site picture, in its own style', () => {
    expect(row({ isnm: 1, name: '老李', headImg: 'http://localhost:8100/upload/head.png' }).head).toEqual({
      name: '匿名用户',
      picture: ctx.filters.absolute(LOGO),
      anonymous: true,
    });
    expect(row({ name: '老李', headImg: '' }).head).toEqual({ name: '老李', picture: ctx.filters.absolute(LOGO), anonymous: false });
    // An author's own picture is passed on unchanged; only the default goes through absolute.
    expect(row({ headImg: 'http://localhost:8100/upload/head.png' }).head.picture).toBe('http://localhost:8100/upload/head.png');
  });

  // Splitting '' gives one empty part and ',' gives two, so both must be filtered down to no
  // pictures.
  it.each([
    ['', []],
    [',', []],
    ['/upload/a.jpg,,/upload/b.jpg', ['/upload/a.jpg', '/upload/b.jpg']],
  ])('draws the pictures of %j without a broken one', (images, paths) => {
    expect(row({ images }).pictures).toEqual(paths.map((path) => ctx.filters.absolute(path)));
  });

  it('is answered with the floor number as the title', () => {
    expect(row({}).answerTitle).toBe('回复3楼');
  });
});

describe('a quote', () => {
  // Position 0 is the anonymous flag and position 6 the state. The number 1 among the pictures is
  // dropped, and with no array every position reads undefined, so the state is not 1 and the quote
  // shows as deleted.
  it.each([
    ['a visible reply with pictures', [0, 0, 2, '原话[微笑]', '老李', ['/upload/q.jpg', 1], 1], { author: '老李', deleted: false, text: '原话[微笑]', pictures: [ctx.filters.absolute('/upload/q.jpg')] }],
    ['an anonymous one', [1, 0, 2, '原话', '老李', [1], 1], { author: '匿名用户', text: '原话', pictures: [] }],
    ['a deleted one', [0, 0, 2, '原话', '老李', ['/upload/q.jpg'], 2], { author: '老李', deleted: true, text: '', pictures: [] }],
    ['one that cannot be read', undefined, { author: '', deleted: true, text: '', pictures: [] }],
  ])('of %s', (_case, array, expected) => {
    expect(quoteOf(array as unknown[] | undefined, ctx.filters)).toMatchObject(expected);
  });
});
