import type { ShareableItem } from '@/core/wechat/WeChatShare';
import type { ItemType } from '@/core/content/types';
import type { HarnessPage } from '../harness';

/** Sets up WeChat's share menu for an item, as a details screen does once its item has loaded. */
export const sharePage: HarnessPage = {
  actions: {
    weixinShare: (ctx, item: ShareableItem, type: ItemType | null) => ctx.common.weixinShare(item, type),
  },
};
