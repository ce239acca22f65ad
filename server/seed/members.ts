/*
 * Adds a demo member with a password and a login history in points, and a second member known only
 * by a WeChat openid.
 */
import { townDay } from '../clock';
import { createMember } from '../domain/members';
import { award, POINTS } from '../domain/points';
import { hashPassword } from '../domain/secrets';
import { WECHAT_DEMO_ACCOUNT } from '../outside/wechatAccount';
import type { SeedModule } from './module';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The demo member has been around a while: enough active days for level 2. */
const DEMO_ACTIVE_DAYS = 45;

export const membersSeed: SeedModule = {
  name: 'members',
  async seed({ db, settings, clock }) {
    // Hashing is awaited before the transaction, because the transaction's callback is synchronous
    // and cannot wait for it.
    const passwordHash = await hashPassword(settings.demoPassword);
    const now = clock.now();
    // Joining lies 50 days back, five days before the first daily login written below, so no login
    // is older than the membership.
    const joined = now - (DEMO_ACTIVE_DAYS + 5) * DAY_MS;
    db.transaction(() => {
      const demoId = createMember(db, { mobile: settings.demoMobile, passwordHash, name: '青溪小王', sex: 1, created: joined });
      award(db, demoId, 'register', '', POINTS.register, joined);
      award(db, demoId, 'first_login', '', POINTS.firstLogin, joined);
      // Past active days end yesterday, so today's first login still pays.
      for (let day = DEMO_ACTIVE_DAYS; day >= 1; day -= 1) {
        const at = now - day * DAY_MS;
        award(db, demoId, 'daily_login', String(townDay(at)), POINTS.dailyLogin, at);
      }
      createMember(db, { wechatOpenid: WECHAT_DEMO_ACCOUNT.openid, name: WECHAT_DEMO_ACCOUNT.name, created: joined });
    })();
  },
};
