/*
 * Feeds member-written HTML through `renderContent` and compares the returned string character for
 * character, so attribute order, spacing and closing semicolons count. The rows share one purifier
 * built on the test window, one site address and one picture host. The groups cover what a style
 * may keep, which pictures may load, and which elements get the `data-tinted` mark. A style that
 * loses a declaration comes back in the parser's spelling, while one kept whole keeps the author's
 * text, which is why the expected strings differ in format.
 */
import createPurifier from 'dompurify';
import { describe, expect, it } from 'vitest';
import { renderContent } from './content';

const URI = 'http://localhost:8100';
const purifier = createPurifier(window);
/**
 * The picture host is written bare, without a scheme, because `keepOwnPictures` compares it with
 * `url.host`; the host of `URI` joins the list there by itself, port included.
 */
const render = (html: string) => renderContent(purifier, URI, html, ['img.example.cn']);

describe('member text stays in its place on the screen', () => {
  // Sizes are measured against 320 px: 50em counts as 50 × 16 = 800 and goes, as does 200vh, while
  // 100vw and 100vh are shares of at most 100 and stay. The rows rest on a style object that lists
  // a shorthand as one declaration: `margin:-50px 0 0 0` then falls as a whole and the empty
  // attribute with it, whereas split into sides the three zero margins would remain.
  it.each([
    ['a fixed full-screen block with a link', '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff"><a href="http://evil.example/">领奖</a></div>', '<div style="width: 100vw; height: 100vh; background: rgb(255, 255, 255);" data-tinted=""><a href="http://evil.example/">领奖</a></div>'],
    ['absolute positioning', '<p style="position:absolute;inset:0;color:red">字</p>', '<p style="color: red;" data-tinted="">字</p>'],
    ['sticky positioning', '<p style="position:sticky;top:0">字</p>', '<p>字</p>'],
    ['a shift by transform', '<p style="transform:translateY(-200px)">字</p>', '<p>字</p>'],
    ['stacking alone', '<span style="z-index:10;font-weight:bold">字</span>', '<span style="font-weight: bold;">字</span>'],
    ['a negative margin pulling it over the header', '<div style="margin-top:-400px;margin-bottom:8px">字</div>', '<div style="margin-bottom: 8px;">字</div>'],
    ['a negative margin in the shorthand', '<div style="margin:-50px 0 0 0">字</div>', '<div>字</div>'],
    ['a computed margin', '<div style="margin-left:calc(0px - 100vw)">字</div>', '<div>字</div>'],
    ['a width beyond the screen', '<table style="width:3000px"><tbody><tr><td>字</td></tr></tbody></table>', '<table><tbody><tr><td>字</td></tr></tbody></table>'],
    ['a height beyond the screen in other units', '<div style="min-height:50em;height:200vh">字</div>', '<div>字</div>'],
    ['a width attribute beyond the screen', '<table width="2000"><tbody><tr><td>字</td></tr></tbody></table>', '<table><tbody><tr><td>字</td></tr></tbody></table>'],
    ['a CSS background picture', '<div style="background:url(http://evil.example/t.gif)">字</div>', '<div>字</div>'],
    ['a list mark picture', '<ul style="list-style-image:url(//evil.example/m.png)"><li>字</li></ul>', '<ul><li>字</li></ul>'],
  ])('%s: loses it', (_name, html, expected) => {
    expect(render(html)).toBe(expected);
  });

  // These styles lose nothing, so `confineStyle` returns before rewriting and `color:#c00` isn't
  // turned into its rgb form. The attribute `width="300"` is read as 300px, still within 320.
  it.each([
    ['colours, alignment and fonts', '<p style="color:#c00;text-align:center;font-size:18px">字</p>', ' data-tinted=""'],
    ['spacing within the screen', '<p style="margin:8px 0;padding-left:2em">字</p>', ''],
    ['the whole screen, in the flow', '<div style="width:100vw;min-height:100vh">字</div>', ''],
    ['a share of the screen and a small fixed width', '<div style="width:100%"><img src="/upload/a.jpg" style="width:300px" width="300"></div>', ''],
  ])('%s: keeps it', (_name, html, mark) => {
    // The expected text is derived from the input: an upload path gains the site address, and the
    // mark goes in after the quote that closes the style. The first row thus ends in
    // `font-size:18px" data-tinted="">字`. Each replace changes only the first match, and the
    // picture row has no 字, so its mark has to be empty.
    expect(render(html)).toBe(html.replace('"/upload', `"${URI}/upload`).replace('">字', `"${mark}>字`));
  });
});

describe('pictures of member text', () => {
  // Hosts are compared whole and in lower case, so `IMG.example.cn` matches yet keeps its
  // spelling, and a longer name that merely begins with the picture host does not. Only the `src`
  // of an image turns into a link, named by its `alt` or else by the address; a video just loses
  // its sources.
  it.each([
    ['a picture of the site', '<img src="upload/a.jpg">', `<img src="${URI}/upload/a.jpg">`],
    ['a picture of the picture host', '<img src="https://IMG.example.cn/a.jpg">', '<img src="https://IMG.example.cn/a.jpg">'],
    ['a picture in the text itself', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['an outside picture, shown as a link by its alt', '<img src="http://evil.example/who.gif?r=1" alt="图">', '<a href="http://evil.example/who.gif?r=1" rel="noopener noreferrer">图</a>'],
    ['an outside picture without a scheme', '<img src="//evil.example/who.gif">', '<a href="//evil.example/who.gif" rel="noopener noreferrer">//evil.example/who.gif</a>'],
    ['a look-alike host', '<img src="http://img.example.cn.evil.example/a.gif" alt="a">', '<a href="http://img.example.cn.evil.example/a.gif" rel="noopener noreferrer">a</a>'],
    ['sources chosen by the browser', '<img src="upload/a.jpg" srcset="http://evil.example/a.jpg 2x">', `<img src="${URI}/upload/a.jpg">`],
    ['a picture element', '<picture><source srcset="http://evil.example/a.webp"><img src="upload/a.jpg"></picture>', `<img src="${URI}/upload/a.jpg">`],
    ['a table background', '<table background="http://evil.example/bg.gif"><tbody><tr><td>字</td></tr></tbody></table>', '<table><tbody><tr><td>字</td></tr></tbody></table>'],
    ['an outside video and poster', '<video src="http://evil.example/v.mp4" poster="http://evil.example/p.jpg"></video>', '<video></video>'],
    ['an SVG picture', '<svg><image href="http://evil.example/s.png"></image></svg><p>字</p>', '<p>字</p>'],
  ])('%s', (_name, html, expected) => {
    expect(render(html)).toBe(expected);
  });
});

describe('member colours, chosen for a white page', () => {
  // Colours moved from an attribute are set through the style object and come back serialized:
  // #333333 is rgb(51, 51, 51), since hex 33 is 51. `inherit` names no colour of its own and gets
  // no mark, and a `color` attribute is moved only on a FONT element.
  it.each([
    ['a text colour', '<span style="color:#000">黑字</span>', '<span style="color:#000" data-tinted="">黑字</span>'],
    ['a highlight behind the text', '<span style="background-color:#ff0">要点</span>', '<span style="background-color:#ff0" data-tinted="">要点</span>'],
    ['a colour in the background shorthand', '<p style="background:#fffbe6">通知</p>', '<p style="background:#fffbe6" data-tinted="">通知</p>'],
    ["an old font's colour, made a style", '<font color="#333333">旧字</font>', '<font style="color: rgb(51, 51, 51);" data-tinted="">旧字</font>'],
    ["a table cell's colour, made a style", '<table><tbody><tr><td bgcolor="#eeeeee">格</td></tr></tbody></table>', '<table><tbody><tr><td style="background-color: rgb(238, 238, 238);" data-tinted="">格</td></tr></tbody></table>'],
    ['the colour of the text around it', '<span style="color:inherit;font-weight:bold">字</span>', '<span style="color:inherit;font-weight:bold">字</span>'],
    ['no colour at all', '<p style="text-align:center">字</p>', '<p style="text-align:center">字</p>'],
    ['a colour attribute of another element', '<p color="red">字</p>', '<p color="red">字</p>'],
  ])('%s: marked for the white behind it where it has a colour', (_name, html, expected) => {
    expect(render(html)).toBe(expected);
  });
});
