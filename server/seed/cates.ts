import { CATE_STATE, insertCateType, insertNotice } from '../domain/cates';
import { findMemberByMobile } from '../domain/members';
import { siteArea } from '../domain/site';
import type { SeedModule } from './module';
import { PALETTE, type Motif, SQUARE, storeScene } from './scenes';

const HOUR_MS = 60 * 60 * 1000;

/** Top-level categories with their children; one has none, so notices are posted in it directly. */
export const DEMO_CATE_TYPES: readonly { name: string; color: string; children: readonly string[] }[] = [
  { name: '房屋租售', color: 'orange', children: ['房屋出租', '房屋出售', '求租求购'] },
  { name: '招聘求职', color: 'blue', children: ['全职招聘', '兼职招聘', '求职简历'] },
  { name: '二手闲置', color: 'green', children: ['数码家电', '家具家居', '母婴用品'] },
  { name: '便民服务', color: 'red', children: ['家政保洁', '维修安装'] },
  { name: '车辆交易', color: 'purple', children: ['二手车', '车位出租'] },
  { name: '寻人寻物', color: 'pink', children: [] },
];

interface DemoNotice {
  title: string;
  category: string;
  /** 1 a private person, 2 a merchant. */
  type: 1 | 2;
  state: (typeof CATE_STATE)[keyof typeof CATE_STATE];
  motif?: Motif;
  phone: string;
  contact: string;
  merchant?: string;
}

/** Newest first: with and without pictures, of both kinds, and some that wait for review. */
export const DEMO_NOTICES: readonly DemoNotice[] = [
  { title: '城关街道两室一厅出租，拎包入住', category: '房屋出租', type: 1, state: 1, motif: 'house', phone: '13905710001', contact: '王女士' },
  { title: '溪畔小馆招聘服务员两名', category: '全职招聘', type: 2, state: 1, phone: '057166883001', contact: '李经理', merchant: '溪畔小馆' },
  { title: '九成新婴儿推车转让', category: '母婴用品', type: 1, state: 0, motif: 'flower', phone: '13905710003', contact: '陈先生' },
  { title: '专业家电清洗，空调油烟机', category: '家政保洁', type: 2, state: 1, motif: 'key', phone: '057166883008', contact: '张师傅', merchant: '快修开锁' },
  { title: '捡到一串钥匙，失主请联系', category: '寻人寻物', type: 1, state: 1, phone: '13905710005', contact: '热心市民' },
  { title: '东湖片区车位出租', category: '车位出租', type: 1, state: 1, motif: 'car', phone: '13905710006', contact: '赵先生' },
  { title: '老街茶铺诚聘茶艺师', category: '兼职招聘', type: 2, state: 1, motif: 'cup', phone: '057166883002', contact: '周老板', merchant: '老街茶铺' },
  { title: '实木书桌低价出', category: '家具家居', type: 1, state: 1, motif: 'book', phone: '13905710008', contact: '孙同学' },
  { title: '南塘新区三室出售', category: '房屋出售', type: 1, state: 0, phone: '13905710009', contact: '吴先生' },
  { title: '上门维修水电，随叫随到', category: '维修安装', type: 2, state: 1, motif: 'key', phone: '057166883010', contact: '郑师傅', merchant: '快修开锁' },
  { title: '高价收二手手机', category: '数码家电', type: 2, state: 2, phone: '13905710011', contact: '某回收' },
  { title: '求租柳岸社区一室', category: '求租求购', type: 1, state: 1, phone: '13905710012', contact: '钱女士' },
];

export const catesSeed: SeedModule = {
  name: 'cates',
  async seed({ db, media, settings, clock }) {
    const now = clock.now();
    const demo = findMemberByMobile(db, settings.demoMobile);
    const pictures = await Promise.all(
      DEMO_NOTICES.map((notice, index) =>
        notice.motif ? storeScene(media, `cate${index + 1}`, { colors: PALETTE[(index + 2) % PALETTE.length], accent: '#ffd34d', motif: notice.motif }, SQUARE) : Promise.resolve(''),
      ),
    );
    db.transaction(() => {
      const area = siteArea(db);
      const typeIds = new Map<string, number>();
      DEMO_CATE_TYPES.forEach((top, index) => {
        const topId = insertCateType(db, { pid: 0, name: top.name, color: top.color, level: 1, sequence: index + 1 });
        typeIds.set(top.name, topId);
        top.children.forEach((child, childIndex) => {
          typeIds.set(child, insertCateType(db, { pid: topId, name: child, color: top.color, level: 2, sequence: childIndex + 1 }));
        });
      });
      DEMO_NOTICES.forEach((notice, index) => {
        const picture = pictures[index];
        insertNotice(db, {
          catypeid: typeIds.get(notice.category)!,
          member_id: demo?.id ?? null,
          title: notice.title,
          type: notice.type,
          username: notice.contact,
          merchantname: notice.merchant ?? '',
          phone: notice.phone,
          circle: 0,
          area,
          content: `<p>${notice.title}。有意者请电话联系${notice.contact}。</p>`,
          head_img: picture,
          image: picture,
          pictures: picture,
          latitude: null,
          longitude: null,
          state: notice.state,
          created: now - (index + 1) * 2 * HOUR_MS,
        });
      });
    })();
  },
};
