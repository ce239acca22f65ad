import { insertCoupon, insertMerchant, insertTrade, MERCHANT_PUBLISHED } from '../domain/biz';
import type { SeedModule } from './module';
import { BANNER, PALETTE, type Motif, SQUARE, storeScene, THUMB } from './scenes';

const HOUR_MS = 60 * 60 * 1000;

/** The town centre, in the map service's coordinates; the merchants lie within about 3 km of it. */
export const TOWN_CENTRE = { latitude: 30.27412, longitude: 119.71528 };

export const DEMO_TRADES = [
  { name: '美食', color: 'red' },
  { name: '休闲娱乐', color: 'purple' },
  { name: '丽人', color: 'pink' },
  { name: '生活服务', color: 'blue' },
  { name: '购物', color: 'orange' },
  { name: '教育培训', color: 'green' },
] as const;

type TradeName = (typeof DEMO_TRADES)[number]['name'];

interface DemoMerchant {
  name: string;
  trade: TradeName;
  district: string;
  address: string;
  motif: Motif;
  /** Offset from the town centre in metres, east and north. */
  east: number;
  north: number;
}

export const DEMO_MERCHANTS: readonly DemoMerchant[] = [
  { name: '溪畔小馆', trade: '美食', district: '青溪街道', address: '溪畔路18号', motif: 'bowl', east: 300, north: 200 },
  { name: '老街茶铺', trade: '美食', district: '城关街道', address: '老街42号', motif: 'cup', east: -250, north: 120 },
  { name: '甜心烘焙坊', trade: '美食', district: '柳岸社区', address: '柳岸路6号', motif: 'cake', east: 800, north: -500 },
  { name: '东湖KTV', trade: '休闲娱乐', district: '东湖片区', address: '东湖大道99号', motif: 'music', east: 1800, north: 600 },
  { name: '西山民宿', trade: '休闲娱乐', district: '西山镇', address: '西山村12号', motif: 'house', east: -2600, north: 900 },
  { name: '花漾美发', trade: '丽人', district: '城关街道', address: '人民路77号', motif: 'flower', east: -120, north: -300 },
  { name: '安心口腔', trade: '生活服务', district: '南塘新区', address: '南塘路200号', motif: 'tooth', east: 1200, north: -1600 },
  { name: '快修开锁', trade: '生活服务', district: '青溪街道', address: '青溪路3号', motif: 'key', east: 450, north: 900 },
  { name: '青溪汽车服务', trade: '生活服务', district: '南塘新区', address: '南塘路58号', motif: 'car', east: 2100, north: -2000 },
  { name: '溪城服饰', trade: '购物', district: '城关街道', address: '人民路12号', motif: 'shirt', east: 60, north: 40 },
  { name: '邻里书店', trade: '购物', district: '柳岸社区', address: '柳岸路31号', motif: 'book', east: 700, north: -200 },
  { name: '小球星足球学校', trade: '教育培训', district: '东湖片区', address: '东湖体育公园', motif: 'ball', east: 1500, north: 1300 },
];

interface DemoCoupon {
  merchant: string;
  title: string;
  pprice: number;
  price: number;
}

export const DEMO_COUPONS: readonly DemoCoupon[] = [
  { merchant: '溪畔小馆', title: '双人招牌套餐', pprice: 68, price: 98 },
  { merchant: '甜心烘焙坊', title: '6寸生日蛋糕', pprice: 99, price: 138 },
  { merchant: '花漾美发', title: '洗剪吹单次卡', pprice: 29.9, price: 58 },
  { merchant: '老街茶铺', title: '下午茶两人份', pprice: 39, price: 52 },
  { merchant: '东湖KTV', title: '欢唱三小时', pprice: 88, price: 168 },
  { merchant: '安心口腔', title: '洁牙护理', pprice: 99, price: 200 },
];

const METRES_PER_DEGREE = 111_320;

function position(merchant: DemoMerchant): { latitude: number; longitude: number } {
  const latitude = TOWN_CENTRE.latitude + merchant.north / METRES_PER_DEGREE;
  const longitude = TOWN_CENTRE.longitude + merchant.east / (METRES_PER_DEGREE * Math.cos((TOWN_CENTRE.latitude * Math.PI) / 180));
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) };
}

export const bizSeed: SeedModule = {
  name: 'biz',
  async seed({ db, media, clock }) {
    const now = clock.now();
    const merchantPictures = await Promise.all(
      DEMO_MERCHANTS.map(async (merchant, index) => {
        const scene = { colors: PALETTE[(index + 3) % PALETTE.length], accent: '#ffd34d', motif: merchant.motif };
        return { image: await storeScene(media, `biz${index + 1}`, scene, BANNER), head: await storeScene(media, `biz${index + 1}t`, scene, THUMB) };
      }),
    );
    const couponPictures = await Promise.all(
      DEMO_COUPONS.map(async (coupon, index) => {
        const merchant = DEMO_MERCHANTS.find((m) => m.name === coupon.merchant)!;
        const scene = { colors: PALETTE[(index + 5) % PALETTE.length], accent: '#de3031', motif: merchant.motif };
        return { image: await storeScene(media, `coupon${index + 1}`, scene, THUMB), head: await storeScene(media, `coupon${index + 1}s`, scene, SQUARE) };
      }),
    );
    db.transaction(() => {
      const tradeIds = new Map<string, number>(DEMO_TRADES.map((entry, index) => [entry.name, insertTrade(db, { name: entry.name, color: entry.color, sort: index })]));
      const districtIds = new Map(
        (db.prepare('SELECT id, name FROM districts').all() as { id: number; name: string }[]).map((row) => [row.name, row.id]),
      );
      const merchantIds = new Map<string, number>();
      DEMO_MERCHANTS.forEach((entry, index) => {
        const { latitude, longitude } = position(entry);
        const id = insertMerchant(db, {
          trade_id: tradeIds.get(entry.trade)!,
          circle_id: districtIds.get(entry.district) ?? null,
          name: entry.name,
          address: entry.address,
          phone: `0571-6688-${String(3001 + index)}`,
          head_img: merchantPictures[index].head,
          image: merchantPictures[index].image,
          content: `<p>${entry.name}位于${entry.district}${entry.address}，欢迎街坊邻居光临。</p>`,
          latitude,
          longitude,
          is_dsf: 0,
          links: '',
          state: MERCHANT_PUBLISHED,
          created: now - (index + 1) * 7 * HOUR_MS,
        });
        merchantIds.set(entry.name, id);
      });
      DEMO_COUPONS.forEach((entry, index) => {
        insertCoupon(db, {
          merchant_id: merchantIds.get(entry.merchant)!,
          title: entry.title,
          head_img: couponPictures[index].head,
          image: couponPictures[index].image,
          content: `<p>${entry.title}，到店出示券码即可使用，每人限领一张。</p>`,
          pprice: entry.pprice,
          price: entry.price,
          is_dsf: 0,
          links: '',
          menu_show: 0,
          state: MERCHANT_PUBLISHED,
          created: now - (index + 1) * 3 * HOUR_MS,
        });
      });
    })();
  },
};
