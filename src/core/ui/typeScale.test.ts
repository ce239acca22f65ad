import { describe, expect, it } from 'vitest';

/** Every style the client draws with: the views' own blocks and the shared sheets. */
const sheets = import.meta.glob(['../../**/*.vue', '../../**/*.css'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

/** The declarations of `property` in a sheet whose value is not one of `allowed`, with their lines. */
function strays(property: RegExp, allowed: RegExp): string[] {
  return Object.entries(sheets).flatMap(([file, text]) =>
    text.split('\n').flatMap((line, index) => {
      const declared = property.exec(line);
      return declared && !allowed.test(declared[1]!.trim()) ? [`${file.replace('../../', 'src/')}:${index + 1}: ${line.trim()}`] : [];
    }),
  );
}

// The larger mode for older members changes the theme's tokens alone: a text sized or a title cut
// in a view's own numbers would stay small, or cut, there.
describe('the screens', () => {
  it('size every text by the type scale', () => {
    expect(Object.keys(sheets).length).toBeGreaterThan(50);
    expect(strays(/^\s*font-size:([^;]*);/, /^(var\(--app-font-[a-z0-9]+(, \d+px)?\)|inherit|\d+(\.\d+)?em|\d+%)$/)).toEqual([]);
  });

  it('cut a title after a number of lines only through the theme', () => {
    expect(strays(/^\s*-webkit-line-clamp:([^;]*);/, /^var\(--app-row-title-lines, 2\)$/)).toEqual([]);
  });
});
