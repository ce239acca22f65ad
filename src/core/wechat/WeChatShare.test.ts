/*
 * Follows a share from the item's picture to the registered menu entries and the recorded points.
 * The kit stands in for the page, the signature service, WeChat and the server, so a test can see
 * how far a set-up came: pictures asked, signature calls, configurations, menu entries, recorded
 * shares. A set-up that stops early must leave the later stages untouched. The last group holds
 * answers back to make two set-ups overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestKit, settle, USER_AGENTS } from '../testing';
import type { ItemType } from '../content/types';

/**
 * Has both a query and a route: signing cuts at the '#', keeping the query, while the shared link
 * keeps the whole address.
 */
const PAGE = 'http://localhost:8100/www/index.html?from=singlemessage#/acts/details/7';
const webinfo = { name: '青溪同城', logo: '/upload/logo.png', icologo: '', area: '330100', appGuideImgs: '', phone: '', email: '' };
const LOGO = 'http://localhost:8100/upload/logo.png';
const signature = { timestamp: 1700000000, noncestr: 'n0nce', signature: 'abc123' };

/**
 * Sizes are [width, height] under the full address the code asks for. An address without an entry
 * stands for a picture that cannot be loaded.
 */
function kitWithPictures(sizes: Record<string, number[]> = {}) {
  const kit = createTestKit({ userAgent: USER_AGENTS.wechatIphone, startAddress: PAGE, stored: { webinfo } });
  for (const [src, [width, height]] of Object.entries(sizes)) kit.page.imageSizes.set(src, { width, height });
  kit.jsonp.answer = signature;
  kit.transport.on('hcapp_share', { state: 1 });
  return kit;
}

describe('weixinShare picture rule', () => {
  // Both sides must reach 300: 640 by 200 falls short in height and gives the logo, while 300 by
  // 300 passes because the comparison is strictly less than. A path containing http, in either
  // case, is not prefixed with the site address.
  it.each([
    ['a wide picture below 300 px high gives the site logo', { headImg: '/upload/w.jpg' }, 2, { 'http://localhost:8100/upload/w.jpg': [640, 200] }, LOGO],
    ['a 300 by 300 picture is used', { headImg: '/upload/s.jpg' }, 2, { 'http://localhost:8100/upload/s.jpg': [300, 300] }, 'http://localhost:8100/upload/s.jpg'],
    ['an absolute picture is loaded as it is', { headImg: 'HTTPS://img.example.cn/p.jpg' }, 3, { 'HTTPS://img.example.cn/p.jpg': [800, 800] }, 'HTTPS://img.example.cn/p.jpg'],
    ['an activity shares its cover, not its head picture', { coverImg: '/upload/c.jpg', headImg: '/upload/h.jpg' }, 1, { 'http://localhost:8100/upload/c.jpg': [600, 400], 'http://localhost:8100/upload/h.jpg': [600, 400] }, 'http://localhost:8100/upload/c.jpg'],
  ])('%s', async (_label, picture, type, sizes, expected) => {
    const kit = kitWithPictures(sizes);
    await kit.ctx.common.weixinShare({ id: 7, title: '春日市集', ...picture }, type as ItemType);
    expect(kit.wechat.timeline?.imgUrl).toBe(expected);
    // One picture is asked for in each case: the logo is not measured when it stands in, and an
    // activity's head picture is not touched.
    expect(kit.page.imagesAsked).toHaveLength(1);
  });

  it('an item without a picture shares the site logo at once, loading nothing', async () => {
    const kit = kitWithPictures();
    // The empty headImg returns the logo before any size is asked for, and the title falls back to
    // name since there is no title.
    await kit.ctx.common.weixinShare({ id: 7, name: '老街面馆', headImg: '' }, 2);
    expect(kit.page.imagesAsked).toEqual([]);
    expect(kit.wechat.appMessage).toMatchObject({ title: '老街面馆', imgUrl: LOGO });
  });

  it('a picture that fails to load sets up no share', async () => {
    const kit = kitWithPictures();
    await kit.ctx.common.weixinShare({ id: 7, title: '春日市集', headImg: '/upload/gone.jpg' }, 2);
    // The null picture ends the set-up before signing, so neither a signature call nor a
    // configuration may show up.
    expect(kit.jsonp.calls).toEqual([]);
    expect(kit.wechat.configs).toEqual([]);
  });
});

describe('weixinIntegral', () => {
  it('signs the page without its route, configures the kit and registers both shares', async () => {
    const kit = kitWithPictures();
    await kit.ctx.common.weixinIntegral('春日市集', LOGO, PAGE, '春日市集', 1, 7);
    expect(kit.jsonp.calls).toEqual([
      { url: 'http://localhost:8100/api/pub/third/wxsignature', params: { url: 'http://localhost:8100/www/index.html?from=singlemessage' }, callbackParam: 'jtype' },
    ]);
    expect(kit.wechat.configs).toEqual([
      { debug: false, appId: kit.ctx.config.appidShare, timestamp: 1700000000, nonceStr: 'n0nce', signature: 'abc123', jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage'] },
    ]);
    expect(kit.wechat.timeline).toMatchObject({ title: '春日市集', link: PAGE, imgUrl: LOGO });
    expect(kit.wechat.appMessage).toMatchObject({ title: '春日市集', desc: '春日市集', link: PAGE, imgUrl: LOGO, type: '', dataUrl: '' });
  });

  // The last column is the form sent, with numbers as strings. The menu is registered for news
  // too, but its success callback sends nothing without a type.
  it.each([
    ['a completed share to Moments of an activity', 1, 'timeline', [{ type: '1', pid: '7' }]],
    ['a completed share to a chat of a coupon', 5, 'appMessage', [{ type: '5', pid: '7' }]],
    ['a completed share of a news item, which has no type', null, 'timeline', []],
  ] as const)('%s records what it should', async (_label, type, kind, recorded) => {
    const kit = kitWithPictures();
    await kit.ctx.common.weixinIntegral('标题', LOGO, PAGE, '标题', type, 7);
    kit.wechat.complete(kind);
    // The success callback does not wait for the record call, so the request is looked for after
    // settling.
    await settle();
    expect(kit.transport.calls('hcapp_share').map((r) => r.fields)).toEqual(recorded);
  });

  it('a cancelled share records nothing', async () => {
    const kit = kitWithPictures();
    await kit.ctx.common.weixinIntegral('标题', LOGO, PAGE, '标题', 1, 7);
    // Only success callbacks are registered with the menu, so a cancel has nothing to run.
    kit.wechat.cancel('appMessage');
    await settle();
    expect(kit.transport.calls('hcapp_share')).toEqual([]);
  });

  // The three cases stop at different steps: the caught call, the check of the answer's fields,
  // and the missing kit. All come before the configuration.
  it.each([
    ['a failed signature call', (kit: ReturnType<typeof kitWithPictures>) => (kit.jsonp.failure = new Error('offline'))],
    ['an answer without a signature', (kit: ReturnType<typeof kitWithPictures>) => (kit.jsonp.answer = { errmsg: 'bad' })],
    ['a kit that never loaded', (kit: ReturnType<typeof kitWithPictures>) => (kit.wechat.loaded = false)],
  ])('after %s the share menu keeps its defaults', async (_label, breakIt) => {
    const kit = kitWithPictures();
    breakIt(kit);
    await kit.ctx.common.weixinIntegral('标题', LOGO, PAGE, '标题', 1, 7);
    expect(kit.wechat.configs).toEqual([]);
    expect(kit.wechat.timeline).toBeNull();
  });
});

describe('share set-ups that finish out of order', () => {
  type Held = { resolve: (value: never) => void };
  /** Holds every answer of one outside call until the test releases it. */
  function holdEach(target: object, method: string): Held[] {
    const held: Held[] = [];
    // Answers are kept in the order of the calls, so held[0] belongs to the first set-up and
    // held[1] to the second.
    vi.spyOn(target as Record<string, () => Promise<unknown>>, method).mockImplementation(
      () => new Promise((resolve) => held.push({ resolve: resolve as (value: never) => void })),
    );
    return held;
  }

  it.each([
    ["the first item's picture", 'picture'],
    ["the first item's signature", 'signature'],
  ] as const)('the menu describes the item shown last when %s arrives late', async (_label, late) => {
    const kit = kitWithPictures({ 'http://localhost:8100/upload/a.jpg': [400, 400], 'http://localhost:8100/upload/b.jpg': [400, 400] });
    // Only the call under test is held; the other one answers at once, so both set-ups reach the
    // same waiting point.
    const pictures = late === 'picture' ? holdEach(kit.page, 'loadImage') : [];
    const signatures = late === 'signature' ? holdEach(kit.jsonp, 'call') : [];
    const first = kit.ctx.common.weixinShare({ id: 1, title: '早市', headImg: '/upload/a.jpg' }, 2);
    // Lets the first set-up reach its held call before the second starts; otherwise the indexes
    // could belong to the wrong items.
    await settle();
    const second = kit.ctx.common.weixinShare({ id: 2, title: '夜市', headImg: '/upload/b.jpg' }, 2);
    await settle();
    const release = late === 'picture' ? pictures : signatures;
    const answer = late === 'picture' ? { width: 400, height: 400 } : signature;
    // The second item finishes first. When the first is released its turn is 1 while the latest is
    // 2, so it stops after the picture or after the signature and leaves the menu alone.
    release[1].resolve(answer as never);
    await second;
    release[0].resolve(answer as never);
    await first;
    expect(kit.wechat.appMessage).toMatchObject({ title: '夜市', imgUrl: 'http://localhost:8100/upload/b.jpg' });
    kit.wechat.complete('timeline');
    await settle();
    // The recorded pid is 2, so the success callback too belongs to the item shown last.
    expect(kit.transport.calls('hcapp_share').map((r) => r.fields)).toEqual([{ type: '2', pid: '2' }]);
  });
});
