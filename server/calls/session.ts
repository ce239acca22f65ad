import type { Db } from '../db/database';
import { checkMemberPassword, findMemberByMobile } from '../domain/members';
import { recordLogin } from '../domain/points';
import { siteArea } from '../domain/site';
import { ok, Refusal } from '../envelope';
import { choice, mobile, text, visibleOnly } from '../fields';
import { defineCall, defineSection, queryToken } from './define';

/** The server holds one site; an area code that names another is a mistake of the caller. */
function checkArea(db: Db, area: string | undefined): void {
  if (area !== undefined && area !== siteArea(db)) throw new Refusal('站点不存在');
}

const NO_SESSION = '会话已失效，请重新打开页面';

/** The session is the client's token; a login ties a member to it until logout. */
export const sessionSection = defineSection({
  name: 'session',
  calls: [
    defineCall({
      path: 'happ_init',
      fields: { area: text('站点区域', { max: 32 }).optional(), token: text('令牌', { max: 128 }).optional() },
      handle({ ctx, input, request }) {
        checkArea(ctx.db, input.area);
        // A client that still holds a valid token keeps it: a token is issued once per installation.
        // A token the server no longer knows is served as a guest's wherever it is sent, and the
        // next login records it again; asked for here, it is replaced by one the server gives.
        const held = [input.token, queryToken(request)].find((token) => ctx.sessions.find(token)?.issued === true);
        if (typeof held === 'string') return ok({ token: held });
        // Each new session is a row, so they must not be had by the hundred from an address, nor
        // by the hundred thousand from many.
        const now = ctx.clock.now();
        const { newTokensPerAddress, newTokensPerServer } = ctx.settings.limits;
        if (ctx.sessions.issuedSince(now - newTokensPerServer.windowMs) >= newTokensPerServer.max) throw new Refusal('请求过于频繁，请稍后再试');
        if (!ctx.rateWindows.take(`new-token:${request.ip}`, newTokensPerAddress, now)) throw new Refusal('请求过于频繁，请稍后再试');
        return ok({ token: ctx.sessions.issue(input.area ?? '', now) });
      },
    }),
    defineCall({
      path: 'happ_userlogin',
      fields: {
        mobile: mobile(),
        password: visibleOnly(text('密码', { max: 64, missing: '请输入密码' })),
        loginArea: text('站点区域', { max: 32 }).optional(),
        loginSystem: choice('登录平台', [1, 2, 3, 4]).optional(),
      },
      async handle({ ctx, input, session, request }) {
        checkArea(ctx.db, input.loginArea);
        if (!session) throw new Refusal(NO_SESSION);
        const now = ctx.clock.now();
        const member = findMemberByMobile(ctx.db, input.mobile);
        const guess = ctx.loginThrottle.begin(
          { sessionHash: session.tokenHash, address: request.ip, account: input.mobile, trusted: member !== undefined && session.memberId === member.id, issued: session.issued },
          now,
        );
        const which = member ? await checkMemberPassword(ctx.db, member, input.password, now) : null;
        if (!member || !which) throw new Refusal('手机号或密码错误');
        guess.succeeded();
        // The first use of a recovered password is the moment the old one stops working.
        if (which === 'recovered') ctx.sessions.unbindOthers(member.id, session, now);
        ctx.sessions.bind(session, member.id, now);
        recordLogin(ctx.db, member.id, now);
        return ok();
      },
    }),
    defineCall({
      path: 'hcapp_logout',
      handle({ ctx, session }) {
        // The token stays valid as a guest session, so the next login binds the same token.
        if (session) ctx.sessions.unbind(session, ctx.clock.now());
        return ok();
      },
    }),
  ],
});
