import type { Db } from '../db/database';
import { balance, levelFor, loginDays } from './points';
import { verifyPassword } from './secrets';

export interface MemberRow {
  id: number;
  mobile: string | null;
  password_hash: string | null;
  wechat_openid: string | null;
  name: string;
  sex: number;
  uemail: string;
  phone: string;
  uoicq: string;
  birthday: number;
  head_img: string;
  created: number;
}

/** The profile fields a member edits, kept and given back as they are. */
type ProfileFields = Pick<MemberRow, 'name' | 'sex' | 'uemail' | 'phone' | 'uoicq' | 'birthday'>;

/** The member's own record as the client reads it (profile, personal centre, points, level). */
export interface ProfileRecord extends ProfileFields {
  id: number;
  headImg: string;
  mobile: string;
  level: number;
  integral: number;
  loginDaysAll: number;
}

export interface NewMember {
  mobile?: string;
  passwordHash?: string;
  wechatOpenid?: string;
  name?: string;
  sex?: number;
  created: number;
}

export function createMember(db: Db, member: NewMember): number {
  const result = db
    .prepare(
      `INSERT INTO members (mobile, password_hash, wechat_openid, name, sex, created)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(member.mobile ?? null, member.passwordHash ?? null, member.wechatOpenid ?? null, member.name ?? '', member.sex ?? -1, member.created);
  return Number(result.lastInsertRowid);
}

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

export function findMemberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined;
}

export function findMemberByOpenid(db: Db, openid: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE wechat_openid = ?').get(openid) as MemberRow | undefined;
}

export function setPasswordHash(db: Db, memberId: number, passwordHash: string): void {
  db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(passwordHash, memberId);
}

/** A recovered password stays usable this long; until first used the old one works too. */
export const PENDING_PASSWORD_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Keeps a password sent by recovery beside the member's own; a later recovery replaces it. */
export function setPendingPassword(db: Db, memberId: number, passwordHash: string, now: number): void {
  db.prepare(
    `INSERT INTO pending_passwords (member_id, password_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET password_hash = excluded.password_hash, expires_at = excluded.expires_at`,
  ).run(memberId, passwordHash, now + PENDING_PASSWORD_LIFETIME_MS);
}

export function dropPendingPassword(db: Db, memberId: number): void {
  db.prepare('DELETE FROM pending_passwords WHERE member_id = ?').run(memberId);
}

/**
 * Which of the member's passwords this is: their own, or the one recovery sent, which by being
 * used becomes their own (the caller then ends the member's other logins).
 */
export async function checkMemberPassword(db: Db, member: MemberRow, password: string, now: number): Promise<'own' | 'recovered' | null> {
  if (await verifyPassword(password, member.password_hash)) return 'own';
  const pending = db.prepare('SELECT password_hash FROM pending_passwords WHERE member_id = ? AND expires_at > ?').get(member.id, now) as
    | { password_hash: string }
    | undefined;
  if (!pending || !(await verifyPassword(password, pending.password_hash))) return null;
  db.transaction(() => {
    setPasswordHash(db, member.id, pending.password_hash);
    dropPendingPassword(db, member.id);
  })();
  return 'recovered';
}

export function setHeadImg(db: Db, memberId: number, path: string): void {
  db.prepare('UPDATE members SET head_img = ? WHERE id = ?').run(path, memberId);
}

/** The fields a member may change on the profile screens, by their form names. */
export interface ProfileChanges {
  name?: string;
  sex?: number;
  uemail?: string;
  phone?: string;
  uoicq?: string;
  birthday?: number;
}

const PROFILE_COLUMNS: Record<keyof ProfileChanges, string> = {
  name: 'name',
  sex: 'sex',
  uemail: 'uemail',
  phone: 'phone',
  uoicq: 'uoicq',
  birthday: 'birthday',
};

export function updateProfile(db: Db, memberId: number, changes: ProfileChanges): void {
  const keys = (Object.keys(changes) as (keyof ProfileChanges)[]).filter((key) => changes[key] !== undefined);
  if (keys.length === 0) return;
  // Column names come from the fixed table above, never from the request.
  const assignments = keys.map((key) => `${PROFILE_COLUMNS[key]} = ?`).join(', ');
  db.prepare(`UPDATE members SET ${assignments} WHERE id = ?`).run(...keys.map((key) => changes[key]), memberId);
}

export function profileRecord(db: Db, member: MemberRow): ProfileRecord {
  const days = loginDays(db, member.id);
  return {
    id: member.id,
    headImg: member.head_img,
    mobile: member.mobile ?? '',
    level: levelFor(days),
    name: member.name,
    sex: member.sex,
    uemail: member.uemail,
    phone: member.phone,
    uoicq: member.uoicq,
    birthday: member.birthday,
    integral: balance(db, member.id),
    loginDaysAll: days,
  };
}

export interface MemberListRow {
  id: number;
  mobile: string | null;
  wechat_openid: string | null;
  name: string;
  created: number;
}

/** Every member, oldest first, without any secret. */
export function allMembers(db: Db): MemberListRow[] {
  return db.prepare('SELECT id, mobile, wechat_openid, name, created FROM members ORDER BY id').all() as MemberListRow[];
}

/** The name a member's comments and posts show: their own, or the mobile number with its middle hidden. */
export function shownName(member: Pick<MemberRow, 'name' | 'mobile'>): string {
  if (member.name) return member.name;
  const mobile = member.mobile ?? '';
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '会员';
}
