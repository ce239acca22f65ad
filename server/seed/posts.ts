import { findMemberByMobile } from '../domain/members';
import { insertTheme, insertThemeReply, THEME_VISIBLE } from '../domain/posts';
import type { SeedModule } from './module';
import { PALETTE, storeScene, THUMB } from './scenes';

const MINUTE_MS = 60 * 1000;

interface DemoThread {
  title: string;
  content: string;
  /** Written by the demo member; otherwise by the named neighbour. */
  author: string | null;
  anonymous?: boolean;
  pinned?: boolean;
  featured?: boolean;
  live?: boolean;
  pictures?: number;
  replies: number;
  /** Minutes ago it was started, and its last reply. */
  startedAgo: number;
  repliedAgo: number;
}

export const DEMO_THREADS: readonly DemoThread[] = [
  { title: '【版规】青溪贴吧发帖须知', content: '文明发言，互相尊重。广告帖一律删除。[微笑]', author: '吧务组', pinned: true, replies: 3, startedAgo: 600, repliedAgo: 90 },
  { title: '荷花节现场直播：夜景太美了', content: '现场人很多，大家错峰出行。[鼓掌]', author: '溪边老李', pinned: true, live: true, pictures: 3, replies: 12, startedAgo: 300, repliedAgo: 5 },
  { title: '周末带娃去哪儿？整理了一份清单', content: '老街市集、东湖草坪、图书馆少儿区都不错。', author: null, featured: true, pictures: 2, replies: 8, startedAgo: 240, repliedAgo: 20 },
  { title: '小区门口的路灯坏了好几天', content: '晚上走路很不方便，有没有人知道找哪里报修？', author: '柳岸阿芳', anonymous: true, replies: 5, startedAgo: 200, repliedAgo: 35 },
  { title: '推荐一家好吃的面馆', content: '溪畔路那家小馆的拌面真的绝了。[色]', author: '南塘小陈', featured: true, replies: 6, startedAgo: 180, repliedAgo: 50 },
  { title: '求助：孩子发烧，夜间哪家药店开门', content: '急，在城关街道附近。', author: '东湖晨跑', anonymous: true, replies: 4, startedAgo: 150, repliedAgo: 70 },
  { title: '今天的晚霞有人拍到了吗', content: '西山那边整片都是橙色的。', author: '西山茶农', pictures: 1, replies: 2, startedAgo: 120, repliedAgo: 100 },
  { title: '二手自行车转让', content: '九成新，通勤用，价格好商量。', author: null, replies: 1, startedAgo: 100, repliedAgo: 95 },
];

const REPLIES = ['顶一下', '同意楼主', '谢谢分享！', '我也遇到过', '已收藏', '明天去看看', '好消息', '支持'];

export const postsSeed: SeedModule = {
  name: 'posts',
  async seed({ db, media, settings, clock }) {
    const now = clock.now();
    const demo = findMemberByMobile(db, settings.demoMobile);
    const pictures = await Promise.all(
      Array.from({ length: 3 }, (_, i) =>
        storeScene(media, `thread${i + 1}`, { colors: PALETTE[(i + 1) % PALETTE.length], accent: '#ffd34d', motif: (['lantern', 'tree', 'flower'] as const)[i] }, THUMB),
      ),
    );
    db.transaction(() => {
      DEMO_THREADS.forEach((entry, index) => {
        const byDemo = entry.author === null;
        const themeId = insertTheme(db, {
          member_id: byDemo ? (demo?.id ?? null) : null,
          author_name: byDemo ? (demo?.name ?? '青溪小王') : entry.author!,
          author_img: '',
          title: entry.title,
          content: entry.content,
          images: pictures.slice(0, entry.pictures ?? 0).join(','),
          isnm: entry.anonymous ? 1 : 0,
          iszd: entry.pinned ? 1 : 0,
          isjh: entry.featured ? 1 : 0,
          iszb: entry.live ? 1 : 0,
          read_num: 40 + index * 37,
          state: THEME_VISIBLE,
          created: now - entry.startedAgo * MINUTE_MS,
          replytime: now - entry.repliedAgo * MINUTE_MS,
        });
        for (let i = 0; i < entry.replies; i += 1) {
          const at = now - entry.startedAgo * MINUTE_MS + ((i + 1) * (entry.startedAgo - entry.repliedAgo) * MINUTE_MS) / entry.replies;
          insertThemeReply(db, {
            theme_id: themeId,
            member_id: null,
            author_name: '街坊' + String(i + 1),
            content: REPLIES[(index + i) % REPLIES.length],
            isnm: 0,
            lid: 0,
            images: '',
            state: THEME_VISIBLE,
            created: Math.round(at),
          });
        }
      });
    })();
  },
};
