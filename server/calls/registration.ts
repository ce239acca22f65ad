import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { createMember, dropPendingPassword, findMemberByMobile, setPasswordHash, setPendingPassword } from '../domain/members';
import type { Session } from '../domain/sessions';
import { recordRegistration } from '../domain/points';
import { hashPassword, verifyPassword } from '../domain/secrets';
import { assertResetAllowed, assertSmsAllowed, consumeVerificationCode, issueVerificationCode, sendSms, type SmsCaller } from '../domain/sms';
import { ok, Refusal } from '../envelope';
import { bool, mobile, text, visibleOnly } from '../fields';
import { defineCall, defineSection } from './define';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;
const NO_SESSION = '会话已失效，请重新打开页面';

const newPassword = (label: string) =>
  visibleOnly(
    text(label, {
      min: PASSWORD_MIN,
      max: PASSWORD_MAX,
      tooShort: `密码长度不能少于${PASSWORD_MIN}位`,
      missing: `请填写${label}`,
      pattern: /^\S+$/,
      invalid: '密码不能包含空格',
    }),
  );

/** Messages are limited per session and address, so a caller without a session gets none. */
function smsCaller(session: Session | null, request: FastifyRequest): SmsCaller {
  if (!session) throw new Refusal(NO_SESSION);
  return { sessionHash: session.tokenHash, address: request.ip };
}

/** Letters and digits that are hard to mistake for one another when read off a phone. */
const RESET_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

function randomPassword(length = 8): string {
  return Array.from({ length }, () => RESET_ALPHABET[randomInt(RESET_ALPHABET.length)]).join('');
}

/** Registration by SMS code, password change and password recovery. */
export const registrationSection = defineSection({
  name: 'registration',
  calls: [
    defineCall({
      path: 'happ_register_yz',
      fields: { mobile: mobile() },
      handle({ ctx, input, session, request }) {
        const caller = smsCaller(session, request);
        if (findMemberByMobile(ctx.db, input.mobile)) throw new Refusal('该手机号已注册');
        const now = ctx.clock.now();
        const limits = ctx.settings.limits;
        // Checked before a new code replaces the one the member may be about to type.
        assertSmsAllowed(ctx.db, input.mobile, caller, limits, now);
        const code = issueVerificationCode(ctx.db, input.mobile, now);
        const message = { mobile: input.mobile, kind: 'register' as const, code, text: `您的注册验证码是${code}，10分钟内有效。` };
        sendSms(ctx.db, ctx.sms, message, caller, limits, now);
        return ok();
      },
    }),
    defineCall({
      path: 'happ_register',
      fields: {
        mobile: mobile(),
        password: newPassword('密码'),
        yzm: text('验证码', { max: 6, pattern: /^\d{6}$/, invalid: '验证码错误', missing: '请填写验证码' }),
        checked: bool('用户服务协议').orDefault(false),
      },
      async handle({ ctx, input }) {
        if (!input.checked) throw new Refusal('请阅读并同意用户服务协议');
        if (findMemberByMobile(ctx.db, input.mobile)) throw new Refusal('该手机号已注册');
        const now = ctx.clock.now();
        consumeVerificationCode(ctx.db, input.mobile, input.yzm, now);
        const passwordHash = await hashPassword(input.password);
        ctx.db.transaction(() => {
          if (findMemberByMobile(ctx.db, input.mobile)) throw new Refusal('该手机号已注册');
          const memberId = createMember(ctx.db, { mobile: input.mobile, passwordHash, created: now });
          recordRegistration(ctx.db, memberId, now);
        })();
        return ok({ errormes: '注册成功' });
      },
    }),
    defineCall({
      path: 'hcapp_update_password',
      fields: { oldpassword: visibleOnly(text('旧密码', { max: 64 })), password: newPassword('新密码') },
      async handle({ ctx, input, member, session, request }) {
        // Guesses here are held back like those at the login: a held session must not be a way
        // to try passwords without limit and then take the account over.
        const now = ctx.clock.now();
        const guess = ctx.loginThrottle.begin(
          { sessionHash: session?.tokenHash ?? '', address: request.ip, account: member.mobile ?? `member:${member.id}`, trusted: true, issued: session?.issued ?? false },
          now,
        );
        if (!(await verifyPassword(input.oldpassword, member.password_hash))) throw new Refusal('旧密码不正确');
        guess.succeeded();
        setPasswordHash(ctx.db, member.id, await hashPassword(input.password));
        dropPendingPassword(ctx.db, member.id);
        ctx.sessions.unbindOthers(member.id, session, now);
        return ok();
      },
    }),
    defineCall({
      path: 'happ_reset_password',
      fields: { mobile: mobile() },
      async handle({ ctx, input, session, request }) {
        const caller = smsCaller(session, request);
        const member = findMemberByMobile(ctx.db, input.mobile);
        if (!member) throw new Refusal('该手机号尚未注册');
        const now = ctx.clock.now();
        const limits = ctx.settings.limits;
        assertResetAllowed(ctx.db, input.mobile, limits, now);
        const password = randomPassword();
        const passwordHash = await hashPassword(password);
        const message = { mobile: input.mobile, kind: 'reset' as const, code: password, text: `您的新密码是${password}，请登录后及时修改。` };
        sendSms(ctx.db, ctx.sms, message, caller, limits, now);
        // Anyone may ask for a recovery, so the old password stays good until the new one is
        // first used (at the login, which then ends the member's other logins).
        setPendingPassword(ctx.db, member.id, passwordHash, now);
        return ok();
      },
    }),
  ],
});
