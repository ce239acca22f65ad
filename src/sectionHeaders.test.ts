/*
 * Checks the right-hand buttons, favourite data and left-hand navigation that the section header
 * builders give. Each builder returns plain options, so no component is mounted: the tests pass
 * the options through `headerShown` and `headerButtons`, or read their fields directly. The tables
 * call the builders while the tests are being collected, so a builder that throws there stops the
 * file before any case runs.
 */
import { describe, expect, it } from 'vitest';
import { headerButtons, headerShown } from '@/core/ui/header/headerButtons';
import type { HeaderOptions } from '@/core/ui/header/types';
import { actsHeaders } from './acts/headers';
import { bizHeaders } from './biz/headers';
import { catesHeaders } from './cates/headers';
import { newsHeaders } from './news/headers';
import { portalHeaders } from './portal/headers';
import { postsHeaders } from './posts/headers';
import { share } from '@/core/ui/header/testing/headerFixtures';

/**
 * Spreading lets a later section silently replace an earlier one's builder of the same name, so
 * screen names must be unique across sections.
 */
const HEADERS = { ...actsHeaders, ...bizHeaders, ...catesHeaders, ...newsHeaders, ...portalHeaders, ...postsHeaders };


/** What a header shows on its right: texts, or the icons' names. */
const shownButtons = (options: HeaderOptions, isWeiXin: boolean) =>
  headerShown(options, isWeiXin) ? headerButtons(options, isWeiXin).map((b) => b.text || b.ariaLabel) : null;

describe('the header of each screen', () => {
  const item = share('acts-details', { actsId: 7 });
  // Each row holds the screen, its options, then the labels expected outside and inside WeChat, in
  // display order. A `null` means that `headerShown` hides the whole header, which differs from an
  // empty list of buttons. The coupon screen with a `null` merchant must offer no favourite in
  // either place.
  it.each<[string, HeaderOptions, string[], string[] | null]>([
    ['acts', HEADERS.acts(), ['发起'], ['发起']],
    ['news', HEADERS.news(), ['投稿'], ['投稿']],
    ['biz', HEADERS.biz(), ['入驻'], ['入驻']],
    ['cates', HEADERS.cates(), ['发布'], ['发布']],
    ['posts', HEADERS.posts(), ['发帖'], ['发帖']],
    ['news-list', HEADERS['news-list'](), ['投稿'], ['投稿']],
    ['cates-list', HEADERS['cates-list']('二手'), ['发布'], ['发布']],
    ['acts-details', HEADERS['acts-details'](7, item), ['分享', '收藏'], ['更多活动', '收藏']],
    ['acts-details1', HEADERS['acts-details1'](7, item), ['分享', '收藏'], ['更多活动', '收藏']],
    ['biz-details', HEADERS['biz-details'](3, item), ['分享', '收藏'], ['更多商家', '收藏']],
    ['biz-details_tion', HEADERS['biz-details_tion'](3, 8, item), ['分享', '收藏'], ['更多商家', '收藏']],
    ['biz-details_tion before its merchant is known', HEADERS['biz-details_tion'](null, 8, item), ['分享'], ['更多商家']],
    ['cates-details', HEADERS['cates-details'](5, 2, item), ['分享', '收藏'], ['更多信息', '收藏']],
    ['news-details', HEADERS['news-details'](item), ['分享'], ['更多资讯']],
    ['posts-details', HEADERS['posts-details'](), ['分享'], ['更多贴子']],
    ['link', HEADERS.link('外链'), ['分享'], null],
    ['templates', HEADERS.templates('专题'), ['分享'], null],
  ])('%s: outside WeChat %j, inside %j', (_screen, options, outside, inside) => {
    expect(shownButtons(options, false)).toEqual(outside);
    expect(shownButtons(options, true)).toEqual(inside);
  });

  // These rows pass `null` for the share item, so the favourite must not depend on it. Argument
  // order matters: `(4, 9)` must become `id: 4` and `loginId: 9`, and `(5, 2)` must become `id: 5`
  // and `pid: 2`.
  it.each([
    ['acts-details', HEADERS['acts-details'](7, null), { id: 7, type: 1, from: 'acts-details' }],
    ['acts-details1 comes back to the first layout', HEADERS['acts-details1'](7, null), { id: 7, type: 1, from: 'acts-details' }],
    ['biz-details', HEADERS['biz-details'](3, null), { id: 3, type: 2, from: 'biz-details' }],
    ['biz-details_tion keeps the merchant and comes back to the coupon', HEADERS['biz-details_tion'](4, 9, null), { id: 4, type: 2, from: 'biz-details_tion', loginId: 9 }],
    ['cates-details with its category', HEADERS['cates-details'](5, 2, null), { id: 5, type: 3, from: 'cates-details', pid: 2 }],
  ])('%s: the favourite is the same inside and outside WeChat', (_screen, options, favorite) => {
    const outside = options.right!.find((a) => a.kind === 'favorite');
    const inside = options.rightWeChat!.find((a) => a.kind === 'favorite');
    // A missing favourite gives `undefined` and fails here, so the next comparison cannot pass
    // with both sides absent.
    expect(outside).toEqual({ kind: 'favorite', ...favorite });
    expect(inside).toEqual(outside);
  });

  it('the section screens open the quick menu; the lists go back, cates-list and posts-details to their section', () => {
    expect([HEADERS.acts(), HEADERS.news(), HEADERS.biz(), HEADERS.cates(), HEADERS.posts()].map((h) => h.left)).toEqual(Array(5).fill('menu'));
    expect([HEADERS.biz(), HEADERS.cates(), HEADERS.posts()].map((h) => h.searchPlaceholder)).toEqual(Array(3).fill('请输入关键词'));
    // `toMatchObject` compares just the fields named here, so the buttons can change without
    // breaking this case.
    expect(HEADERS['cates-list']('二手')).toMatchObject({ left: 'back', backTo: 'cates', title: '二手' });
    expect(HEADERS['posts-details']()).toMatchObject({ left: 'back', backTo: 'posts', title: '详情' });
  });
});
