import { randomInt } from 'node:crypto';
import { createMember, findMemberByMobile, setPasswordHash } from '../domain/members';
import { unbindOtherSessions } from '../domain/sessions';
import { recordRegistration } from '../domain/points';
import { hashPassword, verifyPassword } from '../domain/secrets';
import { assertSmsAllowed, consumeVerificationCode, issueVerificationCode, sendSms } from '../domain/sms';
import { ok, Refusal } from '../envelope';
import { bool, mobile, text } from '../fields';
import { defineCall, defineSection } from './define';

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;
const TOO_MANY_TRIES = '密码错误次数过多，请15分钟后再试';

const newPassword = (label: string) =>
  text(label, {
    min: PASSWORD_MIN,
    max: PASSWORD_MAX,
    tooShort: `密码长度不能少于${PASSWORD_MIN}位`,
    missing: `请填写${label}`,
    pattern: /^\S+$/,
    invalid: '密码不能包含空格',
  });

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
      handle({ ctx, input }) {
        if (findMemberByMobile(ctx.db, input.mobile)) throw new Refusal('该手机号已注册');
        const now = ctx.clock.now();
        // Checked before a new code replaces the one the member may be about to type.
        assertSmsAllowed(ctx.db, input.mobile, now);
        const code = issueVerificationCode(ctx.db, input.mobile, now);
        sendSms(ctx.db, ctx.sms, { mobile: input.mobile, kind: 'register', code, text: `您的注册验证码是${code}，10分钟内有效。` }, now);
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
      fields: { oldpassword: text('旧密码', { max: 64 }), password: newPassword('新密码') },
      async handle({ ctx, input, member, session }) {
        // Guesses here count with those at the login: a held session must not be a way to try
        // passwords without limit and then take the account over. The try is counted before the
        // slow check, so guesses sent all at once cannot pass the lock together.
        const account = member.mobile ?? `member:${member.id}`;
        const now = ctx.clock.now();
        if (ctx.loginThrottle.isLocked(account, now)) throw new Refusal(TOO_MANY_TRIES);
        ctx.loginThrottle.fail(account, now);
        if (!(await verifyPassword(input.oldpassword, member.password_hash))) throw new Refusal('旧密码不正确');
        ctx.loginThrottle.succeed(account);
        setPasswordHash(ctx.db, member.id, await hashPassword(input.password));
        unbindOtherSessions(ctx.db, member.id, session, now);
        return ok();
      },
    }),
    defineCall({
      path: 'happ_reset_password',
      fields: { mobile: mobile() },
      async handle({ ctx, input }) {
        const member = findMemberByMobile(ctx.db, input.mobile);
        if (!member) throw new Refusal('该手机号尚未注册');
        const now = ctx.clock.now();
        const password = randomPassword();
        const passwordHash = await hashPassword(password);
        // The message goes first: when it may not be sent, the old password stays.
        sendSms(ctx.db, ctx.sms, { mobile: input.mobile, kind: 'reset', code: password, text: `您的新密码是${password}，请登录后及时修改。` }, now);
        setPasswordHash(ctx.db, member.id, passwordHash);
        unbindOtherSessions(ctx.db, member.id, null, now);
        return ok();
      },
    }),
  ],
});
