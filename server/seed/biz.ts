/*
 * Seeds demo trades, merchants, coupons and the demo member's claims from the constant tables
 * below, and offers the town centre in two coordinate systems. The tables refer to each other by
 * name or title, so the seed turns each name into a row id through a map filled as the rows go in.
 * That fixes the order: trades, then merchants, then coupons, then claims. All pictures are drawn
 * and stored first, because the rows carry their paths and the writing runs in one synchronous
 * transaction. Dates are offsets from a single clock reading, so the demo looks current whenever
 * it is seeded.
 */
import {
  CLAIM_STATE,
  insertClaim,
  insertCoupon,
  insertMerchant,
  insertMerchantPicture,
  insertTrade,
  MERCHANT_PUBLISHED,
  setCouponLinks,
  setMerchantLinks,
} from '../domain/biz';
import { findMemberByMobile } from '../domain/members';
import { districts } from '../domain/site';
import { type LngLat, wgs84ToBd09 } from '../outside/coordinates';
import { couponOutsideAddress, merchantOutsideAddress } from '../outside/bizPages';
import type { SeedModule } from './module';
import { BANNER, PALETTE, type Motif, SQUARE, storeScene, THUMB } from './scenes';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The town centre, in the map service's coordinates; the merchants lie 0.2 to 6 km from it. */
export const TOWN_CENTRE = { latitude: 30.27412, longitude: 119.71528 };

/**
 * The same point as a phone's GPS gives it: the point the map service's conversion turns into
 * the town centre, found by walking back the conversion's (small, smooth) offset.
 */
export const TOWN_CENTRE_GPS: { latitude: number; longitude: number } = (() => {
  // The conversion is only available in one direction, so its inverse is approached by repeated
  // correction, starting from the target itself.
  const target: LngLat = { lng: TOWN_CENTRE.longitude, lat: TOWN_CENTRE.latitude };
  let guess: LngLat = { ...target };
  // A fixed number of steps replaces a tolerance test. Each step leaves only the change of the
  // offset between two neighbouring guesses, which shrinks quickly when the offset is small and
  // smooth.
  for (let step = 0; step < 30; step += 1) {
    const converted = wgs84ToBd09(guess);
    // Moves the guess by the amount its conversion missed the target. Were the offset a constant
    // 0.01 in longitude, the guess 119.71528 would convert to 119.72528, the next guess would be
    // 119.70528, and that one converts to the target exactly.
    guess = { lng: guess.lng + (target.lng - converted.lng), lat: guess.lat + (target.lat - converted.lat) };
  }
  return { latitude: guess.lat, longitude: guess.lng };
})();

/**
 * The position in the list becomes the trade's sort value, so reordering the entries reorders the
 * trades. The const assertion keeps the names as literals, which TradeName is built from.
 */
export const DEMO_TRADES = [
  { name: '美食', color: 'red' },
  { name: '休闲娱乐', color: 'purple' },
  { name: '丽人', color: 'pink' },
  { name: '生活服务', color: 'blue' },
  { name: '购物', color: 'orange' },
  { name: '教育培训', color: 'green' },
  { name: '酒店住宿', color: 'cyan' },
  { name: '汽车服务', color: 'brown' },
  { name: '宠物', color: 'yellow' },
] as const;

/**
 * A merchant with a trade missing from DEMO_TRADES fails to compile, which is what justifies the
 * non-null lookup of the trade id when merchants are inserted.
 */
type TradeName = (typeof DEMO_TRADES)[number]['name'];

/**
 * One line of the merchant table. The name is also the key by which coupons find their merchant,
 * so it must be unique.
 */
interface DemoMerchant {
  name: string;
  trade: TradeName;
  /**
   * Matched by name against the districts in the database. Being a plain string it is not checked
   * by the compiler; a name without a match is stored with a null circle_id, though the text still
   * shows in the introduction.
   */
  district: string;
  address: string;
  motif: Motif;
  /** Offset from the town centre in metres, east and north; none for a merchant that gave no position. */
  east?: number;
  /**
   * Counts only together with east: with either one left out the merchant is stored as having no
   * position.
   */
  north?: number;
  /** How many pictures its page shows: none, its own banner, or the banner and three more. */
  pictures: 0 | 1 | 4;
  /** A merchant with a shop site of its own, opened in the link page. */
  outside?: true;
}

/**
 * The index of an entry decides its picture names, palette colours, phone number and creation
 * time, so inserting one in the middle shifts all of these for the entries after it. Appending at
 * the end leaves the others as they are.
 */
export const DEMO_MERCHANTS: readonly DemoMerchant[] = [
  { name: '溪畔小馆', trade: '美食', district: '青溪街道', address: '溪畔路18号', motif: 'bowl', east: 300, north: 200, pictures: 4 },
  { name: '老街茶铺', trade: '美食', district: '城关街道', address: '老街42号', motif: 'cup', east: -250, north: 120, pictures: 1 },
  { name: '甜心烘焙坊', trade: '美食', district: '柳岸社区', address: '柳岸路6号', motif: 'cake', east: 800, north: -500, pictures: 1 },
  { name: '东湖KTV', trade: '休闲娱乐', district: '东湖片区', address: '东湖大道99号', motif: 'music', east: 1800, north: 600, pictures: 1 },
  { name: '西山民宿', trade: '酒店住宿', district: '西山镇', address: '西山村12号', motif: 'house', east: -2600, north: 900, pictures: 4 },
  { name: '花漾美发', trade: '丽人', district: '城关街道', address: '人民路77号', motif: 'flower', east: -120, north: -300, pictures: 1 },
  { name: '安心口腔', trade: '生活服务', district: '南塘新区', address: '南塘路200号', motif: 'tooth', east: 1200, north: -1600, pictures: 0 },
  { name: '快修开锁', trade: '生活服务', district: '青溪街道', address: '青溪路3号', motif: 'key', east: 450, north: 900, pictures: 0 },
  { name: '青溪汽车服务', trade: '汽车服务', district: '南塘新区', address: '南塘路58号', motif: 'car', east: 2100, north: -2000, pictures: 1 },
  { name: '溪城服饰', trade: '购物', district: '城关街道', address: '人民路12号', motif: 'shirt', east: 160, north: 140, pictures: 1 },
  { name: '邻里书店', trade: '购物', district: '柳岸社区', address: '柳岸路31号', motif: 'book', east: 700, north: -200, pictures: 1 },
  { name: '小球星足球学校', trade: '教育培训', district: '东湖片区', address: '东湖体育公园', motif: 'ball', east: 1500, north: 1300, pictures: 4 },
  { name: '阿婆馄饨', trade: '美食', district: '城关街道', address: '南门街5号', motif: 'bowl', east: -400, north: -350, pictures: 1 },
  { name: '湖畔咖啡', trade: '美食', district: '东湖片区', address: '东湖大道18号', motif: 'cup', east: 2300, north: 400, pictures: 1 },
  { name: '山里人家土菜馆', trade: '美食', district: '西山镇', address: '西山镇中街8号', motif: 'bowl', east: -4200, north: 1800, pictures: 0 },
  { name: '南塘夜市烧烤', trade: '美食', district: '南塘新区', address: '南塘夜市A区', motif: 'market', east: 1600, north: -2600, pictures: 1 },
  { name: '星光影城', trade: '休闲娱乐', district: '青溪街道', address: '青溪广场3楼', motif: 'music', east: 600, north: 1200, pictures: 1 },
  { name: '悦动健身', trade: '休闲娱乐', district: '柳岸社区', address: '柳岸路88号', motif: 'run', east: 1100, north: -800, pictures: 0 },
  { name: '西山垂钓园', trade: '休闲娱乐', district: '西山镇', address: '西山水库东岸', motif: 'tree', east: -5200, north: 2400, pictures: 1 },
  { name: '指尖美甲', trade: '丽人', district: '青溪街道', address: '青溪路66号', motif: 'flower', east: 520, north: 480, pictures: 1 },
  { name: '素颜美容馆', trade: '丽人', district: '东湖片区', address: '湖滨路9号', motif: 'flower', east: 2000, north: 900, pictures: 0 },
  { name: '阳光洗衣', trade: '生活服务', district: '城关街道', address: '人民路120号', motif: 'shirt', east: -300, north: 600, pictures: 1 },
  { name: '邻家家政', trade: '生活服务', district: '柳岸社区', address: '柳岸新村2幢', motif: 'house', east: 900, north: -1200, pictures: 0 },
  { name: '青溪眼镜', trade: '购物', district: '青溪街道', address: '青溪路22号', motif: 'key', east: 350, north: 700, pictures: 1 },
  { name: '东湖生鲜超市', trade: '购物', district: '东湖片区', address: '东湖大道120号', motif: 'market', east: 2600, north: 300, pictures: 1 },
  { name: '南塘家具城', trade: '购物', district: '南塘新区', address: '南塘工业路1号', motif: 'house', east: 3000, north: -3500, pictures: 1 },
  { name: '西山茶叶合作社', trade: '购物', district: '西山镇', address: '西山镇茶园路', motif: 'tree', east: -3800, north: 600, pictures: 1, outside: true },
  { name: '启明书画培训', trade: '教育培训', district: '城关街道', address: '文化路10号', motif: 'book', east: -200, north: 300, pictures: 1 },
  { name: '小蝌蚪游泳馆', trade: '教育培训', district: '柳岸社区', address: '柳岸体育中心', motif: 'run', east: 1300, north: -300, pictures: 0 },
  { name: '南塘驾校', trade: '教育培训', district: '南塘新区', address: '南塘路300号', motif: 'car', east: 2800, north: -2900, pictures: 1 },
  { name: '溪城大酒店', trade: '酒店住宿', district: '城关街道', address: '人民路1号', motif: 'house', east: 120, north: -180, pictures: 4 },
  { name: '东湖快捷酒店', trade: '酒店住宿', district: '东湖片区', address: '东湖大道66号', motif: 'house', east: 1900, north: 200, pictures: 1 },
  { name: '途安汽车美容', trade: '汽车服务', district: '青溪街道', address: '青溪北路9号', motif: 'car', east: 800, north: 1600, pictures: 1 },
  { name: '西山轮胎修理', trade: '汽车服务', district: '西山镇', address: '西山镇公路边', motif: 'car', east: -3000, north: -500, pictures: 0 },
  { name: '毛孩子宠物店', trade: '宠物', district: '柳岸社区', address: '柳岸路50号', motif: 'ball', east: 1000, north: -650, pictures: 1 },
  { name: '南塘菜场便民点', trade: '生活服务', district: '南塘新区', address: '南塘菜场门口', motif: 'market', pictures: 0 },
];

/**
 * Which validity window and stock a coupon gets; periodOf holds the actual numbers.
 */
type CouponPeriod = 'open' | 'soldOut' | 'notStarted' | 'ended';

/**
 * One line of the coupon table. The title is the key by which DEMO_CLAIMS finds its coupon, so it
 * must be unique, while several coupons may share a merchant.
 */
interface DemoCoupon {
  /**
   * Must equal the name of an entry in DEMO_MERCHANTS exactly. The compiler does not check it, and
   * a misspelt name makes the picture step throw before any row is written.
   */
  merchant: string;
  title: string;
  /**
   * The amount the coupon's about text quotes as the price to pay; price is the higher regular
   * one, as in 68 against 98.
   */
  pprice: number;
  price: number;
  /** A further line under the price, e.g. who may use it. */
  name?: string;
  period: CouponPeriod;
  /** A coupon run on a partner's site, opened in the link page with its menu. */
  outside?: true;
}

/**
 * As with the merchants, the index sets picture names, colours and creation time, so new coupons
 * are best appended.
 */
export const DEMO_COUPONS: readonly DemoCoupon[] = [
  { merchant: '溪畔小馆', title: '双人招牌套餐', pprice: 68, price: 98, name: '限堂食，周末通用', period: 'open' },
  { merchant: '甜心烘焙坊', title: '6寸生日蛋糕', pprice: 99, price: 138, name: '需提前一天预订', period: 'open' },
  { merchant: '花漾美发', title: '洗剪吹单次卡', pprice: 29.9, price: 58, period: 'open' },
  { merchant: '老街茶铺', title: '下午茶两人份', pprice: 39, price: 52, period: 'open' },
  { merchant: '东湖KTV', title: '欢唱三小时', pprice: 88, price: 168, name: '小包适用', period: 'open' },
  { merchant: '安心口腔', title: '洁牙护理', pprice: 99, price: 200, period: 'open' },
  { merchant: '溪畔小馆', title: '招牌鱼头半价', pprice: 44, price: 88, period: 'soldOut' },
  { merchant: '星光影城', title: '双人观影套票', pprice: 59, price: 90, name: '不含3D场次', period: 'open' },
  { merchant: '指尖美甲', title: '纯色美甲', pprice: 49, price: 98, period: 'notStarted' },
  { merchant: '阳光洗衣', title: '羽绒服干洗', pprice: 25, price: 45, period: 'open' },
  { merchant: '东湖生鲜超市', title: '满100减20', pprice: 80, price: 100, name: '生鲜区通用', period: 'open' },
  { merchant: '溪城大酒店', title: '周末亲子房', pprice: 299, price: 468, period: 'open' },
  { merchant: '途安汽车美容', title: '精致洗车', pprice: 19.9, price: 40, period: 'open' },
  { merchant: '毛孩子宠物店', title: '小型犬洗护', pprice: 45, price: 80, period: 'open' },
  { merchant: '小球星足球学校', title: '体验课两节', pprice: 0.1, price: 200, period: 'ended' },
  { merchant: '启明书画培训', title: '暑期书法班', pprice: 399, price: 680, name: '6至12岁', period: 'ended' },
  { merchant: '西山茶叶合作社', title: '明前龙井尝鲜装', pprice: 58, price: 98, period: 'open', outside: true },
];

/** The demo member has a used coupon and an unused one in the member centre. */
const DEMO_CLAIMS = [
  { coupon: '双人招牌套餐', code: '3804152967', state: CLAIM_STATE.used, daysAgo: 6 },
  { coupon: '洗剪吹单次卡', code: '5127390486', state: CLAIM_STATE.unused, daysAgo: 2 },
] as const;

/**
 * Length of one degree of latitude. A degree of longitude is shorter away from the equator, by the
 * cosine of the latitude.
 */
const METRES_PER_DEGREE = 111_320;

/**
 * Turns the metre offsets into degrees on a flat approximation around the town centre, good enough
 * over a few kilometres. For 300 m east and 200 m north, the latitude grows by 200 / 111320 to
 * 30.275917, and the longitude by 300 / (111320 × 0.8636) to about 119.7184.
 */
function position(merchant: DemoMerchant): { latitude: number; longitude: number; located: number } {
  // Compares with undefined rather than testing for a falsy value, so an offset of 0 still counts
  // as a position. The zero coordinates here are mere fillers, and located 0 is what marks them
  // so.
  if (merchant.east === undefined || merchant.north === undefined) return { latitude: 0, longitude: 0, located: 0 };
  const latitude = TOWN_CENTRE.latitude + merchant.north / METRES_PER_DEGREE;
  const longitude = TOWN_CENTRE.longitude + merchant.east / (METRES_PER_DEGREE * Math.cos((TOWN_CENTRE.latitude * Math.PI) / 180));
  // Six decimals are about a tenth of a metre. toFixed returns a string, hence the conversion back
  // to a number.
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)), located: 1 };
}

/** The coupon's validity and the codes left, the demo member's already taken. */
function period(kind: CouponPeriod, now: number, claimed: number): { start_time: number; end_time: number; stock: number } {
  // The dates pass through unchanged; only the stock depends on the claims.
  const window = periodOf(kind, now);
  // An open coupon with one demo claim goes from 200 to 199. The floor at 0 keeps a sold-out
  // coupon from going negative should a claim be added for it.
  return { ...window, stock: Math.max(0, window.stock - claimed) };
}

/**
 * The cases cover the whole of CouponPeriod, so there is no default; a new kind needs its own case
 * here.
 */
function periodOf(kind: CouponPeriod, now: number): { start_time: number; end_time: number; stock: number } {
  switch (kind) {
    case 'open':
      // Starting ten days back puts the demo claims, made 6 and 2 days ago, inside the validity of
      // their coupons.
      return { start_time: now - 10 * DAY_MS, end_time: now + 60 * DAY_MS, stock: 200 };
    case 'soldOut':
      // Still within its dates, so the empty stock alone makes it unavailable.
      return { start_time: now - 10 * DAY_MS, end_time: now + 20 * DAY_MS, stock: 0 };
    case 'notStarted':
      return { start_time: now + 5 * DAY_MS, end_time: now + 40 * DAY_MS, stock: 100 };
    case 'ended':
      // Codes are left over on purpose of the data: here the end date, two days past, is what
      // closes the coupon, not the stock.
      return { start_time: now - 60 * DAY_MS, end_time: now - 2 * DAY_MS, stock: 50 };
  }
}

/**
 * Uses the district's name from the table, so the text is complete even when the district has no
 * row.
 */
const introduction = (merchant: DemoMerchant) =>
  `<p>${merchant.name}位于${merchant.district}${merchant.address}，欢迎街坊邻居光临。</p><p>营业时间：每日 9:00—21:00。</p>`;

export const bizSeed: SeedModule = {
  name: 'biz',
  // If drawing or storing a picture fails, the promise rejects before the transaction opens and no
  // row is written.
  async seed({ db, media, settings, clock }) {
    const now = clock.now();
    // Promise.all returns results in the order of its input, whichever picture finishes first, so
    // merchantPictures[index] belongs to DEMO_MERCHANTS[index].
    const merchantPictures = await Promise.all(
      DEMO_MERCHANTS.map(async (merchant, index) => {
        // The remainder wraps the index round the palette, so the table may be longer than the
        // palette.
        const scene = { colors: PALETTE[(index + 3) % PALETTE.length], accent: '#ffd34d', motif: merchant.motif };
        const image = await storeScene(media, `biz${index + 1}`, scene, BANNER);
        const head = await storeScene(media, `biz${index + 1}t`, scene, THUMB);
        // Three further banners with the same motif, each one palette step on from the last. For
        // the first merchant they are stored as biz1p1, biz1p2 and biz1p3, next to biz1 and its
        // thumbnail biz1t.
        const more =
          merchant.pictures === 4
            ? await Promise.all(
                [1, 2, 3].map((n) => storeScene(media, `biz${index + 1}p${n}`, { ...scene, colors: PALETTE[(index + 3 + n) % PALETTE.length] }, BANNER)),
              )
            : [];
        // A merchant with no page pictures still gets its banner and thumbnail; only the gallery
        // stays empty.
        return { image, head, gallery: merchant.pictures === 0 ? [] : [image, ...more] };
      }),
    );
    const couponPictures = await Promise.all(
      DEMO_COUPONS.map(async (coupon, index) => {
        // Found in the table rather than the database, since no merchant has been inserted yet;
        // the coupon borrows its motif.
        const merchant = DEMO_MERCHANTS.find((m) => m.name === coupon.merchant)!;
        const scene = { colors: PALETTE[(index + 5) % PALETTE.length], accent: '#de3031', motif: merchant.motif };
        return { image: await storeScene(media, `coupon${index + 1}`, scene, THUMB), head: await storeScene(media, `coupon${index + 1}s`, scene, SQUARE) };
      }),
    );
    // The callback must stay synchronous: an await inside would let the transaction end before the
    // later writes. A throw in it undoes all the rows, but not the pictures already stored.
    db.transaction(() => {
      const tradeIds = new Map<string, number>(DEMO_TRADES.map((entry, index) => [entry.name, insertTrade(db, { name: entry.name, color: entry.color, sort: index })]));
      // Reads districts that must already be in the database; this seed does not create them.
      const districtIds = new Map(districts(db).map((row) => [row.name, row.id]));
      const merchantIds = new Map<string, number>();
      DEMO_MERCHANTS.forEach((entry, index) => {
        // The first entry is the newest at 7 hours old, and each following one is 7 hours older,
        // which gives every merchant a distinct creation time.
        const id = insertMerchant(db, {
          trade_id: tradeIds.get(entry.trade)!,
          circle_id: districtIds.get(entry.district) ?? null,
          name: entry.name,
          address: entry.address,
          phone: `0571-6688-${String(3001 + index)}`,
          head_img: merchantPictures[index].head,
          image: merchantPictures[index].image,
          content: introduction(entry),
          ...position(entry),
          is_dsf: 0,
          links: '',
          state: MERCHANT_PUBLISHED,
          created: now - (index + 1) * 7 * HOUR_MS,
          about: `${entry.name}，就在${entry.district}，街坊都说好。`,
          share_title: `推荐一家好店：${entry.name}`,
        });
        // The banner comes first with sort 0, followed by the extra pictures as 1 to 3. An empty
        // gallery inserts nothing.
        merchantPictures[index].gallery.forEach((image, sort) => insertMerchantPicture(db, { merchant_id: id, image, sort }));
        // The shop site names the merchant, so its address is known once the row has an id.
        if (entry.outside) setMerchantLinks(db, id, merchantOutsideAddress(settings.port, id));
        merchantIds.set(entry.name, id);
      });
      // Filled while the coupons go in and read by the claims below.
      const couponIds = new Map<string, number>();
      DEMO_COUPONS.forEach((entry, index) => {
        // Stock is reduced by the number of DEMO_CLAIMS entries bearing this title, so adding a
        // claim there adjusts the coupon without a change here.
        const id = insertCoupon(db, {
          merchant_id: merchantIds.get(entry.merchant)!,
          title: entry.title,
          head_img: couponPictures[index].head,
          image: couponPictures[index].image,
          content: `<p>${entry.title}，到店出示券码即可使用，每人限领一张。</p><p>使用前请电话预约。</p>`,
          pprice: entry.pprice,
          price: entry.price,
          is_dsf: 0,
          links: '',
          menu_show: 0,
          state: MERCHANT_PUBLISHED,
          created: now - (index + 1) * 3 * HOUR_MS,
          ...period(entry.period, now, DEMO_CLAIMS.filter((claim) => claim.coupon === entry.title).length),
          name: entry.name ?? '',
          about: `${entry.merchant}的${entry.title}，仅需￥${entry.pprice}。`,
        });
        // A second write, because the address contains the id that the insert has just returned.
        if (entry.outside) setCouponLinks(db, id, couponOutsideAddress(settings.port, id));
        couponIds.set(entry.title, id);
      });
      const demo = findMemberByMobile(db, settings.demoMobile);
      // Without a member for the demo mobile number the claims are skipped and everything else is
      // still seeded.
      if (demo) {
        for (const claim of DEMO_CLAIMS) {
          const claimed = now - claim.daysAgo * DAY_MS;
          // A used claim is marked as used one day after it was made: the one from 6 days ago was
          // used 5 days ago. A used entry therefore needs a daysAgo of at least 1 to keep that
          // time out of the future.
          insertClaim(db, {
            coupon_id: couponIds.get(claim.coupon)!,
            member_id: demo.id,
            code: claim.code,
            state: claim.state,
            created: claimed,
            used: claim.state === CLAIM_STATE.used ? claimed + DAY_MS : null,
          });
        }
      }
    })();
  },
};
