/*
 * Follows a picture path and a drawn width through the filters to the finished srcset text. The
 * table of copies is first held against the server's own list, since the widths below rely on both
 * agreeing on sizes and names. The remaining cases cover the choice of copy per density, the
 * addresses that get no srcset, and the scheme of the host.
 */
import { describe, expect, it } from 'vitest';
import { face } from '../face/faces';
import { VARIANTS, variantPath } from '../../../server/media';
import { createFilters } from './createFilters';
import { IMAGE_VARIANTS, imageVariant } from './imageAddress';

const filters = createFilters({ imageHost: 'img.example.cn', uri: 'http://localhost:8100', faces: face });
const host = 'http://img.example.cn';

describe('the srcset of a picture by its drawn width', () => {
  it('knows the copies the stand-in server stores, by the same names', () => {
    // Both lists are spread before sorting, because sort works in place and would reorder the
    // shared tables.
    expect([...IMAGE_VARIANTS].sort((a, b) => a.side - b.side)).toEqual([...VARIANTS].sort((a, b) => a.side - b.side));
    // Ascending order matters: the first copy with a large enough side is taken, so with the
    // medium one in front the small copy would not be chosen.
    expect(IMAGE_VARIANTS.map(({ side }) => side)).toEqual([...IMAGE_VARIANTS.map(({ side }) => side)].sort((a, b) => a - b));
    for (const { marker } of VARIANTS) expect(imageVariant('/upload/seed/a.jpg', marker)).toBe(variantPath('/upload/seed/a.jpg', marker));
  });

  // Copies: _s 240, _m 640, the picture itself larger.
  it.each([
    ['a thumbnail the small copy covers at every density', 50, `${host}/a/b_s.jpg 1x`],
    ['exactly the small copy at 3×', 80, `${host}/a/b_s.jpg 1x`],
    ['a list row: small up to 2×, medium at 3×', 108, `${host}/a/b_s.jpg 1x, ${host}/a/b_s.jpg 2x, ${host}/a/b_m.jpg 3x`],
    ['one pixel past the small copy at 2×', 121, `${host}/a/b_s.jpg 1x, ${host}/a/b_m.jpg 2x`],
    ['medium up to 3×', 200, `${host}/a/b_s.jpg 1x, ${host}/a/b_m.jpg 2x`],
    ['a box past the medium copy at 3×', 280, `${host}/a/b_m.jpg 1x, ${host}/a/b_m.jpg 2x, ${host}/a/b.jpg 3x`],
    ['a full-width picture: the picture itself from 2×', 375, `${host}/a/b_m.jpg 1x, ${host}/a/b.jpg 2x`],
    ['wider than the medium copy', 700, `${host}/a/b.jpg 1x`],
  ])('%s (%i px)', (_label, width, expected) => {
    // Width 108 needs 108, 216 and 324 pixels, so small, small, medium, and all three stay. Width
    // 121 needs 121, 242 and 363, so small, medium, medium, and the repeated last entry is
    // dropped.
    expect(filters.srcset('/a/b.jpg', width)).toBe(expected);
  });

  it.each([
    ['a picture on the image host named in full', `${host}/a/b.jpg`, `${host}/a/b_s.jpg 1x, ${host}/a/b_s.jpg 2x, ${host}/a/b_m.jpg 3x`],
    ['a path whose spaces and commas would split the list', '/a/b c,d.jpg', `${host}/a/b%20c%2Cd_s.jpg 1x, ${host}/a/b%20c%2Cd_s.jpg 2x, ${host}/a/b%20c%2Cd_m.jpg 3x`],
    ['a picture of another host, which may keep no copies', 'https://cdn.example.com/a/b.jpg', undefined],
    ['a host name that only begins like the image host', 'http://img.example.cn.evil.example/a.jpg', undefined],
    ['a path that names no file on the host', 1024, undefined],
    ['no picture', '', undefined],
    ['no text', { path: '/a/b.jpg' }, undefined],
  ])('%s', (_label, path, expected) => {
    expect(filters.srcset(path, 108)).toBe(expected);
  });

  // NaN fails every comparison, so it is caught only because the check asks for a width above zero
  // instead of rejecting widths at or below it.
  it.each([0, -1, Number.NaN])('gives none for a drawn width of %d', (width) => {
    expect(filters.srcset('/a/b.jpg', width)).toBeUndefined();
  });

  it('follows the API onto https', () => {
    // At 700 pixels even 1x is past the medium copy's 640, so the three densities share the full
    // picture and collapse into one entry.
    expect(createFilters({ imageHost: 'img.example.cn', scheme: 'https', uri: '', faces: face }).srcset('/a/b.jpg', 700)).toBe('https://img.example.cn/a/b.jpg 1x');
  });
});
