import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { Refusal } from '../envelope';
import type { Limits, Rate } from '../settings';
import { digest } from './secrets';

export type SmsKind = 'register' | 'reset';

export interface SmsMessage {
  mobile: string;
  kind: SmsKind;
  text: string;
  /** The verification code, or for "reset" the new password. */
  code: string;
}

/** Where the site's text messages go. Here no message leaves the machine. */
export interface SmsGateway {
  send(message: SmsMessage, now: number): void;
}

/** One message per number a minute, whatever its kind. */
export const SMS_INTERVAL_MS = 60 * 1000;
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** A code dies after this many wrong tries, so six digits cannot be guessed. */
export const CODE_MAX_FAILURES = 5;

/** Who asked for a message: a session and the address it came from. */
export interface SmsCaller {
  sessionHash: string;
  address: string;
}

const TOO_OFTEN = '短信发送过于频繁，请稍后再试';

function sentSince(db: Db, column: 'mobile' | 'session_hash' | 'address', value: string, since: number, kind?: SmsKind): number {
  // The column comes from the fixed list of the signature, never from a request.
  const sql = `SELECT COUNT(*) AS n FROM sms_messages WHERE ${column} = ? AND sent_at > ?${kind ? ' AND kind = ?' : ''}`;
  const row = db.prepare(sql).get(...(kind ? [value, since, kind] : [value, since])) as { n: number };
  return row.n;
}

function withinRate(db: Db, column: 'mobile' | 'session_hash' | 'address', value: string, rate: Rate, now: number, kind?: SmsKind): boolean {
  return sentSince(db, column, value, now - rate.windowMs, kind) < rate.max;
}

/**
 * Refuses when the number was sent a message less than a minute ago, or when the number, the
 * session or the address has had its share of messages: one caller must not reach many numbers,
 * nor many callers one number.
 */
export function assertSmsAllowed(db: Db, mobile: string, caller: SmsCaller, limits: Limits, now: number): void {
  const last = db.prepare('SELECT MAX(sent_at) AS at FROM sms_messages WHERE mobile = ?').get(mobile) as { at: number | null };
  if (last.at !== null && now - last.at < SMS_INTERVAL_MS) {
    const wait = Math.ceil((SMS_INTERVAL_MS - (now - last.at)) / 1000);
    throw new Refusal(`短信发送过于频繁，请${wait}秒后再试`);
  }
  const allowed =
    withinRate(db, 'mobile', mobile, limits.smsPerNumber, now) &&
    withinRate(db, 'session_hash', caller.sessionHash, limits.smsPerSession, now) &&
    withinRate(db, 'address', caller.address, limits.smsPerAddress, now);
  if (!allowed) throw new Refusal(TOO_OFTEN);
}

/** Password recoveries are fewer still: each one is a message the member did not ask for, perhaps. */
export function assertResetAllowed(db: Db, mobile: string, limits: Limits, now: number): void {
  if (!withinRate(db, 'mobile', mobile, limits.resetsPerNumber, now, 'reset')) throw new Refusal(TOO_OFTEN);
}

export function sendSms(
  db: Db,
  sms: SmsGateway,
  message: { mobile: string; kind: SmsKind; text: string; code: string },
  caller: SmsCaller,
  limits: Limits,
  now: number,
): void {
  assertSmsAllowed(db, message.mobile, caller, limits, now);
  db.prepare('INSERT INTO sms_messages (mobile, kind, sent_at, session_hash, address) VALUES (?, ?, ?, ?, ?)').run(
    message.mobile,
    message.kind,
    now,
    caller.sessionHash,
    caller.address,
  );
  sms.send(message, now);
}

function codeDigest(mobile: string, code: string): string {
  return digest(`${mobile}:${code}`);
}

/** A new six-digit code for the number; it replaces any earlier one. */
export function issueVerificationCode(db: Db, mobile: string, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO verification_codes (mobile, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_attempts = 0`,
  ).run(mobile, codeDigest(mobile, code), now + CODE_LIFETIME_MS);
  return code;
}

export function withdrawVerificationCode(db: Db, mobile: string): void {
  db.prepare('DELETE FROM verification_codes WHERE mobile = ?').run(mobile);
}

/** Checks and uses up the code; a wrong code counts against it. */
export function consumeVerificationCode(db: Db, mobile: string, code: string, now: number): void {
  const row = db.prepare('SELECT code_hash, expires_at, failed_attempts FROM verification_codes WHERE mobile = ?').get(mobile) as
    | { code_hash: string; expires_at: number; failed_attempts: number }
    | undefined;
  if (!row || row.expires_at <= now || row.failed_attempts >= CODE_MAX_FAILURES) {
    throw new Refusal('验证码已失效，请重新获取');
  }
  if (row.code_hash !== codeDigest(mobile, code)) {
    db.prepare('UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE mobile = ?').run(mobile);
    throw new Refusal('验证码错误');
  }
  withdrawVerificationCode(db, mobile);
}
