import type { Db } from '../db/database';
import { digest, randomToken } from '../domain/secrets';
import { createMember, findMemberByOpenid } from '../domain/members';
import { dropExpiredWechatCodes, insertWechatCode, takeWechatCode } from '../domain/wechatCodes';

/** The one WeChat user of the stand-in authorization: everyone who consents is this person. */
export const WECHAT_DEMO_ACCOUNT = { openid: 'oQX-demo-wechat-member', name: '青溪微信用户' } as const;

export const WECHAT_CODE_LIFETIME_MS = 5 * 60 * 1000;

/** A one-time authorization code for the WeChat user, as WeChat hands it to the redirect address. */
export function issueWechatCode(db: Db, openid: string, now: number): string {
  dropExpiredWechatCodes(db, now);
  const code = randomToken(18);
  insertWechatCode(db, { hash: digest(code), openid, expiresAt: now + WECHAT_CODE_LIFETIME_MS });
  return code;
}

/** The WeChat user a code stands for; the code is used up. Null for an unknown or old code. */
export function redeemWechatCode(db: Db, code: unknown, now: number): string | null {
  if (typeof code !== 'string' || code === '' || code.length > 64) return null;
  const row = takeWechatCode(db, digest(code));
  return row && row.expires_at > now ? row.openid : null;
}

/** The member of a WeChat user, made on the first login. */
export function memberForOpenid(db: Db, openid: string, now: number): number {
  const existing = findMemberByOpenid(db, openid);
  if (existing) return existing.id;
  const name = openid === WECHAT_DEMO_ACCOUNT.openid ? WECHAT_DEMO_ACCOUNT.name : '微信用户';
  return createMember(db, { wechatOpenid: openid, name, created: now });
}
