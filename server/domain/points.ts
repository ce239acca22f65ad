import type { Db } from '../db/database';
import { townDay, townMonthStart } from '../clock';

/**
 * The points the site awards, as the member centre explains them to members. Every award is a
 * ledger row whose key makes it happen at most once, so a repeated request never pays twice.
 */
export const POINTS = {
  register: 200,
  firstLogin: 100,
  dailyLogin: 10,
  signIn: 10,
  /** From the fourth day of an unbroken run of sign-ins. */
  signInInRun: 15,
  signInRunFrom: 4,
  /** Extra, each time a run reaches another 30 days. */
  signInRunBonus: 1000,
  signInRunBonusEvery: 30,
  activitySignUp: 50,
} as const;

/** Shares inside WeChat pay by what was shared: activity, merchant, coupon. Notices pay nothing. */
export const SHARE_POINTS: Readonly<Record<number, number>> = { 1: 10, 2: 10, 5: 10 };

export type PointsRule =
  | 'register'
  | 'first_login'
  | 'daily_login'
  | 'sign_in'
  | 'sign_in_run_bonus'
  | 'share'
  | 'activity_sign_up'
  | 'gift_exchange'
  | 'admin';

/** Adds a ledger row unless one with the same rule and key exists; tells whether it did. */
export function award(db: Db, memberId: number, rule: PointsRule, key: string, points: number, now: number): boolean {
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO points_ledger (member_id, rule, award_key, points, day, created)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(memberId, rule, key, points, townDay(now), now);
  return result.changes > 0;
}

export function balance(db: Db, memberId: number): number {
  const row = db.prepare('SELECT COALESCE(SUM(points), 0) AS total FROM points_ledger WHERE member_id = ?').get(memberId) as {
    total: number;
  };
  return row.total;
}

/** Active days: the days on which the member logged in at least once. */
export function loginDays(db: Db, memberId: number): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS days FROM points_ledger WHERE member_id = ? AND rule = 'daily_login'`)
    .get(memberId) as { days: number };
  return row.days;
}

/** Level n is reached at 30 × (n − 1) + 1 active days. */
export function levelFor(activeDays: number): number {
  return activeDays <= 0 ? 0 : Math.floor((activeDays - 1) / 30) + 1;
}

export function recordRegistration(db: Db, memberId: number, now: number): void {
  award(db, memberId, 'register', '', POINTS.register, now);
}

export function recordLogin(db: Db, memberId: number, now: number): void {
  db.transaction(() => {
    award(db, memberId, 'first_login', '', POINTS.firstLogin, now);
    award(db, memberId, 'daily_login', String(townDay(now)), POINTS.dailyLogin, now);
  })();
}

/** One paid share per member, item and day; returns the points it brought. */
export function recordSharePoints(db: Db, memberId: number, type: number, pid: number, now: number): number {
  const points = SHARE_POINTS[type] ?? 0;
  if (points === 0) return 0;
  return award(db, memberId, 'share', `${type}:${pid}:${townDay(now)}`, points, now) ? points : 0;
}

/** Signing up online for an activity pays once per activity. */
export function recordActivitySignUp(db: Db, memberId: number, activityId: number, now: number): number {
  return award(db, memberId, 'activity_sign_up', String(activityId), POINTS.activitySignUp, now) ? POINTS.activitySignUp : 0;
}

export interface SignInRecord {
  created: number;
  jf: number;
}

/**
 * Today's sign-in, or null when the member already signed in today. A run goes on when
 * yesterday has a sign-in; `jf` is everything this sign-in brought, the run bonus included.
 * The day's row is written first: its key lets only one of two sign-ins at once go on.
 */
export function signIn(db: Db, memberId: number, now: number): SignInRecord | null {
  return db.transaction((): SignInRecord | null => {
    const day = townDay(now);
    const yesterday = db.prepare('SELECT run FROM sign_ins WHERE member_id = @memberId AND day = @day').get({ memberId, day: day - 1 }) as
      | { run: number }
      | undefined;
    const run = yesterday ? yesterday.run + 1 : 1;
    const base = run >= POINTS.signInRunFrom ? POINTS.signInInRun : POINTS.signIn;
    const bonus = run % POINTS.signInRunBonusEvery === 0 ? POINTS.signInRunBonus : 0;
    const jf = base + bonus;
    const written = db
      .prepare('INSERT OR IGNORE INTO sign_ins (member_id, day, created, run, jf) VALUES (@memberId, @day, @now, @run, @jf)')
      .run({ memberId, day, now, run, jf });
    if (written.changes === 0) return null;
    award(db, memberId, 'sign_in', String(day), base, now);
    if (bonus > 0) award(db, memberId, 'sign_in_run_bonus', String(day), bonus, now);
    return { created: now, jf };
  })();
}

/**
 * A session kept from an earlier day makes the member active today with its first call, as a
 * login would: active days and the level follow members who never log in again.
 */
export function recordActiveDay(db: Db, memberId: number, now: number): void {
  const key = String(townDay(now));
  const counted = db.prepare(`SELECT 1 FROM points_ledger WHERE member_id = @memberId AND rule = 'daily_login' AND award_key = @key`).get({ memberId, key });
  if (!counted) award(db, memberId, 'daily_login', key, POINTS.dailyLogin, now);
}

/** This month's sign-ins (the town's month), oldest first. */
export function signInsOfMonth(db: Db, memberId: number, now: number): SignInRecord[] {
  return db
    .prepare('SELECT created, jf FROM sign_ins WHERE member_id = ? AND created >= ? ORDER BY created')
    .all(memberId, townMonthStart(now)) as SignInRecord[];
}
