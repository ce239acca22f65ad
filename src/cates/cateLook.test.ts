/*
 * Checks that cateGlyph goes by the category's name first and uses the id only when no name
 * pattern matches.
 */
import { describe, expect, it } from 'vitest';
import { cateGlyph } from './cateLook';

describe('a category glyph', () => {
  it.each([
    [1, '房屋租售', 'wap-home-o'],
    [7, '招聘求职', 'manager-o'],
    [11, '二手闲置', 'exchange'],
    [15, '便民服务', 'service-o'],
    [18, '车辆交易', 'logistics'],
    [21, '寻人寻物', 'search'],
    [22, '教育培训', 'certificate'],
    [25, '宠物领养', 'like-o'],
  ])('for the demo town category %i %s is %s, whatever its id', (id, name, glyph) => {
    expect(cateGlyph({ id, name })).toBe(glyph);
    expect(cateGlyph({ id: id + 100, name })).toBe(glyph);
  });

  it('for a category of a name it does not know is one of the spare pictures, never one with a word in it', () => {
    const glyphs = Array.from({ length: 12 }, (_, id) => cateGlyph({ id, name: '其他' }));
    // Ids 0 to 11 modulo the six spare glyphs reach each one twice.
    expect(new Set(glyphs).size).toBe(6);
    expect(glyphs.some((glyph) => /hot|new|vip/.test(glyph))).toBe(false);
    // Parsing 'x' gives NaN, which falls back to index 0, and a name that isn't a string counts as
    // empty.
    expect(cateGlyph({ id: 'x', name: undefined as never })).toBe('shop-o');
  });
});
