/*
 * Pins what each display filter gives for server data, mostly as tables of an input and the exact
 * text expected. One set of filters, built from a fixed `deps`, serves most cases; a test that
 * needs another scheme, clock or emoticon loader spreads `deps` into a set of its own. That
 * separation matters because a set carries state between calls: the loaded sanitizer, the emoticon
 * table and the day taken as today. HTML results are compared as text or parsed again with
 * DOMParser, so that a check can ask what a browser would make of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { watchEffect } from 'vue';
import { face } from '../face/faces';
import { createFilters, type FilterDeps } from './createFilters';

/**
 * Leaves out `scheme` and `now`, so picture addresses fall back to http and the clock is the real
 * one; date cases therefore pass their own `now`.
 */
const deps: FilterDeps = { imageHost: 'img.example.cn', shareImageHost: 'cdn.example.cn', uri: 'http://localhost:8100', faces: face };
const filters = createFilters(deps);

// An address with "http" anywhere in it, in either case, counts as complete, which is why
// /upload/HTTP-copy/a.jpg gets no host. The size suffix goes before the last dot of the file name:
// b.c.png becomes b.c_s.png, while the dot in /up.load/b belongs to a folder and changes nothing.
// A number is joined as text without a slash, giving img.example.cn1024.
describe('image addresses', () => {
  it.each([
    ['absolute', '/upload/a.jpg', 'http://img.example.cn/upload/a.jpg'],
    ['absolute', 'https://cdn.example.cn/a.jpg', 'https://cdn.example.cn/a.jpg'],
    ['absolute', '/upload/HTTP-copy/a.jpg', '/upload/HTTP-copy/a.jpg'],
    ['absolute', '', ''],
    ['absolute_m', '/a/b.jpg', 'http://img.example.cn/a/b_m.jpg'],
    ['absolute_s', '/a/b.c.png', 'http://img.example.cn/a/b.c_s.png'],
    ['absolute_s', 'http://img.example.cn/a/b.jpg', 'http://img.example.cn/a/b_s.jpg'],
    ['absolute_m', '/up.load/b', 'http://img.example.cn/up.load/b'],
    ['absolute_s', null, ''],
    ['absolute_m', 1024, 'http://img.example.cn1024'],
    ['absolute', { path: '/a.jpg' }, ''],
    ['absolute_s', Number.NaN, ''],
  ] as const)('%s(%j) is %j', (name, path, expected) => {
    expect(filters[name](path)).toBe(expected);
  });

  // Only addresses the filter completes take the scheme: the third one already carries http and
  // keeps it.
  it('follow the API onto https, where plain http pictures would be blocked', () => {
    const secure = createFilters({ ...deps, scheme: 'https' });
    expect([secure.absolute('/upload/a.jpg'), secure.absolute_s('/a/b.jpg'), secure.absolute('http://x.cn/a.jpg')]).toEqual([
      'https://img.example.cn/upload/a.jpg',
      'https://img.example.cn/a/b_s.jpg',
      'http://x.cn/a.jpg',
    ]);
  });
});

// The prefix is added only where "http" appears nowhere in the link, so a target inside the query,
// as in go?to=http%3A, is enough to leave the link as written.
describe('http', () => {
  it.each([
    ['www.example.cn/a', 'http://www.example.cn/a'],
    ['https://www.example.cn', 'https://www.example.cn'],
    ['www.example.cn/go?to=http%3A%2F%2Fx', 'www.example.cn/go?to=http%3A%2F%2Fx'],
    ['HTTP://WWW.EXAMPLE.CN', 'HTTP://WWW.EXAMPLE.CN'],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (link, expected) => {
    expect(filters.http(link)).toBe(expected);
  });

  // Each of these contains "http", so the rule for complete links alone would hand them back
  // unchanged. The leading space and the tab are there because browsers drop them when reading a
  // scheme.
  it.each(['javascript:alert(1)//http', ' JavaScript:alert(1)//http', 'java\tscript:alert(1)//http', 'data:text/html,http'])(
    'refuses %j, which would run instead of opening a page',
    (link) => {
      expect(filters.http(link)).toBe('');
    },
  );
});

describe('content', () => {
  const uri = deps.uri;

  // Returning the promise makes vitest wait for the sanitizer; without it the first case to call
  // `content` on the shared filters would get the empty text.
  beforeAll(() => filters.prepareContent());

  it('gives nothing until the sanitizer has loaded, then the sanitized text', async () => {
    // Needs filters of its own, since the shared set is already loaded by `beforeAll`. The first
    // `content` call also starts the load itself, and `prepareContent` then waits until the
    // sanitizer is ready.
    const fresh = createFilters(deps);
    expect(fresh.content('<b>粗</b><script>x()</script>')).toBe('');
    await fresh.prepareContent();
    expect(fresh.content('<b>粗</b><script>x()</script>')).toBe('<b>粗</b>');
  });

  it('puts every source under the site when none is absolute', () => {
    const html = `<p><img src="upload/a.jpg"><img src='/upload/b.jpg' alt="b"></p>`;
    const out = filters.content(html);
    expect(out).toContain(`src="${uri}/upload/a.jpg"`);
    expect(out).toContain(`src="${uri}/upload/b.jpg"`);
  });

  // The upper-case HTTPS still counts as absolute. Its host is the `shareImageHost` of `deps`; a
  // picture from a host outside the two configured ones would come out as a link, and the second
  // check would fail.
  it('leaves every source alone when one of them is absolute', () => {
    const out = filters.content(`<img src="upload/a.jpg"><img src="HTTPS://cdn.example.cn/b.jpg">`);
    expect(out).toContain('src="upload/a.jpg"');
    expect(out).toContain('src="HTTPS://cdn.example.cn/b.jpg"');
  });

  it.each([null, undefined, ''])('gives nothing for %j', (html) => {
    expect(filters.content(html)).toBe('');
  });

  it('keeps pictures, links and formatting but drops everything that acts', () => {
    const hostile = [
      '<p style="color:red"><b>粗</b><i>斜</i><a href="http://example.cn/a">链接</a></p>',
      '<img src="upload/a.jpg" onerror="alert(1)">',
      '<script>alert(2)</script>',
      '<a href="javascript:alert(3)">点我</a>',
      '<iframe src="upload/frame.html"></iframe>',
      '<style>body{display:none}</style>',
      '<form action="http://evil.example"><input name="pwd"></form>',
      '<svg><script>alert(4)</script></svg>',
    ].join('');
    const out = filters.content(hostile);
    // Parsed again so that the checks do not depend on the order or quoting of attributes in the
    // output.
    const doc = new DOMParser().parseFromString(out, 'text/html');

    expect(doc.querySelector('p')?.getAttribute('style')).toBe('color:red');
    expect(doc.querySelector('b')?.textContent).toBe('粗');
    expect(doc.querySelector('a[href="http://example.cn/a"]')?.textContent).toBe('链接');
    // The http addresses in the link and the form are not picture sources, so this picture is
    // still put under the site.
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(`${uri}/upload/a.jpg`);
    expect(doc.querySelectorAll('script, iframe, style, form, input, svg')).toHaveLength(0);
    expect(out).not.toMatch(/onerror|javascript:|alert/i);
    // A link with a refused address loses the address but keeps its words.
    expect(doc.body.textContent).toContain('点我');
  });
});

// The ratio is multiplied by ten and rounded half up to one decimal, with a closing ".0" dropped:
// 0.8 gives 8. The case 0.845 guards the rounding: 8.45 is stored slightly below its written
// value, so a plain toFixed(1) would give 8.4 instead of 8.5.
describe('discount', () => {
  it.each([
    [0.85, '8.5'],
    [0.855, '8.6'],
    [0.8, '8'],
    [0.845, '8.5'],
    [0.125, '1.3'],
    [1, '10'],
    ['0.75', '7.5'],
    [null, ''],
    ['abc', ''],
  ])('%j gives %j', (ratio, expected) => {
    expect(filters.discount(ratio)).toBe(expected);
  });
});

describe('dateLocal', () => {
  // Months count from zero in this constructor, so 4 is May. Both this and `at` use local time,
  // which keeps the cases independent of the machine's time zone.
  const today = new Date(2024, 4, 20, 23, 50);
  const at = (year: number, month: number, day: number, hours = 0, minutes = 0) => new Date(year, month, day, hours, minutes).getTime();

  it.each([
    ['a time of today, without leading zeros', at(2024, 4, 20, 8, 7), '8:7'],
    ['a time of today in the afternoon', at(2024, 4, 20, 14, 30), '14:30'],
    ['today as date text from the server', '2024-05-20 09:05:00', '9:5'],
    ['another day of this year', at(2024, 2, 5, 10, 0), '3-5'],
    ['31 December of an earlier year', at(2019, 11, 31, 12, 0), '12-31'],
    ['the same day and month of another year', at(2023, 4, 20, 8, 7), '5-20'],
    ['date text of another day', '2024/3/5', '3-5'],
    ['milliseconds as text', String(at(2024, 0, 2, 3, 4)), '1-2'],
    ['nothing', undefined, ''],
    ['empty text', '', ''],
    ['text that is no date', 'soon', ''],
  ])('%s', (_label, value, expected) => {
    const { dateLocal } = createFilters({ ...deps, now: () => today });
    expect(dateLocal(value)).toBe(expected);
  });

  // The first call fixes the day as 20 May. After the clock moves on, midnight of the 21st
  // therefore shows as 5-21 rather than 0:0, and noon of the 20th still shows as a time.
  it('keeps the day of its first use while the client runs past midnight', () => {
    let clock = new Date(2024, 4, 20, 23, 59);
    const { dateLocal } = createFilters({ ...deps, now: () => clock });
    expect(dateLocal(at(2024, 4, 20, 23, 58))).toBe('23:58');
    clock = new Date(2024, 4, 21, 0, 1);
    expect(dateLocal(at(2024, 4, 21, 0, 0))).toBe('5-21');
    expect(dateLocal(at(2024, 4, 20, 12, 0))).toBe('12:0');
  });

  it('gives every set of filters its own today', () => {
    const first = createFilters({ ...deps, now: () => new Date(2024, 0, 1, 12) });
    const second = createFilters({ ...deps, now: () => new Date(2024, 0, 2, 12) });
    const noon = at(2024, 0, 2, 12, 0);
    expect(first.dateLocal(noon)).toBe('1-2');
    expect(second.dateLocal(noon)).toBe('12:0');
  });
});

describe('face', () => {
  // Each emoticon picture as {index name}, so that a case reads as the text a member sees.
  const shown = (html: string) => html.replace(/<img src="face\/(\d+)\.gif" title="([^"]*)"[^>]*>/g, '{$1 $2}');

  // The word "null" is taken out before names are looked up, so [微null笑] closes up to [微笑] and
  // finds entry 1.
  it.each([
    ['a known name becomes its picture', '你好[微笑]', '你好{1 [微笑]}'],
    ['names of several characters', '[糗大了][左哼哼]', '{26 [糗大了]}{42 [左哼哼]}'],
    ['an unknown name stays as text', '[不存在]', '[不存在]'],
    ['empty brackets stay as text', '[]', '[]'],
    ['brackets around other letters stay as text', '[smile]', '[smile]'],
    ['"null" is removed', 'nullnull好null', '好'],
    ['a name split by "null" is joined again', '[微null笑]', '{1 [微笑]}'],
    ['blank lines and the spaces around them fold into one break', 'a  \n\n \r\n  b\nc', 'a<br>b<br>c'],
    ['nothing', null, ''],
  ])('%s', (_label, text, expected) => {
    expect(shown(filters.face(text))).toBe(expected);
  });

  it('shows markup written by a member as text', () => {
    const out = filters.face(`<img src=x onerror="alert('1')">&amp;[呲牙]`);
    // The typed &amp; comes out as &amp;amp;, so a member's own entity is shown literally, while
    // the picture tag added for [呲牙] stays real markup.
    expect(out.startsWith('&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;amp;')).toBe(true);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const images = doc.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toBe('face/0.gif');
    expect(images[0].getAttribute('title')).toBe('[呲牙]');
    expect(doc.body.textContent).toContain(`<img src=x onerror="alert('1')">&amp;`);
  });

  it('with a table still to load: shows the names as text, asks once, and draws again with the pictures', async () => {
    let asked = 0;
    let arrive: (table: typeof face) => void = () => undefined;
    // The promise's executor runs at once, so `arrive` holds the resolver as soon as the loader is
    // called, and the test decides when the table comes.
    const later = createFilters({ ...deps, faces: () => ((asked += 1), new Promise((resolve) => (arrive = resolve))) });
    const drawn: string[] = [];
    watchEffect(() => drawn.push(shown(later.face('<b>[微笑]'))));
    // A second draw while the load is pending must join it, which the count of one below proves.
    later.face('[微笑]');
    expect(drawn).toEqual(['&lt;b&gt;[微笑]']);
    expect(asked).toBe(1);
    arrive(face);
    await later.prepareFaces();
    // Vue queues the effect's second run as a microtask, so one more turn is needed before `drawn`
    // has its second entry.
    await Promise.resolve();
    expect(drawn).toEqual(['&lt;b&gt;[微笑]', '&lt;b&gt;{1 [微笑]}']);
  });

  it('asks again after a table that failed to load', async () => {
    let asked = 0;
    // Fails on the first call only. A rejected load must not be remembered, or the second
    // `prepareFaces` would reject too.
    const later = createFilters({ ...deps, faces: () => ((asked += 1), asked === 1 ? Promise.reject(new Error('lost')) : Promise.resolve(face)) });
    await expect(later.prepareFaces()).rejects.toThrow('lost');
    await later.prepareFaces();
    expect(shown(later.face('[微笑]'))).toBe('{1 [微笑]}');
    expect(asked).toBe(2);
  });

  // The `shown` helper discards whatever follows the title, so the picture's style is checked only
  // here.
  it('draws the picture inline, about 24px high, on the middle of the line', () => {
    const img = new DOMParser().parseFromString(filters.face('[太阳]'), 'text/html').querySelector('img');
    expect(img?.style.verticalAlign).toBe('middle');
    expect(img?.style.height).toBe('24px');
  });
});
