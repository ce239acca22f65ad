import { ACTIVITY_PUBLISHED, insertActivity, insertSignUp, setActivityLinks } from '../domain/acts';
import { findMemberByMobile } from '../domain/members';
import { actsOutsideAddress } from '../outside/actsPages';
import type { SeedModule } from './module';
import { BANNER, PALETTE, type Motif, storeScene, THUMB } from './scenes';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

interface DemoActivity {
  title: string;
  about: string;
  address: string;
  costmoney: string;
  motif: Motif;
  /** Start, in days from now (negative: in the past), and length in days. */
  startsIn: number;
  lasts: number;
  signups: number;
  /** Places; none sets no limit. */
  capacity?: number;
  /** An organiser's own page: 1 with the activity in the path, 2 with it in the query. */
  outside?: 1 | 2;
  /** The demo member signed up for it. */
  demoSignUp?: boolean;
}

/**
 * Newest first, as the lists show them: free and paid, one full, two ended, two that open an
 * organiser's own page, two the demo member has signed up for.
 */
export const DEMO_ACTIVITIES: readonly DemoActivity[] = [
  { title: '溪畔荷花节·夏夜游园会', about: '赏荷、猜灯谜、品非遗小吃，夜色里的溪畔公园等你来。', address: '溪畔公园南门', costmoney: '免费', motif: 'lantern', startsIn: 3, lasts: 5, signups: 268, capacity: 500, demoSignUp: true },
  { title: '青溪半程马拉松报名', about: '沿青溪绿道全程21公里，设迷你跑5公里，完赛即得奖牌。', address: '城关街道体育中心', costmoney: '80元/人', motif: 'run', startsIn: 12, lasts: 1, signups: 1034, outside: 1 },
  { title: '老街周末市集', about: '手作、旧书、农家好物，每周六日老街口集合。', address: '老街牌坊', costmoney: '免费', motif: 'market', startsIn: 1, lasts: 2, signups: 96 },
  { title: '社区亲子阅读会', about: '绘本共读与手工课，适合4至8岁的小朋友和家长。', address: '柳岸社区图书室', costmoney: '免费', motif: 'book', startsIn: 5, lasts: 1, signups: 42, capacity: 42 },
  { title: '东湖草坪音乐会', about: '本地乐队轮番登场，自带野餐垫，一起度过周末傍晚。', address: '东湖片区草坪广场', costmoney: '30元/人', motif: 'music', startsIn: 8, lasts: 1, signups: 355, outside: 2 },
  { title: '西山采茶体验日', about: '跟着茶农上山采茶、学炒茶，带走自己炒的一罐新茶。', address: '西山镇茶园', costmoney: '128元/人', motif: 'tree', startsIn: 15, lasts: 1, signups: 58 },
  { title: '南塘美食节', about: '三十多家本地餐馆设摊，现场投票选出南塘人气美食。', address: '南塘新区中央广场', costmoney: '免费', motif: 'bowl', startsIn: -10, lasts: 3, signups: 812, demoSignUp: true },
  { title: '春季植树志愿行', about: '为溪畔绿道补种树苗，提供工具和午餐。', address: '青溪绿道北段', costmoney: '免费', motif: 'flower', startsIn: -40, lasts: 1, signups: 120 },
  { title: '少儿足球夏令营', about: '专业教练带队，两周集训，结营赛邀请家长观赛。', address: '城关街道体育中心足球场', costmoney: '680元/期', motif: 'ball', startsIn: 20, lasts: 14, signups: 37, capacity: 60 },
  { title: '周末烘焙体验课', about: '跟着面包师做一炉司康和曲奇，材料和围裙都已备好。', address: '老街口麦香烘焙坊', costmoney: '68元/人', motif: 'cake', startsIn: 6, lasts: 1, signups: 14, capacity: 20 },
  { title: '老城区摄影漫步', about: '摄影老师带路，走街串巷拍老屋、拍人情，手机也能拍出好照片。', address: '老街牌坊集合', costmoney: '免费', motif: 'house', startsIn: 9, lasts: 1, signups: 63 },
  { title: '重阳敬老茶话会', about: '为社区长者奉茶、表演节目，欢迎志愿者和家庭一同参加。', address: '柳岸社区活动中心', costmoney: '免费', motif: 'cup', startsIn: 11, lasts: 1, signups: 88 },
  { title: '旧衣回收公益日', about: '闲置衣物分类回收，整理后捐给山区学校，现场可换环保袋。', address: '南塘新区中央广场东侧', costmoney: '免费', motif: 'shirt', startsIn: 13, lasts: 2, signups: 150 },
  { title: '城郊亲子骑行', about: '二十公里平路骑行，沿途有补给站，亲子组配有儿童座椅。', address: '青溪绿道南入口', costmoney: '35元/家庭', motif: 'tree', startsIn: 17, lasts: 1, signups: 46, capacity: 80 },
  { title: '花艺沙龙·夏日花束', about: '花艺师讲配色与修剪，每人带走一束亲手扎的花。', address: '东湖片区花间咖啡', costmoney: '98元/人', motif: 'flower', startsIn: 22, lasts: 1, signups: 9, capacity: 16 },
];

/** The cover of an activity the webmaster makes from a member's proposal (see the admin command). */
export const PROPOSAL_PICTURES = { name: 'act-proposal', thumbName: 'act-proposal-t' } as const;
export const proposalPicturePath = (name: string) => `/upload/seed/${name}.jpg`;

// Pictures in the description are written relative to the site, as the site's editor saves them.
const CONTENT = (item: DemoActivity, picture: string) =>
  `<p>${item.about}</p><p><img src="${picture.replace(/^\//, '')}" alt=""></p>` +
  `<p>活动地点：${item.address}。名额有限，报满即止，请提前报名并准时到场。</p>` +
  `<p><strong>温馨提示：</strong>如有疑问请拨打咨询电话，欢迎转发给身边的朋友。</p>`;

/** What the demo member typed when signing up, as the sign-up form joins it. */
const DEMO_SIGN_UP_INFO = '姓名：王小青&nbsp;&nbsp;电话：13800138000';

export const actsSeed: SeedModule = {
  name: 'acts',
  async seed({ db, media, settings, clock }) {
    const now = clock.now();
    const pictures = await Promise.all(
      DEMO_ACTIVITIES.map(async (item, index) => {
        const scene = { colors: PALETTE[index % PALETTE.length], accent: '#ffd34d', motif: item.motif };
        return {
          image: await storeScene(media, `act${index + 1}`, scene, BANNER),
          thumb: await storeScene(media, `act${index + 1}t`, scene, THUMB),
        };
      }),
    );
    const proposalScene = { colors: PALETTE[0], accent: '#ffd34d', motif: 'lantern' as const };
    await storeScene(media, PROPOSAL_PICTURES.name, proposalScene, BANNER);
    await storeScene(media, PROPOSAL_PICTURES.thumbName, proposalScene, THUMB);
    const demo = findMemberByMobile(db, settings.demoMobile);
    db.transaction(() => {
      DEMO_ACTIVITIES.forEach((item, index) => {
        const start = now + item.startsIn * DAY_MS;
        const id = insertActivity(db, {
          title: item.title,
          about: item.about,
          content: CONTENT(item, pictures[index].image),
          cover_img: pictures[index].thumb,
          image: pictures[index].image,
          head_img: pictures[index].thumb,
          start_time: start,
          end_time: start + item.lasts * DAY_MS,
          address: item.address,
          costmoney: item.costmoney,
          phone: '0571-6688-20' + String(index + 10),
          is_dsf: item.outside ?? 0,
          links: '',
          signups: item.signups,
          capacity: item.capacity ?? 0,
          state: ACTIVITY_PUBLISHED,
          created: now - (index + 1) * 5 * HOUR_MS,
        });
        // The organiser's page names the activity, so its address is known once the row has an id.
        if (item.outside) setActivityLinks(db, id, actsOutsideAddress(settings.port, id, item.outside === 2));
        // Counted in the activity's seeded sign-ups already.
        if (item.demoSignUp && demo) {
          insertSignUp(db, { activityId: id, memberId: demo.id, info: DEMO_SIGN_UP_INFO, created: Math.min(now, start) - 2 * DAY_MS });
        }
      });
    })();
  },
};
