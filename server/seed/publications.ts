import { ACTIVITY_PUBLISHED, insertActivity, insertProposal, newestTownActivityIds } from '../domain/acts';
import {
  CLAIM_STATE,
  countMemberClaims,
  couponsUnclaimedBy,
  insertApplication,
  insertClaim,
  newestTownMerchants,
  oldestTownMerchant,
  setMerchantOwner,
  takeCouponCode,
} from '../domain/biz';
import { CATE_STATE, childCategoryIds, countOwnNotices, insertNotice, newestNoticesOfOthers, type NewNotice } from '../domain/cates';
import { writeContact } from '../domain/contact';
import { keepFavorite } from '../domain/favorites';
import { findMemberByMobile, findMemberByOpenid } from '../domain/members';
import { siteArea } from '../domain/site';
import { WECHAT_DEMO_ACCOUNT } from '../outside/wechatAccount';
import type { SeedModule } from './module';
import { PALETTE, storeScene, THUMB } from './scenes';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** A notice id no district has: the favourites screen must show no district name for it. */
const UNKNOWN_DISTRICT = 9999;

/** Shown notices the demo member should own in all, one of them without a cover. */
const DEMO_SHOWN_NOTICES = 12;
const DEMO_CLAIMS = 12;

const OWN_NOTICE_TITLES = ['旧自行车转让', '家教上门，小学数学', '二手冰箱低价出', '周末钟点工', '吉他转让送琴包', '儿童绘本一箱', '空调移机', '小区车位短租', '书架九成新', '宠物寄养', '电动车电池', '钢琴陪练', '婴儿床转让'];

/**
 * The demo member's side of the member centre: favourites of every kind (more merchants than a
 * page holds), a dozen claimed coupons, own activities and merchants with one of each still
 * waiting, own notices in every state, and the town's contact page.
 */
export const publicationsSeed: SeedModule = {
  name: 'publications',
  async seed({ db, media, settings, clock }) {
    const now = clock.now();
    const scene = (name: string, index: number, motif: 'house' | 'lantern' | 'market' | 'cup') =>
      storeScene(media, name, { colors: PALETTE[index % PALETTE.length], accent: '#ffd34d', motif }, THUMB);
    const ownActivityCover = await scene('own-activity-0', 1, 'lantern');
    const noticeCover = await scene('own-notice-0', 4, 'house');
    const contactPicture = await scene('contact', 0, 'cup');
    const demo = findMemberByMobile(db, settings.demoMobile);
    const neighbour = findMemberByOpenid(db, WECHAT_DEMO_ACCOUNT.openid) ?? demo;

    db.transaction(() => {
      writeContact(db, { address: '青溪镇溪畔路 88 号便民服务中心二楼', hours: '周一至周五 9:00—17:30', image: contactPicture.replace(/^\//, '') });
      if (!demo) return;
      const area = siteArea(db);
      let at = now - 30 * DAY_MS;
      const tick = () => (at += HOUR_MS);

      // Two activities from the demo member's approved proposals, one just past the "热门" mark, and one proposal waiting.
      const activity = (title: string, signups: number, startsIn: number) =>
        insertActivity(db, {
          title,
          about: `${title}，欢迎邻里参加。`,
          content: `<p>${title}，欢迎邻里参加。</p><p><img src="${ownActivityCover.replace(/^\//, '')}"></p>`,
          cover_img: ownActivityCover,
          image: ownActivityCover,
          head_img: ownActivityCover,
          start_time: now + startsIn * DAY_MS,
          end_time: now + startsIn * DAY_MS + 3 * HOUR_MS,
          address: '溪畔社区活动室',
          costmoney: '免费',
          phone: '13905710099',
          is_dsf: 0,
          links: '',
          signups,
          member_id: demo.id,
          state: ACTIVITY_PUBLISHED,
          created: tick(),
        });
      const hot = activity('溪畔亲子读书会', 51, 4);
      activity('社区旧物交换日', 50, 9);
      insertProposal(db, { memberId: demo.id, name: '老街摄影漫步', phone: '13905710099', launchname: '小王', info: '带上相机，一起记录老街。', created: tick() });

      // A merchant of the member's own (one of the town's, so the directory stays as it is), and a join-in still waiting.
      const own = oldestTownMerchant(db);
      if (own) {
        setMerchantOwner(db, own.id, demo.id);
        insertApplication(db, { member_id: demo.id, trade_id: own.trade_id, name: '小王咖啡角', address: '青溪街道 6 号', phone: '13905710099', created: tick() });
      }

      // Own notices: shown ones up to a dozen (the first without a cover), and one refused and one locked.
      const notice = (title: string, state: number, cover: string, circle = 0): number => {
        const row: NewNotice = {
          catypeid: childCategoryIds(db)[0],
          member_id: demo.id,
          title,
          type: 1,
          username: '小王',
          merchantname: '',
          phone: '13905710099',
          circle,
          area,
          content: `${title}。\n有意者请电话联系小王。`,
          head_img: cover,
          image: cover,
          pictures: cover,
          latitude: null,
          longitude: null,
          state,
          created: tick(),
        };
        return insertNotice(db, row);
      };
      const missing = DEMO_SHOWN_NOTICES - countOwnNotices(db, demo.id, [CATE_STATE.normal]);
      OWN_NOTICE_TITLES.slice(0, Math.max(0, missing)).forEach((title, index) => notice(title, CATE_STATE.normal, index === 0 ? '' : noticeCover));
      notice('二手摩托车转让', CATE_STATE.rejected, noticeCover);
      notice('代办各类证件', CATE_STATE.locked, '');

      // Favourites: the hot activity and two more, twelve merchants, four notices (one without a picture, one of no known district).
      const keep = (type: number, pid: number) => keepFavorite(db, { memberId: demo.id, type, pid }, tick());
      for (const pid of newestTownActivityIds(db, 50, 2)) keep(1, pid);
      keep(1, hot);
      for (const { id: pid } of newestTownMerchants(db, 12)) keep(2, pid);
      const others = newestNoticesOfOthers(db, demo.id, true, 2);
      const bare = newestNoticesOfOthers(db, demo.id, false, 1);
      const faraway = insertNotice(db, {
        catypeid: childCategoryIds(db).at(-1)!,
        member_id: neighbour?.id ?? null,
        title: '外地老乡群，欢迎加入',
        type: 2,
        username: '老乡会',
        merchantname: '老乡会',
        phone: '13905710123',
        circle: UNKNOWN_DISTRICT,
        area,
        content: '外地老乡在青溪，互帮互助。',
        head_img: noticeCover,
        image: noticeCover,
        pictures: noticeCover,
        latitude: null,
        longitude: null,
        state: CATE_STATE.normal,
        created: now - 50 * HOUR_MS,
      });
      for (const pid of [...others, ...bare, faraway]) keep(3, pid);

      // Claimed coupons up to a dozen: one ended unused, the rest still open.
      const held = countMemberClaims(db, demo.id);
      const ended = couponsUnclaimedBy(db, demo.id, now, 'ended').slice(0, 1);
      // The newest offers are claimed; the oldest stay for the member to claim on a merchant's page.
      const open = couponsUnclaimedBy(db, demo.id, now, 'open');
      [...ended, ...open].slice(0, Math.max(0, DEMO_CLAIMS - held)).forEach((couponId, index) => {
        insertClaim(db, { coupon_id: couponId, member_id: demo.id, code: String(7100000000 + couponId * 37 + index), state: CLAIM_STATE.unused, created: tick(), used: null });
        // A claimed code is one fewer to hand out.
        takeCouponCode(db, couponId);
      });
    })();
  },
};
