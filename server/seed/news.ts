/*
 * Fills the demo site's news section: two template pages, the channels with their items, and
 * comments under the first item of each channel. Pictures are rendered and stored first, and their
 * paths are then handed out while one synchronous transaction writes the rows. Inside it the order
 * matters: template pages and channels come before the items that carry their ids, and items
 * before their comments. Apart from the settings, the clock and the demo member's row, everything
 * is computed from loop indexes, so the same inputs give the same texts and counts.
 */
import { findMemberByMobile } from '../domain/members';
import type { MediaStore } from '../media';
import { NEWS_OUTSIDE_PATH, NEWS_VIDEO_PATH } from '../outside/newsPages';
import { insertChannel, insertNews, insertReply, insertTemplatePage, REPLY_STATE } from '../domain/news';
import { renderSvg } from './pictures';
import type { SeedContext, SeedModule } from './module';

const HOUR_MS = 60 * 60 * 1000;

/** The channels and how many items each has: every one fills three pages of ten, the first five. */
export const DEMO_NEWS_CHANNELS = [
  { name: '本地要闻', count: 56 },
  { name: '民生服务', count: 32 },
  { name: '教育', count: 31 },
  { name: '文旅', count: 31 },
  { name: '体育', count: 30 },
  { name: '便民', count: 30 },
] as const;

/**
 * Rotated by item and channel index, so items at the same position in different channels name
 * different places.
 */
const PLACES = ['城关街道', '青溪街道', '柳岸社区', '东湖片区', '西山镇', '南塘新区', '老街', '溪畔公园'];
/**
 * Keyed by the exact channel names in DEMO_NEWS_CHANNELS. A channel without an entry here would
 * make the seed throw when it reads the length of its topics.
 */
const TOPICS: Record<string, readonly string[]> = {
  本地要闻: ['召开年度工作会议', '启动老旧小区改造', '新增两条公交线路', '完成防汛设施检修', '举办招商推介会', '道路改造进入收尾'],
  民生服务: ['社区食堂开业', '医保窗口延时服务', '新增便民缴费点', '养老驿站投入使用', '开展义诊进社区', '供暖管网检修通知'],
  教育: ['小学新校区启用', '开展暑期安全教育', '图书馆推出少儿阅读季', '中学科技节落幕', '公布秋季招生安排', '教师志愿辅导开课'],
  文旅: ['古镇夜游开放', '荷花节本周开幕', '非遗市集周末开市', '新绿道串起三个公园', '民宿评选结果出炉', '溪畔音乐会售票'],
  体育: ['全民健身跑鸣枪', '社区篮球联赛开赛', '游泳馆免费开放日', '乒乓球邀请赛落幕', '体育公园新增步道', '青少年足球训练营招募'],
  便民: ['本周停水停电安排', '垃圾分类新规解读', '证件办理预约指南', '夜间药店名单更新', '快递驿站新址公布', '公共自行车网点调整'],
};

/** A news thumbnail: sky, hills and a few houses in the channel's colours; no text. */
function newsPictureSvg(index: number): string {
  // Six hues with the hill two places after the sky, so the two never share a colour. Index 5
  // gives sky 5 and hill 1.
  const hues = ['#de3031', '#2f7de1', '#3a9b5c', '#e8663a', '#8a4fd8', '#1d9aa8'];
  const sky = hues[index % hues.length];
  const hill = hues[(index + 2) % hues.length];
  const sun = 60 + ((index * 53) % 360);
  // Each house stands on y = 260, because its top is 300 - h - 40 and its height is h. For index 1
  // and i = 2, x is 40 + 317 = 357 and h is 50 + 21 = 71, which puts the top at 189 and the roof's
  // peak at 149.
  const houses = Array.from({ length: 3 }, (_, i) => {
    const x = 40 + ((index * 37 + i * 140) % 380);
    const h = 50 + ((index * 13 + i * 29) % 50);
    return `<rect x="${x}" y="${300 - h - 40}" width="70" height="${h}" fill="#fff" opacity="0.92"/>
            <path d="M${x - 8} ${300 - h - 40} L${x + 35} ${300 - h - 80} L${x + 78} ${300 - h - 40} Z" fill="#ffd34d"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
    <rect width="480" height="300" fill="${sky}"/>
    <circle cx="${sun}" cy="70" r="34" fill="#ffd34d" opacity="0.9"/>
    <path d="M0 230 C120 ${170 + (index % 5) * 10} 260 ${250 - (index % 4) * 12} 480 200 L480 300 L0 300 Z" fill="${hill}" opacity="0.85"/>
    ${houses}
    <rect x="0" y="280" width="480" height="20" fill="#fff" opacity="0.4"/>
  </svg>`;
}

/** A commenter's picture: a round face in a colour of its own. */
function avatarSvg(index: number): string {
  // As many colours as there are TOWNSFOLK. A sixth commenter would get the first colour again.
  const hues = ['#f08c1a', '#5b6bd6', '#1d9aa8', '#c9283f', '#3a9b5c'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <rect width="120" height="120" rx="60" fill="${hues[index % hues.length]}"/>
    <circle cx="60" cy="48" r="22" fill="#fff"/>
    <path d="M22 108 C30 78 90 78 98 108 Z" fill="#fff"/>
  </svg>`;
}

/**
 * The 210 items share these pictures in turn, so each is used eight or nine times. The template
 * pages take numbers 3 and 7 directly, so this must stay at 8 or more.
 */
const DISTINCT_PICTURES = 24;

/**
 * Returns just the stored path, which is what the rows and the article HTML take.
 */
async function picture(media: MediaStore, name: string, svg: string): Promise<string> {
  return (await media.store(await renderSvg(svg), { folder: 'seed', name, format: 'png' })).path;
}

function body(title: string, place: string, picturePath: string): string {
  // Relative picture sources: the client puts the site's address in front of them.
  return [
    `<p>${place}消息：${title}。相关部门表示，将持续听取居民意见，把好事办好、实事办实。</p>`,
    `<p><img src="${picturePath.replace(/^\//, '')}" alt=""></p>`,
    `<p>据介绍，本次工作分阶段推进，第一阶段已于本月启动，预计年内全部完成。居民如有疑问，可拨打社区服务电话咨询。</p>`,
    `<p><strong>温馨提示：</strong>请大家关注青溪同城后续报道。</p>`,
  ].join('');
}

/**
 * FIRST_ITEM_COMMENTS names its authors by position in this list, and the avatars are made in the
 * same order. Reordering it changes who says what.
 */
const TOWNSFOLK = ['溪边老李', '东湖晨跑', '柳岸阿芳', '南塘小陈', '西山茶农'];

/** Comments on the first item of the first channel: likes, answers, an anonymous one, a deleted one. */
const FIRST_ITEM_COMMENTS = [
  { key: 'a', author: 0, content: '终于开始改造了，支持！[强]', zan: 12, hoursAgo: 20 },
  { key: 'b', author: 1, content: '希望施工期间注意降噪，老人孩子多。', zan: 7, hoursAgo: 18 },
  { key: 'gone', author: 2, content: '这条评论已被删除', zan: 0, hoursAgo: 17, state: REPLY_STATE.deleted },
  { key: 'c', author: 3, content: '回复楼上：问过社区了，晚上十点后不施工。', zan: 3, hoursAgo: 15, answers: 'b' },
  { key: 'd', author: 4, content: '匿名说一句，停车位能不能多规划一些[微笑]', zan: 5, hoursAgo: 12, anonymous: true },
  { key: 'e', author: 0, content: '被删的那条说的啥？', zan: 1, hoursAgo: 10, answers: 'gone' },
  { key: 'f', author: 1, content: '已转给家里人看了。', zan: 9, hoursAgo: 8, state: REPLY_STATE.folded },
  { key: 'g', author: 'demo', content: '我家楼下已经在搭围挡了。', zan: 2, hoursAgo: 5 },
  { key: 'h', author: 3, content: '同问工期多久？', zan: 0, hoursAgo: 3, answers: 'g' },
  { key: 'held', author: 2, content: '这条还在等站长审核。', zan: 0, hoursAgo: 1, state: REPLY_STATE.held },
] as const;

export const newsSeed: SeedModule = {
  name: 'news',
  async seed({ db, media, settings, clock }: SeedContext) {
    // Rendering is awaited here because the transaction callback below is synchronous. Promise.all
    // keeps the order, so avatars[i] belongs to TOWNSFOLK[i].
    const [pictures, avatars] = await Promise.all([
      Promise.all(Array.from({ length: DISTINCT_PICTURES }, (_, i) => picture(media, `news${i + 1}`, newsPictureSvg(i)))),
      Promise.all(TOWNSFOLK.map((_, i) => picture(media, `avatar${i + 1}`, avatarSvg(i)))),
    ]);
    // Goes into the rows as part of an absolute address. The module runs once per database, so a
    // port changed later doesn't reach rows already written.
    const own = `http://localhost:${settings.port}`;
    const now = clock.now();
    // Can find nobody. The demo member's comment is then written with no member id, a fixed name
    // and an empty picture.
    const demo = findMemberByMobile(db, settings.demoMobile);

    db.transaction(() => {
      const templateId = insertTemplatePage(db, {
        title: '青溪夏季文化节活动指南',
        headImg: pictures[3],
        paragraphs: [
          '一年一度的青溪夏季文化节将于下月在溪畔公园举行，为期三天。',
          '活动包括非遗展演、社区合唱、亲子手作和夜间灯会，全部免费向市民开放。',
          '公园周边将设置临时停车点，建议市民绿色出行。',
        ],
      });
      const walkTemplateId = insertTemplatePage(db, {
        title: '溪畔绿道徒步路线图',
        headImg: pictures[7],
        paragraphs: ['新开通的溪畔绿道全长十二公里，串起东湖、柳岸和南塘三个公园。', '沿途设有六处驿站，提供饮水、休息和自行车停放。'],
      });
      // Runs on across channels instead of restarting: the second channel begins at 56 % 24 = 8,
      // not at the first picture again.
      let pictureIndex = 0;
      // One id per channel, in channel order, so entry 0 is the item that gets the long
      // discussion.
      const firstItems: number[] = [];
      DEMO_NEWS_CHANNELS.forEach((entry, channelIndex) => {
        const typeId = insertChannel(db, { name: entry.name, sort: channelIndex });
        const topics = TOPICS[entry.name];
        for (let i = 0; i < entry.count; i += 1) {
          const place = PLACES[(i + channelIndex) % PLACES.length];
          // The round number keeps titles distinct once the topics repeat. Item 13 of channel 1
          // takes place 14 % 8 = 6, topic 13 % 6 = 1 and round 3, which gives 老街医保窗口延时服务（3）.
          const title = `${place}${topics[i % topics.length]}${i >= topics.length ? `（${Math.floor(i / topics.length) + 1}）` : ''}`;
          const headImg = pictures[pictureIndex++ % pictures.length];
          // Position within the first channel, or -1 elsewhere so that no special case matches.
          // Item 0 has a fixed title, 2 opens a template page, 3 links to an outside page and 4
          // carries a video.
          const special = channelIndex === 0 ? i : -1;
          // The culture and travel channel has a template page of its own near its top.
          const walkPage = entry.name === '文旅' && i === 1;
          const shownTitle =
            special === 0
              ? '老街片区改造工程正式启动'
              : special === 2
                ? '青溪夏季文化节活动指南'
                : special === 3
                  ? '溪畔古镇保护专题（外部页面）'
                  : walkPage
                    ? '溪畔绿道徒步路线图'
                    : title;
          // An item is i * 6 + channelIndex + 1 hours old. With six channels the index stays below
          // 6, so no two items share a time; a seventh channel would collide with the next item of
          // the first. Item 2 of channel 1 is 14 hours old. The first two items of each channel
          // are marked top.
          const id = insertNews(db, {
              type: typeId,
              title: shownTitle,
              about: `${place}的最新消息，详情请点击查看。`,
              headImg,
              content: body(shownTitle, place, headImg),
              top: i < 2 ? 1 : 0,
              dsf: special === 3 ? 1 : 0,
              links: special === 3 ? own + NEWS_OUTSIDE_PATH : '',
              tempid: special === 2 ? templateId : walkPage ? walkTemplateId : null,
              video: special === 4 ? own + NEWS_VIDEO_PATH : '',
              rcount: 30 + ((i * 37 + channelIndex * 11) % 900),
            created: now - (i * 6 + channelIndex) * HOUR_MS - HOUR_MS,
          });
          if (i === 0) firstItems.push(id);
        }
      });

      // Maps a comment's key to its row id. An answer must stand after the comment it answers in
      // the list, otherwise the lookup misses and it is written with lid 0, like a comment that
      // answers nothing.
      const ids = new Map<string, number>();
      for (const comment of FIRST_ITEM_COMMENTS) {
        const byDemo = comment.author === 'demo';
        // Null just for the demo member, whose branches below never index with it; that is what
        // makes the author! lookups hold.
        const author = byDemo ? null : (comment.author as number);
        const id = insertReply(db, {
            news: firstItems[0],
            member: byDemo ? (demo?.id ?? null) : null,
            name: byDemo ? (demo?.name ?? '青溪小王') : TOWNSFOLK[author!],
            img: byDemo ? (demo?.head_img ?? '') : avatars[author!],
            content: comment.content,
            lid: 'answers' in comment ? (ids.get(comment.answers) ?? 0) : 0,
            isnm: 'anonymous' in comment && comment.anonymous ? 1 : 0,
            zan: comment.zan,
            state: 'state' in comment ? comment.state : REPLY_STATE.visible,
            created: now - comment.hoursAgo * HOUR_MS,
        });
        // Deleted and held comments are recorded too, so that 'e' can answer the deleted 'gone'.
        ids.set(comment.key, id);
      }
      // A few words under the first item of every other channel.
      firstItems.slice(1).forEach((newsId, index) => {
        // Name and avatar use the same offset into lists of equal length, so they stay paired. For
        // the last channel, index 4, the authors are 4 and then 0.
        for (let i = 0; i < 2; i += 1) {
          insertReply(db, {
            news: newsId,
            member: null,
            name: TOWNSFOLK[(index + i) % TOWNSFOLK.length],
            img: avatars[(index + i) % avatars.length],
            content: i === 0 ? '消息很及时，谢谢小编！' : '已收藏，周末去看看[握手]',
            lid: 0,
            isnm: 0,
            zan: (index * 3 + i * 2) % 7,
            state: REPLY_STATE.visible,
            created: now - (index + i + 2) * HOUR_MS,
          });
        }
      });
    })();
  },
};
