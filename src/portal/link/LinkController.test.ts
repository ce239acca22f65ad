/*
 * These tests build the two screens that embed a page in a frame, the link page and the template
 * page, directly from route params. An address passes from the params into `data.url`, where the
 * link page may add the channel, and from there to `frameSrc`, which is empty unless it is a web
 * address. The channel is read from the query of the client's start address, so the helper sets
 * that and not a param.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_PATTERNS } from '@/routes';
import { createTestKit, USER_AGENTS } from '@/core/testing';
import { TemplatesController } from '../templates/TemplatesController';
import { LinkController } from './LinkController';

const URI = 'http://127.0.0.1:8100';

/**
 * The case's params are spread last, so each case names just the field it is about. The query has
 * to stand before `#/link`; after it, it would belong to the fragment.
 */
function link(params: Record<string, string>, startQuery = '', userAgent: string = USER_AGENTS.android) {
  const kit = createTestKit({ routes: ROUTE_PATTERNS, userAgent, startAddress: `${URI}/www/index.html${startQuery}#/link` });
  const screen = new LinkController(kit.ctx, { title: '', url: '', image: '', menuShow: '0', ...params });
  return { kit, screen };
}

describe('the link page', () => {
  // In the last row the channel is read decoded, as `7&x=1`, and encoded again on the way out, so
  // it stays one value instead of adding a parameter `x`. An empty channel counts as none and
  // leaves the address untouched.
  it.each([
    ['no channel', '', 'http://shop.example.cn/a', 'http://shop.example.cn/a'],
    ['channel 7, no query yet', '?td_channelid=7', 'http://shop.example.cn/a', 'http://shop.example.cn/a?td_channelid=7'],
    ['channel 7 after a query', '?td_channelid=7', 'http://shop.example.cn/a?x=1', 'http://shop.example.cn/a?x=1&td_channelid=7'],
    ['an empty channel', '?td_channelid=', 'http://shop.example.cn/a', 'http://shop.example.cn/a'],
    ['a channel that tries to add parameters', '?td_channelid=7%26x%3D1', 'http://shop.example.cn/a', 'http://shop.example.cn/a?td_channelid=7%26x%3D1'],
  ])('%s', (_label, startQuery, url, shown) => {
    const { screen } = link({ url }, startQuery);
    expect(screen.data.url).toBe(shown);
    expect(screen.frameSrc).toBe(shown);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', '/relative/page', ''])(
    'embeds nothing for %j',
    (url) => {
      // A relative path and the empty text are refused along with the other schemes, because the
      // frame takes full web addresses.
      expect(link({ url }).screen.frameSrc).toBe('');
    },
  );

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('menuShow %j shows the tab bar: %s', (menuShow, shown) => {
    // The param is text, and exactly `1` turns the bar on; the empty text gives false.
    expect(link({ menuShow }).screen.data.menuShow).toBe(shown);
  });

  it('reads an empty title as none, and knows WeChat', () => {
    expect(link({ title: '' }).screen.data.title).toBeUndefined();
    expect(link({ title: '商家官网' }).screen.data.title).toBe('商家官网');
    expect(link({}, '', USER_AGENTS.wechatIphone).screen.data.isWeixin).toBe(true);
  });

  it.each([
    ['/upload/m.png', `${URI}/upload/m.png`],
    // Glued to the API address, "@host" would name another host.
    ['@evil.example/x.png', `${URI}/@evil.example/x.png`],
  ])('points the page picture at the API host: %s', (image, src) => {
    const { kit, screen } = link({ image });
    // The picture is set on showing and not in the constructor, so the check needs this call
    // first.
    screen.shown();
    expect(kit.page.hiddenImages.home_logo).toBe(src);
  });
});

describe('the template page', () => {
  it('embeds the site page of its route, and only web pages', () => {
    const kit = createTestKit({ routes: ROUTE_PATTERNS });
    const page = new TemplatesController(kit.ctx, { title: '专题', url: `${URI}/web/h5temp?id=3` });
    // Comparing the whole record also shows that the site's own page gets its address unchanged,
    // with no channel added.
    expect(page.data).toEqual({ title: '专题', url: `${URI}/web/h5temp?id=3`, isWeixin: false });
    expect(page.frameSrc).toBe(`${URI}/web/h5temp?id=3`);
    expect(new TemplatesController(kit.ctx, { title: '', url: 'javascript:alert(1)' }).frameSrc).toBe('');
  });
});
