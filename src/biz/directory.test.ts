/*
 * Checks the pure helpers that shape the merchant directory: grid pages, category icons, badge
 * classes and coupon pairs. The tables pick counts and values at the edges, such as empty lists,
 * part-filled rows and unusable ids.
 */
import { describe, expect, it } from 'vitest';
import { badgeClass, categoryIcon, couponPairs, gridPages } from './directory';
import { categories, coupon } from './testing/bizFixtures';

describe('the category grid', () => {
  // Nine categories are padded to 12 cells and cut after 8, giving a page of two rows and a page
  // of one, with 3 nulls.
  it.each([
    [9, [[4, 4], [4]], 3],
    [8, [[4, 4]], 0],
    [5, [[4, 4]], 3],
    [0, [], 0],
  ])('%i categories give pages of rows %j with %i empty cells', (count, shape, empty) => {
    const pages = gridPages(categories(count));
    expect(pages.map((page) => page.map((row) => row.length))).toEqual(shape);
    expect(pages.flat(2).filter((cell) => cell === null)).toHaveLength(empty);
    // The categories keep their order; the empty cells come last.
    expect(pages.flat(2).filter(Boolean).map((cell) => cell!.id)).toEqual(categories(count).map((c) => c.id));
  });

  // 12 leaves remainder 2 among ten icons, the same as '2'. 'x' is not a number and falls back;
  // null converts to 0 and so reaches the first icon directly.
  it.each([
    [1, 'hot-o'],
    ['2', 'music-o'],
    [12, 'music-o'],
    ['x', 'shop-o'],
    [null, 'shop-o'],
  ])('picks an icon for id %j', (id, icon) => {
    expect(categoryIcon(id)).toBe(icon);
  });

  it.each([
    ['red', 'biz-badge--red'],
    [' Blue ', 'biz-badge--blue'],
    ['chartreuse', 'biz-badge--red'],
    [undefined, 'biz-badge--red'],
  ])('colours a badge named %j', (color, name) => {
    expect(badgeClass(color)).toBe(name);
  });
});

describe('the coupon strip', () => {
  it.each([
    [0, []],
    [1, [[1, null]]],
    [3, [[1, 2], [3, null]]],
  ])('pairs %i coupons as %j', (count, pairs) => {
    const coupons = Array.from({ length: count }, (_, i) => coupon(i + 1));
    expect(couponPairs(coupons).map((pair) => pair.map((c) => c?.id ?? null))).toEqual(pairs);
  });
});
