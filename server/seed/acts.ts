import { ACTIVITY_PUBLISHED, insertActivity, setActivityLinks } from '../domain/acts';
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
  /** An organiser's own page: 1 with the activity in the path, 2 with it in the query. */
  outside?: 1 | 2;
}

/** Newest first, as the lists show them: two have ended, two open an organiser's own page. */
export const DEMO_ACTIVITIES: readonly DemoActivity[] = [
  { title: '溪畔荷花节·夏夜游园会', about: '赏荷、猜灯谜、品非遗小吃，夜色里的溪畔公园等你来。', address: '溪畔公园南门', costmoney: '免费', motif: 'lantern', startsIn: 3, lasts: 5, signups: 268 },
  { title: '青溪半程马拉松报名', about: '沿青溪绿道全程21公里，设迷你跑5公里，完赛即得奖牌。', address: '城关街道体育中心', costmoney: '80元/人', motif: 'run', startsIn: 12, lasts: 1, signups: 1034, outside: 1 },
  { title: '老街周末市集', about: '手作、旧书、农家好物，每周六日老街口集合。', address: '老街牌坊', costmoney: '免费', motif: 'market', startsIn: 1, lasts: 2, signups: 96 },
  { title: '社区亲子阅读会', about: '绘本共读与手工课，适合4至8岁的小朋友和家长。', address: '柳岸社区图书室', costmoney: '免费', motif: 'book', startsIn: 5, lasts: 1, signups: 42 },
  { title: '东湖草坪音乐会', about: '本地乐队轮番登场，自带野餐垫，一起度过周末傍晚。', address: '东湖片区草坪广场', costmoney: '30元/人', motif: 'music', startsIn: 8, lasts: 1, signups: 355, outside: 2 },
  { title: '西山采茶体验日', about: '跟着茶农上山采茶、学炒茶，带走自己炒的一罐新茶。', address: '西山镇茶园', costmoney: '128元/人', motif: 'tree', startsIn: 15, lasts: 1, signups: 58 },
  { title: '南塘美食节', about: '三十多家本地餐馆设摊，现场投票选出南塘人气美食。', address: '南塘新区中央广场', costmoney: '免费', motif: 'bowl', startsIn: -10, lasts: 3, signups: 812 },
  { title: '春季植树志愿行', about: '为溪畔绿道补种树苗，提供工具和午餐。', address: '青溪绿道北段', costmoney: '免费', motif: 'flower', startsIn: -40, lasts: 1, signups: 120 },
  { title: '少儿足球夏令营', about: '专业教练带队，两周集训，结营赛邀请家长观赛。', address: '城关街道体育中心足球场', costmoney: '680元/期', motif: 'ball', startsIn: 20, lasts: 14, signups: 37 },
];

const CONTENT = (item: DemoActivity) =>
  `<p>${item.about}</p><p>活动地点：${item.address}。名额有限，报满即止，请提前报名并准时到场。</p><p>咨询电话见页面下方，欢迎转发给身边的朋友。</p>`;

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
    db.transaction(() => {
      DEMO_ACTIVITIES.forEach((item, index) => {
        const start = now + item.startsIn * DAY_MS;
        const id = insertActivity(db, {
          title: item.title,
          about: item.about,
          content: CONTENT(item),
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
          state: ACTIVITY_PUBLISHED,
          created: now - (index + 1) * 5 * HOUR_MS,
        });
        // The organiser's page names the activity, so its address is known once the row has an id.
        if (item.outside) setActivityLinks(db, id, actsOutsideAddress(settings.port, id, item.outside === 2));
      });
    })();
  },
};
