import { townDay } from '../clock';
import { insertGift } from '../domain/gifts';
import { findMemberByMobile, findMemberByOpenid, setHeadImg } from '../domain/members';
import { recordPicture } from '../domain/pictures';
import { signIn } from '../domain/points';
import type { MediaStore } from '../media';
import { WECHAT_DEMO_ACCOUNT } from '../outside/wechatAccount';
import { renderSvg } from './pictures';
import type { SeedModule } from './module';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
/**
 * The demo member signed in on this many days before today. A run of fixed length, not "this
 * month so far", so that the member's points and what today's sign-in brings are the same on any
 * day of the month.
 */
const DEMO_SIGN_IN_RUN = 3;

/** The demo member's own picture: a face under a cap, in the town's red. */
function memberAvatarSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <rect width="240" height="240" fill="#fbe3d6"/>
    <circle cx="120" cy="104" r="52" fill="#f2c6a0"/>
    <path d="M64 92 C70 40 170 40 176 92 Z" fill="#de3031"/>
    <rect x="60" y="86" width="130" height="14" rx="7" fill="#b82223"/>
    <circle cx="102" cy="110" r="6" fill="#333"/><circle cx="138" cy="110" r="6" fill="#333"/>
    <path d="M100 132 Q120 148 140 132" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M30 240 C44 176 196 176 210 240 Z" fill="#2f7de1"/>
  </svg>`;
}

/** A wrapped gift in a colour of its own, with a ribbon. */
function giftSvg(index: number): string {
  const hues = ['#de3031', '#2f7de1', '#3a9b5c', '#e8663a', '#8a4fd8', '#1d9aa8', '#c9283f', '#f08c1a'];
  const box = hues[index % hues.length];
  const ribbon = index % 2 === 0 ? '#ffd34d' : '#fff';
  const width = 140 + (index % 3) * 30;
  const left = (300 - width) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
    <rect width="300" height="300" fill="#f6f1ea"/>
    <rect x="${left}" y="130" width="${width}" height="120" rx="8" fill="${box}"/>
    <rect x="${left - 12}" y="100" width="${width + 24}" height="36" rx="6" fill="${box}" opacity="0.85"/>
    <rect x="138" y="100" width="24" height="150" fill="${ribbon}"/>
    <path d="M150 100 C120 60 90 80 110 100 Z M150 100 C180 60 210 80 190 100 Z" fill="${ribbon}"/>
  </svg>`;
}

/** Name, points, number left; the member has some hundreds of points. */
const GIFTS: readonly (readonly [string, number, number])[] = [
  ['青溪同城帆布袋', 100, 30],
  ['保温随行杯', 300, 12],
  ['本地茶叶礼盒', 500, 8],
  ['溪畔公园门票两张', 200, 20],
  ['社区食堂代金券', 150, 50],
  ['古镇夜游船票', 400, 0],
  ['蓝牙小音箱', 800, 5],
  ['便民雨伞', 120, 40],
  ['手机支架', 80, 60],
  ['非遗剪纸书签', 60, 100],
  ['家用工具箱', 99999, 3],
];

/** The WeChat member's picture, as WeChat hands over a user's: a round face with a green scarf. */
function wechatAvatarSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
    <rect width="240" height="240" fill="#dff3e4"/>
    <circle cx="120" cy="108" r="56" fill="#f5d0ae"/>
    <path d="M62 100 C66 44 174 44 178 100 C160 78 84 78 62 100 Z" fill="#4a3a2c"/>
    <circle cx="100" cy="112" r="6" fill="#333"/><circle cx="140" cy="112" r="6" fill="#333"/>
    <path d="M102 136 Q120 150 138 136" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M26 240 C40 180 200 180 214 240 Z" fill="#2aae67"/>
  </svg>`;
}

async function picture(media: MediaStore, name: string, svg: string) {
  return media.store(await renderSvg(svg), { folder: 'seed', name, format: 'png' });
}

/** The demo member's and the WeChat member's avatars, a short run of sign-ins up to yesterday; the gifts on offer. */
export const centreSeed: SeedModule = {
  name: 'centre',
  async seed({ db, media, settings, clock }) {
    const now = clock.now();
    const avatar = await picture(media, 'member-avatar', memberAvatarSvg());
    const wechatAvatar = await picture(media, 'wechat-avatar', wechatAvatarSvg());
    const giftPictures = await Promise.all([...GIFTS, ['ended']].map((_, index) => picture(media, `gift-${index + 1}`, giftSvg(index))));
    const today = townDay(now);
    db.transaction(() => {
      const demo = findMemberByMobile(db, settings.demoMobile);
      if (demo) {
        recordPicture(db, avatar, demo.id, 'avatar', now);
        setHeadImg(db, demo.id, avatar.path);
        for (let day = DEMO_SIGN_IN_RUN; day >= 1; day -= 1) signIn(db, demo.id, now - day * DAY_MS);
      }
      const wechat = findMemberByOpenid(db, WECHAT_DEMO_ACCOUNT.openid);
      if (wechat) {
        recordPicture(db, wechatAvatar, wechat.id, 'avatar', now);
        setHeadImg(db, wechat.id, wechatAvatar.path);
      }
      GIFTS.forEach(([name, jf, num], index) => {
        insertGift(db, { name, image: giftPictures[index].path, jf, num, endDay: today + 20 + index * 5, created: now - index * HOUR_MS });
      });
      // Over yesterday: never offered to members any more, kept for the exchanges that name it.
      insertGift(db, { name: '端午香包', image: giftPictures[GIFTS.length].path, jf: 50, num: 10, endDay: today - 1, created: now - 30 * DAY_MS });
    })();
  },
};
