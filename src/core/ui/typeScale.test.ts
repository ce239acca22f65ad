import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Every style the client draws with: the views' own blocks and the shared sheets. The test run
 * hands a sheet's own text over as empty, so the sheets are read from their files.
 */
const views = import.meta.glob('../../**/*.vue', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
const sheetFiles = Object.keys(import.meta.glob('../../**/*.css'));
const sheets: Record<string, string> = {
  ...views,
  ...Object.fromEntries(sheetFiles.map((file) => [file, readFileSync(new URL(file, import.meta.url), 'utf8')])),
};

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
    expect(sheetFiles.length).toBeGreaterThan(3);
    expect(strays(/^\s*font-size:([^;]*);/, /^(var\(--app-font-[a-z0-9]+(, \d+px)?\)|inherit|\d+(\.\d+)?em|\d+%)$/)).toEqual([]);
  });

  it('cut a title after a number of lines only through the theme', () => {
    expect(strays(/^\s*-webkit-line-clamp:([^;]*);/, /^var\(--app-row-title-lines, 2\)$/)).toEqual([]);
  });

  it('give a token only the display modes set its usual value where they use it', () => {
    // What the client's own sheets define; the modes' sheet beside the page is not among them.
    const defined = new Set(Object.values(sheets).flatMap((text) => [...text.matchAll(/^\s*(--app-[a-z0-9-]+):/gm)].map(([, name]) => name)));
    const bare = Object.entries(sheets).flatMap(([file, text]) =>
      [...text.matchAll(/var\((--app-[a-z0-9-]+)\)/g)].filter(([, name]) => !defined.has(name!)).map(([use]) => `${file.replace('../../', 'src/')}: ${use}`),
    );
    expect(defined.size).toBeGreaterThan(10);
    expect(bare).toEqual([]);
  });
});
