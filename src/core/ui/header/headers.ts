import { ITEM_TYPE } from '@/core/content/types';
import type { HeaderAction, HeaderOptions, ShareTarget } from './types';

const SEARCH_PLACEHOLDER = '请输入关键词';
const DETAILS = '详情';

type Id = string | number;

function activityDetails(actsId: Id, share: ShareTarget | null): HeaderOptions {
  // Both activity layouts come back to the first one after a login.
  const favorite = { kind: 'favorite', id: actsId, type: ITEM_TYPE.activity, from: 'acts-details' } as const;
  return {
    left: 'back',
    title: DETAILS,
    right: [{ kind: 'share', target: share }, favorite],
    rightWeChat: [{ kind: 'more', text: '更多活动', route: 'acts' }, favorite],
  };
}

/**
 * The header of each screen that uses the shared actions, by the screen's route. A screen binds
 * one with `<AppHeader v-bind="HEADERS.biz()" />`; inside WeChat the header shows `rightWeChat`.
 */
export const HEADERS = {
  acts: (): HeaderOptions => ({ left: 'menu', title: '活动', right: [{ kind: 'newActs' }] }),
  news: (): HeaderOptions => ({ left: 'menu', title: '资讯', right: [{ kind: 'contribute' }] }),
  biz: (): HeaderOptions => ({ left: 'menu', searchPlaceholder: SEARCH_PLACEHOLDER, right: [{ kind: 'joinIn' }] }),
  cates: (): HeaderOptions => ({ left: 'menu', searchPlaceholder: SEARCH_PLACEHOLDER, right: [{ kind: 'post' }] }),
  posts: (): HeaderOptions => ({ left: 'menu', searchPlaceholder: SEARCH_PLACEHOLDER, right: [{ kind: 'posts' }] }),
  'news-list': (): HeaderOptions => ({ left: 'back', title: '相关资讯', right: [{ kind: 'contribute' }] }),
  'cates-list': (title: string): HeaderOptions => ({ left: 'back', backTo: 'cates', title, right: [{ kind: 'post' }] }),
  'acts-details': activityDetails,
  'acts-details1': activityDetails,
  'biz-details': (id: Id, share: ShareTarget | null): HeaderOptions => {
    const favorite = { kind: 'favorite', id, type: ITEM_TYPE.merchant, from: 'biz-details' } as const;
    return {
      left: 'back',
      title: DETAILS,
      right: [{ kind: 'share', target: share }, favorite],
      rightWeChat: [{ kind: 'more', text: '更多商家', route: 'biz' }, favorite],
    };
  },
  /**
   * A coupon is no kind of favourite: the star keeps its merchant (none while it is unknown), and a
   * login started from it comes back to the coupon.
   */
  'biz-details_tion': (merchantId: Id | null, couponId: Id, share: ShareTarget | null): HeaderOptions => {
    const favorite: HeaderAction[] =
      merchantId === null ? [] : [{ kind: 'favorite', id: merchantId, type: ITEM_TYPE.merchant, from: 'biz-details_tion', loginId: couponId }];
    return {
      left: 'back',
      title: DETAILS,
      right: [{ kind: 'share', target: share }, ...favorite],
      rightWeChat: [{ kind: 'more', text: '更多商家', route: 'biz' }, ...favorite],
    };
  },
  'cates-details': (id: Id, categoryId: Id, share: ShareTarget | null): HeaderOptions => {
    const favorite = { kind: 'favorite', id, type: ITEM_TYPE.notice, from: 'cates-details', pid: categoryId } as const;
    return {
      left: 'back',
      title: DETAILS,
      right: [{ kind: 'share', target: share }, favorite],
      rightWeChat: [{ kind: 'more', text: '更多信息', route: 'cates' }, favorite],
    };
  },
  /** The news screen has a back of its own: it listens to the header's `back`. */
  'news-details': (share: ShareTarget | null): HeaderOptions => ({
    left: 'back',
    title: DETAILS,
    right: [{ kind: 'share', target: share }],
    rightWeChat: [{ kind: 'more', text: '更多资讯', route: 'news' }],
  }),
  'posts-details': (share: ShareTarget | null = null): HeaderOptions => ({
    left: 'back',
    backTo: 'posts',
    title: DETAILS,
    right: [{ kind: 'share', target: share }],
    rightWeChat: [{ kind: 'more', text: '更多贴子', route: 'posts' }],
  }),
  /** The embedded pages: inside WeChat the page is shown without the client's header. */
  link: (title: string): HeaderOptions => ({ left: 'back', title, right: [{ kind: 'share', target: null }], hiddenInWeChat: true }),
  templates: (title: string): HeaderOptions => ({ left: 'back', title, right: [{ kind: 'share', target: null }], hiddenInWeChat: true }),
};
