/*
 * Fills the database with two levels of notice categories and a list of demo notices, part written
 * by hand and part generated so that one category is long enough to page. Notices name their
 * category and district, and the seed resolves those names to ids; categories are therefore
 * inserted first, while districts and members are expected to be there already. A small pool of
 * pictures is stored before the synchronous transaction, and notices share its entries by index.
 * Positions are offsets from the same town centre the merchants use.
 */
import { CATE_STATE, insertCateType, insertNotice, NOTICES_REVIEW_KIND } from '../domain/cates';
import { findMemberByMobile, findMemberByOpenid } from '../domain/members';
import { setReviewed } from '../domain/reviews';
import { districts, siteArea } from '../domain/site';
import { WECHAT_DEMO_ACCOUNT } from '../outside/wechatAccount';
import type { SeedModule } from './module';
import { TOWN_CENTRE } from './biz';
import { PALETTE, type Motif, type SceneSize, storeScene } from './scenes';

const HOUR_MS = 60 * 60 * 1000;
/** As wide as the notice page's carousel is tall, times 1.5. */
const NOTICE_PICTURE: SceneSize = { width: 600, height: 400 };

/** Eight top-level categories: one with five children, two without any, so notices go in them directly. */
export const DEMO_CATE_TYPES: readonly { name: string; color: string; children: readonly string[] }[] = [
  { name: '房屋租售', color: 'orange', children: ['房屋出租', '房屋出售', '求租求购', '商铺转让', '厂房仓库'] },
  { name: '招聘求职', color: 'blue', children: ['全职招聘', '兼职招聘', '求职简历'] },
  { name: '二手闲置', color: 'green', children: ['数码家电', '家具家居', '母婴用品'] },
  { name: '便民服务', color: 'red', children: ['家政保洁', '维修安装'] },
  { name: '车辆交易', color: 'purple', children: ['二手车', '车位出租'] },
  { name: '寻人寻物', color: 'pink', children: [] },
  { name: '教育培训', color: 'cyan', children: ['家教辅导', '兴趣培训'] },
  { name: '宠物领养', color: 'yellow', children: [] },
];

/**
 * The union of CATE_STATE's values, so the bare numbers in HAND_WRITTEN are checked against it by
 * the compiler.
 */
type State = (typeof CATE_STATE)[keyof typeof CATE_STATE];

interface DemoNotice {
  title: string;
  /**
   * The name of a child category, or of a top-level one that has no children. It must match
   * DEMO_CATE_TYPES exactly, as the compiler doesn't check it.
   */
  category: string;
  /** 1 a private person, 2 a merchant. */
  type: 1 | 2;
  state: State;
  /** Pictures of the pool, cover first; none for a notice without pictures. */
  pictures?: readonly number[];
  phone: string;
  contact: string;
  /**
   * Free text stored with the notice, not a reference: some names here have no row among the demo
   * merchants. An absent name is stored as an empty string.
   */
  merchant?: string;
  /**
   * Resolved to a district id when seeding; an absent or unknown name is stored as 0.
   */
  district?: string;
  /** Metres east and north of the town centre; none for a notice without a position. */
  at?: readonly [number, number];
  /** The WeChat demo member wrote it; the others are the demo member's. */
  byNeighbour?: boolean;
}

/** The pictures notices draw from: a notice's own are a few of these. */
const PICTURE_POOL: readonly Motif[] = ['house', 'key', 'car', 'cup', 'book', 'flower', 'bowl', 'tree', 'shirt', 'ball', 'market', 'cake'];

/** Newest first: of both kinds, with none to five pictures, in every state, with and without a place. */
const HAND_WRITTEN: readonly DemoNotice[] = [
  { title: '城关街道两室一厅出租，拎包入住', category: '房屋出租', type: 1, state: 1, pictures: [0, 7, 5], phone: '13905710001', contact: '王女士', district: '城关街道', at: [-200, 150] },
  { title: '溪畔小馆招聘服务员两名', category: '全职招聘', type: 2, state: 1, phone: '0571-66883001', contact: '李经理', merchant: '溪畔小馆', district: '青溪街道', at: [300, 200], byNeighbour: true },
  { title: '九成新婴儿推车转让', category: '母婴用品', type: 1, state: 0, pictures: [5], phone: '13905710003', contact: '陈先生' },
  { title: '专业家电清洗，空调油烟机', category: '家政保洁', type: 2, state: 1, pictures: [1, 10], phone: '0571-66883008', contact: '张师傅', merchant: '快修开锁', district: '青溪街道', at: [450, 900], byNeighbour: true },
  { title: '捡到一串钥匙，失主请联系', category: '寻人寻物', type: 1, state: 1, phone: '13905710005', contact: '热心市民', byNeighbour: true },
  { title: '东湖片区车位出租', category: '车位出租', type: 1, state: 1, pictures: [2], phone: '13905710006', contact: '赵先生', district: '东湖片区', at: [1800, 600], byNeighbour: true },
  { title: '老街茶铺诚聘茶艺师', category: '兼职招聘', type: 2, state: 1, pictures: [3, 6], phone: '0571-66883002', contact: '周老板', merchant: '老街茶铺', district: '城关街道', at: [-250, 120], byNeighbour: true },
  { title: '实木书桌低价出', category: '家具家居', type: 1, state: 1, pictures: [4, 8, 9, 11, 7], phone: '13905710008', contact: '孙同学', byNeighbour: true },
  { title: '南塘新区三室出售', category: '房屋出售', type: 1, state: 0, phone: '13905710009', contact: '吴先生', district: '南塘新区', byNeighbour: true },
  { title: '上门维修水电，随叫随到', category: '维修安装', type: 2, state: 1, pictures: [1], phone: '0571-66883010', contact: '郑师傅', merchant: '快修开锁', at: [450, 900], byNeighbour: true },
  { title: '高价收二手手机', category: '数码家电', type: 2, state: 2, phone: '13905710011', contact: '某回收', merchant: '某回收站', byNeighbour: true },
  { title: '求租柳岸社区一室', category: '求租求购', type: 1, state: 1, phone: '13905710012', contact: '钱女士', district: '柳岸社区', byNeighbour: true },
  { title: '小升初数学一对一辅导', category: '家教辅导', type: 1, state: 1, pictures: [4], phone: '13905710013', contact: '刘老师', district: '柳岸社区', at: [700, -200], byNeighbour: true },
  { title: '三只小猫免费领养', category: '宠物领养', type: 1, state: 1, pictures: [5, 11], phone: '13905710014', contact: '何女士', byNeighbour: true },
  { title: '二手电动车出售，跑了三千公里', category: '二手车', type: 1, state: 1, pictures: [2, 0], phone: '13905710015', contact: '冯先生', district: '西山镇', at: [-2600, 900], byNeighbour: true },
  { title: '暑期少儿书法班招生', category: '兴趣培训', type: 2, state: 1, phone: '0571-66883016', contact: '徐老师', merchant: '邻里书店', district: '柳岸社区', at: [700, -200], byNeighbour: true },
  { title: '刷单兼职日结', category: '兼职招聘', type: 2, state: 3, phone: '13905710017', contact: '某公司', merchant: '某公司', byNeighbour: true },
  { title: '求职：会计，五年经验', category: '求职简历', type: 1, state: 1, phone: '13905710018', contact: '马女士', byNeighbour: true },
];

/** The housing category is full enough to page: rented flats every few hours, most with a picture or more. */
function housingNotices(): DemoNotice[] {
  const streets = ['人民路', '溪畔路', '柳岸路', '南门街', '东湖大道', '青溪路', '老街', '南塘路'];
  const homes = ['一室一厅', '两室一厅', '三室两厅', '单身公寓', '带院平房'];
  // Runs parallel to streets: entry n is the district of street n, so the two lists must keep the
  // same length and order.
  const districtOf = ['城关街道', '青溪街道', '柳岸社区', '南塘新区', '东湖片区', '城关街道', '城关街道', '南塘新区'];
  const notices: DemoNotice[] = [];
  for (let index = 0; index < 24; index += 1) {
    // Streets repeat every 8 notices and homes every 5, so a street and home pair would recur only
    // after 40, beyond the 24 made here.
    const street = index % streets.length;
    // The shop test comes first and wins where both match, as at 11 and 23. That gives 6 shops (3,
    // 7, 11, 15, 19, 23), 2 flats for sale (5 and 17) and 16 to rent.
    const kind = index % 4 === 3 ? '商铺转让' : index % 6 === 5 ? '房屋出售' : '房屋出租';
    const merchant = index % 5 === 4;
    // The remainders are staggered to mix the cases: by index modulo 3, remainder 2 has no
    // pictures, 1 has no position and 0 has both. Index 3 gets four pictures and lies 530 m west
    // and 390 m north. Index 9 is the one awaiting review and also the one that belongs to the
    // demo member; index 14 is the rejected one.
    notices.push({
      title: kind === '商铺转让' ? `${streets[street]}临街商铺转让` : `${streets[street]}${homes[index % homes.length]}${kind === '房屋出售' ? '出售' : '出租'}`,
      category: kind,
      type: merchant ? 2 : 1,
      state: index === 9 ? CATE_STATE.awaiting : index === 14 ? CATE_STATE.rejected : CATE_STATE.normal,
      pictures: index % 3 === 2 ? undefined : [0, 7, 11, 10, 5].slice(0, 1 + (index % 5)),
      phone: `139057102${String(index).padStart(2, '0')}`,
      contact: merchant ? '中介小林' : ['周先生', '林女士', '黄先生', '郭女士'][index % 4],
      merchant: merchant ? '安居房产' : undefined,
      district: index % 4 === 1 ? undefined : districtOf[street],
      at: index % 3 === 1 ? undefined : [-800 + index * 90, 600 - index * 70],
      byNeighbour: index !== 9,
    });
  }
  return notices;
}

/** The demo member's own, waiting for review: their page shows it, others see only that it waits. */
const DEMO_MEMBER_WAITING: DemoNotice = {
  title: '闲置健身器材便宜出',
  category: '数码家电',
  type: 1,
  state: CATE_STATE.awaiting,
  pictures: [9],
  phone: '13905710099',
  contact: '小王',
};

/**
 * Order sets age, two hours per place. The waiting notice sits fifth, so it is dated 10 hours ago
 * and stays near the top; the generated ones follow the 18 others and start at 40 hours.
 */
export const DEMO_NOTICES: readonly DemoNotice[] = [...HAND_WRITTEN.slice(0, 4), DEMO_MEMBER_WAITING, ...HAND_WRITTEN.slice(4), ...housingNotices()];

const METRES_PER_DEGREE = 111_320;

function positionOf(at: readonly [number, number] | undefined): { latitude: number | null; longitude: number | null } {
  // A notice without a place gets nulls, unlike a merchant, which gets zeros and a separate flag.
  if (!at) return { latitude: null, longitude: null };
  // The pair is east first, whereas the result lists latitude first. For [-200, 150] the result is
  // latitude 30.275467 and longitude 119.7132.
  const [east, north] = at;
  const latitude = TOWN_CENTRE.latitude + north / METRES_PER_DEGREE;
  const longitude = TOWN_CENTRE.longitude + east / (METRES_PER_DEGREE * Math.cos((TOWN_CENTRE.latitude * Math.PI) / 180));
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) };
}

export const catesSeed: SeedModule = {
  name: 'cates',
  async seed({ db, media, settings, clock }) {
    const now = clock.now();
    const demo = findMemberByMobile(db, settings.demoMobile);
    // Falls back to the demo member when the WeChat account has no member yet. If neither is
    // found, the notices are still inserted, with a null member_id.
    const neighbour = findMemberByOpenid(db, WECHAT_DEMO_ACCOUNT.openid) ?? demo;
    // Keeps the order of PICTURE_POOL, because notices refer to pictures by index: [0, 7, 5] means
    // house, tree, flower. Each is stored once and shared by the notices that use it.
    const pool = await Promise.all(
      PICTURE_POOL.map((motif, index) =>
        storeScene(media, `cate-${motif}-${index}`, { colors: PALETTE[(index + 2) % PALETTE.length], accent: '#ffd34d', motif }, NOTICE_PICTURE),
      ),
    );
    db.transaction(() => {
      // The demo shows the webmaster's side of posting: new notices wait for review.
      setReviewed(db, NOTICES_REVIEW_KIND, true);
      const area = siteArea(db);
      const districtIds = new Map(districts(db).map((district) => [district.name, district.id]));
      // One flat map for both levels, so a name may appear only once in the whole tree; a repeat
      // would overwrite the earlier id and move notices to the wrong category.
      const typeIds = new Map<string, number>();
      DEMO_CATE_TYPES.forEach((top, index) => {
        // The parent goes in first because its children need its id as their pid; a pid of 0 marks
        // the top level.
        const topId = insertCateType(db, { pid: 0, name: top.name, color: top.color, level: 1, sequence: index + 1 });
        typeIds.set(top.name, topId);
        top.children.forEach((child, childIndex) => {
          // Children take their parent's colour, and their sequence starts again at 1 under each
          // parent.
          typeIds.set(child, insertCateType(db, { pid: topId, name: child, color: top.color, level: 2, sequence: childIndex + 1 }));
        });
      });
      DEMO_NOTICES.forEach((notice, index) => {
        const pictures = (notice.pictures ?? []).map((picture) => pool[picture]);
        // The first picture serves as both head_img and image. Without pictures these are empty
        // strings, and so is the comma-joined list.
        const cover = pictures[0] ?? '';
        const author = notice.byNeighbour ? neighbour : demo;
        // The contact name is stored as username and repeated in the content. Area is the same for
        // every notice, being the site's own, while circle depends on the notice's district.
        insertNotice(db, {
          catypeid: typeIds.get(notice.category)!,
          member_id: author?.id ?? null,
          title: notice.title,
          type: notice.type,
          username: notice.contact,
          merchantname: notice.merchant ?? '',
          phone: notice.phone,
          circle: notice.district ? (districtIds.get(notice.district) ?? 0) : 0,
          area,
          content: `${notice.title}。\n有意者请电话联系${notice.contact}。`,
          head_img: cover,
          image: cover,
          pictures: pictures.join(','),
          ...positionOf(notice.at),
          state: notice.state,
          created: now - (index + 1) * 2 * HOUR_MS,
        });
      });
    })();
  },
};
