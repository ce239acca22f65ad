import createPurifier from 'dompurify';
import { describe, expect, it } from 'vitest';
import { renderContent } from './content';

const URI = 'http://localhost:8100';
const purifier = createPurifier(window);
// The hosts the addresses below are written with are the site's picture hosts here.
const render = (html: string) => renderContent(purifier, URI, html, ['cdn.example.cn', 'img.example.cn']);

/** The rule as editors learnt it, on the text: no `src="http` anywhere, then every quoted source under the site. */
function textRule(html: string): string {
  // One quoted source beginning with http, in any letter case, leaves the whole body unchanged.
  // Otherwise the back-reference ends each source at the same kind of quote that opened it.
  const rewritten = /src=["']http/i.test(html)
    ? html
    : html.replace(/src=(["'])([\s\S]*?)\1/gi, (_m, quote: string, source: string) =>
        `src=${quote}${source.startsWith('/') ? URI + source : `${URI}/${source}`}${quote}`,
      );
  return purifier.sanitize(rewritten, { USE_PROFILES: { html: true } });
}

describe('picture addresses of rich text', () => {
  it.each([
    ['one relative picture', '<p><img src="upload/a.jpg"></p>'],
    ['a root-relative picture in single quotes', `<p><img src='/upload/b.jpg' alt="b">图</p>`],
    ['relative pictures only', '<img src="upload/a.jpg"><br><img src="upload/c/d.png" width="300">'],
    ['one absolute picture leaves the relative one', '<img src="upload/a.jpg"><img src="HTTPS://cdn.example.cn/b.jpg">'],
    ['absolute pictures only', '<p><img src="http://img.example.cn/a.jpg"></p><p><img src="https://img.example.cn/b.jpg"></p>'],
    ['text and links without pictures', '<p><b>粗</b> <a href="http://example.cn/a">链接</a></p>'],
    ['a picture inside a link', '<a href="http://example.cn/"><img src="upload/a.jpg" alt="a"></a>'],
  ])('%s: as before', (_name, html) => {
    expect(render(html)).toBe(textRule(html));
  });

  // The text rule would differ on these. It misses an unquoted source, takes `data-src="http` or
  // the same words in a paragraph for an absolute picture, and would put the site's address before
  // a data: or an empty source.
  it.each([
    // Unquoted sources are pictures like any other.
    ['an unquoted source', '<img src=upload/a.jpg>', `<img src="${URI}/upload/a.jpg">`],
    // A lazy-loading attribute naming a full address is no picture source.
    [
      'a stray data-src',
      '<img src="upload/a.jpg" data-src="http://cdn.example.cn/a.jpg"><img src="upload/b.jpg">',
      `<img src="${URI}/upload/a.jpg" data-src="http://cdn.example.cn/a.jpg"><img src="${URI}/upload/b.jpg">`,
    ],
    ['src= written in the text', '<p>写法 src="http://x" 示例</p><img src="upload/a.jpg">', `<p>写法 src="http://x" 示例</p><img src="${URI}/upload/a.jpg">`],
    ['an unquoted absolute source', '<img src=http://cdn.example.cn/a.jpg><img src="upload/b.jpg">', '<img src="http://cdn.example.cn/a.jpg"><img src="upload/b.jpg">'],
    ['a picture in the body itself', '<img src="data:image/png;base64,AAAA"><img src="upload/b.jpg">', `<img src="data:image/png;base64,AAAA"><img src="${URI}/upload/b.jpg">`],
    ['a source without a scheme', '<img src="//cdn.example.cn/a.jpg">', '<img src="//cdn.example.cn/a.jpg">'],
    ['an empty source', '<img src="" alt="x">', '<img src="" alt="x">'],
    // A source the sanitizer removed is not rewritten into an address.
    ['a script address', '<img src="javascript:alert(1)">', '<img>'],
  ])('%s', (_name, html, expected) => {
    expect(render(html)).toBe(expected);
  });

  // Only IMG nodes are collected while sanitizing, so the video keeps its relative source although
  // the picture beside it is rewritten.
  it('rewrites no other element', () => {
    expect(render('<video src="upload/v.mp4"></video><img src="upload/a.jpg">')).toBe(`<video src="upload/v.mp4"></video><img src="${URI}/upload/a.jpg">`);
  });
});
