import type { Db } from '../db/database';

// One-time authorization codes of the WeChat stand-in, kept only as digests.

export function dropExpiredWechatCodes(db: Db, now: number): void {
  db.prepare('DELETE FROM wechat_codes WHERE expires_at <= ?').run(now);
}

export function insertWechatCode(db: Db, code: { hash: string; openid: string; expiresAt: number }): void {
  db.prepare('INSERT INTO wechat_codes (code_hash, openid, expires_at) VALUES (?, ?, ?)').run(code.hash, code.openid, code.expiresAt);
}

/** Takes the code out, so that it serves once, and gives whom it stood for and until when. */
export function takeWechatCode(db: Db, hash: string): { openid: string; expires_at: number } | undefined {
  return db.prepare('DELETE FROM wechat_codes WHERE code_hash = ? RETURNING openid, expires_at').get(hash) as { openid: string; expires_at: number } | undefined;
}
