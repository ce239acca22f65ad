/*
 * Fills the demo forum: neighbours as members, threads written out by hand, everyday threads to
 * lengthen the board, and the floors under them. Pictures are stored first, then a single
 * transaction creates the people, the threads and each thread's floors, and last the demo member's
 * replies in a pinned thread. Times are kept as minutes before the clock's now, so the board looks
 * equally fresh whenever it is seeded. Threads and floors draw on the same seven pictures by
 * position.
 */
import type { Db } from '../db/database';
import { createMember, findMemberByMobile } from '../domain/members';
import { firstPinnedThemeId, insertTheme, insertThemeReply, POST_STATE } from '../domain/posts';
import type { SeedModule } from './module';
import { PALETTE, type Motif, storeScene, THUMB } from './scenes';

const MINUTE_MS = 60 * 1000;

/** Neighbours who write in the forum; the first three have a picture of their own. */
const NEIGHBOURS = ['溪边老李', '柳岸阿芳', '南塘小陈', '东湖晨跑', '西山茶农', '老街张姐', '北门阿强', '荷塘月色', '青溪摄影', '吧务组'] as const;
/**
 * A union of the literal names, so a misspelt author in the lists below fails to compile.
 */
type Neighbour = (typeof NEIGHBOURS)[number];
/** The demo member. */
const DEMO = null;
/**
 * The demo member is null here because the real name and id are known only once the database has
 * been read.
 */
type Author = Neighbour | typeof DEMO;

/**
 * Leaving out replies selects the long thread's floors, which is different from replies: 0, a
 * thread without any.
 */
interface DemoThread {
  title: string;
  content: string;
  author: Author;
  anonymous?: boolean;
  pinned?: boolean;
  featured?: boolean;
  live?: boolean;
  /**
   * How many pictures to take from the front of the shared list, so at most seven.
   */
  pictures?: number;
  /** Ordinary replies, when the thread has no floors written out below. */
  replies?: number;
  /** Minutes ago it was started, and its last reply. */
  startedAgo: number;
  /**
   * Should not exceed startedAgo, or the floors would be dated before their thread.
   */
  repliedAgo: number;
  state?: number;
}

/**
 * Position counts: it sets the number of reads and where the ordinary replies start in their
 * rotation. The live thread is the one entry without replies, so it gets the long list.
 */
export const DEMO_THREADS: readonly DemoThread[] = [
  { title: '【版规】青溪贴吧发帖须知', content: '文明发言，互相尊重。广告帖一律删除。[微笑]', author: '吧务组', pinned: true, replies: 3, startedAgo: 6000, repliedAgo: 90 },
  { title: '荷花节现场直播：夜景太美了', content: '现场人很多，大家错峰出行。[强]', author: '溪边老李', pinned: true, live: true, pictures: 3, startedAgo: 900, repliedAgo: 5 },
  { title: '【公告】贴吧精华帖评选开始啦', content: '欢迎推荐你心中的好帖。[玫瑰]', author: '吧务组', pinned: true, pictures: 1, replies: 2, startedAgo: 3000, repliedAgo: 400 },
  { title: '周末带娃去哪儿？整理了一份清单', content: '老街市集、东湖草坪、图书馆少儿区都不错。', author: DEMO, featured: true, pictures: 5, replies: 8, startedAgo: 240, repliedAgo: 20 },
  { title: '小区门口的路灯坏了好几天', content: '晚上走路很不方便，有没有人知道找哪里报修？', author: '柳岸阿芳', anonymous: true, replies: 5, startedAgo: 200, repliedAgo: 35 },
  { title: '推荐一家好吃的面馆', content: '溪畔路那家小馆的拌面真的绝了。[色]', author: '南塘小陈', featured: true, replies: 6, startedAgo: 180, repliedAgo: 50 },
  { title: '求助：孩子发烧，夜间哪家药店开门', content: '急，在城关街道附近。', author: '东湖晨跑', anonymous: true, replies: 4, startedAgo: 150, repliedAgo: 70 },
  { title: '今天的晚霞有人拍到了吗', content: '西山那边整片都是橙色的。', author: '西山茶农', pictures: 7, replies: 2, startedAgo: 120, repliedAgo: 100 },
  { title: '二手自行车转让', content: '九成新，通勤用，价格好商量。', author: DEMO, replies: 1, startedAgo: 100, repliedAgo: 95 },
  { title: '这条帖子已被删除', content: '违规内容。', author: '北门阿强', replies: 1, startedAgo: 130, repliedAgo: 125, state: POST_STATE.deleted },
  { title: '想在老街开一家书店，大家觉得怎么样', content: '还在犹豫，听听街坊们的意见。', author: DEMO, replies: 0, startedAgo: 30, repliedAgo: 30, state: POST_STATE.held },
];

/** Everyday threads that fill the board's later pages: [title, text]. */
const EVERYDAY: readonly (readonly [string, string])[] = [
  ['东湖边新开了一家咖啡馆', '环境很安静，适合看书。[咖啡]'],
  ['菜市场的早点摊搬到哪里去了', '找了一早上没找到。[疑问]'],
  ['荷花节停车攻略', '北门停车场下午三点前基本有位。'],
  ['有没有一起晨跑的', '每天六点东湖绿道，欢迎加入。[胜利]'],
  ['家里的老相机还能修吗', '一台胶片机，快门不动了。'],
  ['青溪中学今年的中考成绩出来了', '恭喜各位同学！[胜利]'],
  ['西山的杨梅熟了', '周末上山摘杨梅，记得带帽子。[西瓜]'],
  ['楼上装修太吵了怎么办', '每天早上七点就开始，已经一个月了。[抓狂]'],
  ['分享一下自家种的多肉', '养了三年，越长越好。'],
  ['求推荐靠谱的家政阿姨', '每周两次，主要做饭打扫。'],
  ['老街改造以后更好看了', '石板路和灯笼都恢复了。[强]'],
  ['周六图书馆有亲子绘本课', '名额有限，需要提前预约。'],
  ['捡到一串钥匙', '在南塘公交站，失主请联系我。'],
  ['雨季来了注意防汛', '低洼地带的街坊们提前准备沙袋。'],
  ['溪畔路早高峰太堵了', '有没有人知道别的路线？[流汗]'],
  ['荷花节的烟花几点开始', '听说今年有三场。'],
  ['想学太极拳，哪里有老师', '公园里早上好像有人在练。'],
  ['自制桂花糕教程', '糯米粉、白糖、干桂花，蒸二十分钟。[米饭]'],
  ['小区的流浪猫被谁喂胖了', '每天都在花坛晒太阳。[可爱]'],
  ['青溪哪里的羽毛球馆最好', '想找个周末能订到场的。'],
  ['家门口的梧桐树开始落叶了', '秋天真的来了。'],
  ['求购二手钢琴', '给孩子练习用，预算五千左右。'],
  ['夜市的烤串哪家好吃', '上次吃的那家忘了名字。[饥饿]'],
  ['社区义诊活动通知', '本周日上午在社区中心，免费量血压。'],
  ['有人在东湖钓过鱼吗', '想周末去试试。'],
  ['老城墙边上拍的照片', '夕阳下特别有味道。'],
  ['冬天的暖气什么时候开', '今年好像比去年冷。[冷汗]'],
  ['孩子的自行车被偷了', '停在学校门口的，蓝色小车。[难过]'],
  ['春节庙会摊位报名', '听说下个月开始报名。'],
  ['青溪方言你会说几句', '考考大家，"侬饭吃过伐"什么意思？[偷笑]'],
  ['新开的健身房怎么样', '办卡前想听听大家的意见。'],
  ['关于垃圾分类的小建议', '厨余垃圾记得沥干水再扔。'],
  ['荷塘边的步道修好了', '晚上散步很舒服。[月亮]'],
];

/**
 * Eight texts against nine rotating writers, so the same writer and text meet again only after 72
 * steps.
 */
const REPLIES = ['顶一下', '同意楼主', '谢谢分享！', '我也遇到过', '已收藏', '明天去看看', '好消息[微笑]', '支持'];

/** The long thread's floors, in order: who wrote it, what, and how it stands. */
interface Floor {
  /**
   * 'starter' stands for whoever began the thread, resolved when the floors are written.
   */
  by: Author | 'starter';
  text: string;
  /** The floor (1-based) this one answers. */
  quotes?: number;
  anonymous?: boolean;
  deleted?: boolean;
  /**
   * Taken from the fourth shared picture onwards, so at most four.
   */
  pictures?: number;
}

/**
 * The quotes numbers are positions in this list. Inserting or removing a floor shifts those after
 * it, and their quotes must be renumbered.
 */
const LONG_THREAD_FLOORS: readonly Floor[] = [
  { by: '柳岸阿芳', text: '沙发！现场太热闹了' },
  { by: '南塘小陈', text: '几点结束啊？[疑问]' },
  { by: '东湖晨跑', text: '刚到北门，人山人海' },
  { by: 'starter', text: '十点结束，烟花九点半开始', quotes: 2 },
  { by: '北门阿强', text: '卖东西的别来刷屏', deleted: true },
  { by: '青溪摄影', text: '拍了几张，分享给大家', pictures: 2 },
  { by: '老街张姐', text: '带孩子的注意安全', anonymous: true },
  { by: DEMO, text: '我也在现场！[微笑]' },
  { by: '北门阿强', text: '广告内容', quotes: 3, deleted: true },
  { by: '荷塘月色', text: '这几张拍得真好[强]', quotes: 6 },
  { by: '西山茶农', text: '明年还来' },
  { by: '柳岸阿芳', text: '五楼说了什么？', quotes: 5 },
  { by: 'starter', text: '被删了，别管它', quotes: 12, anonymous: true },
  { by: '南塘小陈', text: '荷花真的开得好' },
  { by: '东湖晨跑', text: '回家路上堵了半小时', anonymous: true, quotes: 3 },
  { by: DEMO, text: '地铁口人少一点', quotes: 15 },
  { by: '老街张姐', text: '小吃摊的藕粉不错[色]' },
  { by: '青溪摄影', text: '烟花照片来了', pictures: 1 },
  { by: '荷塘月色', text: '太美了' },
  { by: 'starter', text: '谢谢大家捧场！[抱拳]' },
];

/**
 * Modulo 9 leaves out the tenth neighbour, 吧务组, who therefore writes no ordinary replies. Index 12
 * gives 东湖晨跑 saying 已收藏.
 */
function ordinaryFloor(index: number): Floor {
  return { by: NEIGHBOURS[index % 9], text: REPLIES[index % REPLIES.length] };
}

/** The long thread: the floors written out above, then ordinary ones up to 38. */
const LONG_THREAD = [...LONG_THREAD_FLOORS, ...Array.from({ length: 18 }, (_, i) => ordinaryFloor(i))];

/**
 * Seven motifs, as many as the fullest thread shows. With fewer, slice would quietly return a
 * shorter list.
 */
const MOTIFS: readonly Motif[] = ['lantern', 'tree', 'flower', 'cup', 'house', 'book', 'bowl'];

export const postsSeed: SeedModule = {
  name: 'posts',
  async seed({ db, media, settings, clock }) {
    const now = clock.now();
    // Done before the transaction, whose callback can't await. The results keep the order of
    // MOTIFS, which the slices below depend on.
    const pictures = await Promise.all(
      MOTIFS.map((motif, i) => storeScene(media, `thread${i + 1}`, { colors: PALETTE[(i + 1) % PALETTE.length], accent: '#ffd34d', motif }, THUMB)),
    );
    // Three faces for the first three neighbours; the others get an empty picture.
    const faces = await Promise.all(
      (['ball', 'music', 'key'] as const).map((motif, i) =>
        storeScene(media, `neighbour${i + 1}`, { colors: PALETTE[(i + 4) % PALETTE.length], accent: '#ffffff', motif }, { width: 160, height: 160 }),
      ),
    );
    const demo = findMemberByMobile(db, settings.demoMobile);
    db.transaction(() => {
      // Keyed by author, with null as the demo member's key. If that member isn't found, the
      // threads are still written, with no member id and a fixed name.
      const people = new Map<Author, { id: number | null; name: string; img: string }>();
      people.set(DEMO, { id: demo?.id ?? null, name: demo?.name ?? '青溪小王', img: demo?.head_img ?? '' });
      NEIGHBOURS.forEach((name, i) => people.set(name, { id: createMember(db, { name, created: now - 400 * 24 * 60 * MINUTE_MS }), name, img: faces[i] ?? '' }));

      // Everyday threads go back ten hours a step. Number 3 has three pictures and four replies,
      // was started 3800 minutes ago and last answered 2800 minutes ago, well behind the threads
      // written out above.
      const threads: DemoThread[] = [
        ...DEMO_THREADS,
        ...EVERYDAY.map(([title, content], i): DemoThread => ({
          title,
          content,
          author: NEIGHBOURS[(i * 3) % 9],
          pictures: [0, 1, 0, 3, 0, 0, 1][i % 7],
          replies: 1 + (i % 4),
          startedAgo: 2000 + i * 600,
          repliedAgo: 1000 + i * 600,
        })),
      ];
      threads.forEach((entry, index) => {
        const author = people.get(entry.author)!;
        const started = now - entry.startedAgo * MINUTE_MS;
        // Threads are inserted with replytime equal to their start; the floors follow with their
        // own times.
        const themeId = insertTheme(db, {
          member_id: author.id,
          author_name: author.name,
          author_img: author.img,
          title: entry.title,
          content: entry.content,
          images: pictures.slice(0, entry.pictures ?? 0).join(','),
          isnm: entry.anonymous ? 1 : 0,
          iszd: entry.pinned ? 1 : 0,
          isjh: entry.featured ? 1 : 0,
          iszb: entry.live ? 1 : 0,
          read_num: 40 + index * 37,
          state: entry.state ?? POST_STATE.visible,
          created: started,
          replytime: started,
        });
        // Compares with undefined because 0 is a real count. Adding the thread's index makes
        // neighbouring threads open with different replies: thread 5 starts at ordinary floor 5,
        // thread 6 at 6.
        const floors = entry.replies === undefined ? LONG_THREAD : Array.from({ length: entry.replies }, (_, i) => ordinaryFloor(index + i));
        writeFloors(db, themeId, floors, (by) => (by === 'starter' ? author : people.get(by)!), pictures, {
          from: started,
          to: now - entry.repliedAgo * MINUTE_MS,
        });
      });

      // The demo member's own replies elsewhere, one of them waiting for review.
      const rules = { id: firstPinnedThemeId(db)! };
      // Comes after the loop because the pinned thread looked up above has to exist by then.
      const me = people.get(DEMO)!;
      for (const [content, state] of [
        ['收到，会遵守版规', POST_STATE.visible],
        ['想问一下怎样才能评上精华？', POST_STATE.held],
      ] as const) {
        insertThemeReply(db, { theme_id: rules.id, member_id: me.id, author_name: me.name, author_img: me.img, content, isnm: 0, lid: 0, images: '', state, created: now - 60 * MINUTE_MS });
      }
    })();
  },
};

/**
 * The author's details copied into each row; id is null when the demo member wasn't found.
 */
interface Person {
  id: number | null;
  name: string;
  img: string;
}

/** Writes the floors evenly between the thread's start and its last reply. */
function writeFloors(db: Db, themeId: number, floors: readonly Floor[], person: (by: Floor['by']) => Person, pictures: readonly string[], span: { from: number; to: number }): void {
  // Row ids in floor order, so that a quoted floor number can be turned into the id it answers.
  const ids: number[] = [];
  floors.forEach((floor, i) => {
    const who = person(floor.by);
    // The first floor comes one step after the start and the last exactly on span.to. Three floors
    // between 6000 and 90 minutes ago fall at 4030, 2060 and 90. An empty list never reaches the
    // division.
    const at = Math.round(span.from + ((i + 1) * (span.to - span.from)) / floors.length);
    // The id is added only after its insert, so a floor can quote just the floors before it.
    // Deleted floors are written as well, which keeps the positions right. Pictures start at the
    // fourth, so in the live thread, which shows the first three, a floor with two pictures adds
    // the fourth and fifth.
    ids.push(
      insertThemeReply(db, {
        theme_id: themeId,
        member_id: who.id,
        author_name: who.name,
        author_img: who.img,
        content: floor.text,
        isnm: floor.anonymous ? 1 : 0,
        lid: floor.quotes ? ids[floor.quotes - 1] : 0,
        images: pictures.slice(3, 3 + (floor.pictures ?? 0)).join(','),
        state: floor.deleted ? POST_STATE.deleted : POST_STATE.visible,
        created: at,
      }),
    );
  });
}
