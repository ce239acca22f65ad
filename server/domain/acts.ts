import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import type { MemberSignUps } from './content';
import { recordActivitySignUp } from './points';
import { insertRow } from '../db/insertRow';

/*
 * The activities section's data: its row, the record the API gives, and every query and insert
 * on its table. Calls, seed and the organiser's stand-in page all go through here.
 */

export const ACTIVITY_PUBLISHED = 1;

export interface ActivityRow {
  id: number;
  title: string;
  about: string;
  content: string;
  cover_img: string;
  image: string;
  head_img: string;
  start_time: number;
  end_time: number;
  address: string;
  costmoney: string;
  phone: string;
  is_dsf: number;
  links: string;
  signups: number;
  /** Places; 0 sets no limit. */
  capacity: number;
  member_id: number | null;
  state: number;
  created: number;
}

/** An activity as the lists give it. */
export interface ActivityRecord {
  id: number;
  title: string;
  coverImg: string;
  image: string;
  headImg: string;
  signups: number;
  startTime: number;
  endTime: number;
  address: string;
  costmoney: string;
  isDsf: number;
  links: string;
  about: string;
  phone: string;
}

export function activityRecord(row: ActivityRow): ActivityRecord {
  return {
    id: row.id,
    title: row.title,
    coverImg: row.cover_img,
    image: row.image,
    headImg: row.head_img,
    signups: row.signups,
    startTime: row.start_time,
    endTime: row.end_time,
    address: row.address,
    costmoney: row.costmoney,
    isDsf: row.is_dsf,
    links: row.links,
    about: row.about,
    phone: row.phone,
  };
}

/** An activity as its details screen shows it: the list fields and its HTML description. */
export interface ActivityDetailsRecord extends ActivityRecord {
  content: string;
}

export function activityDetailsRecord(row: ActivityRow): ActivityDetailsRecord {
  return { ...activityRecord(row), content: row.content };
}

export function findActivity(db: Db, id: number): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activities WHERE id = ? AND state = ?').get(id, ACTIVITY_PUBLISHED) as ActivityRow | undefined;
}

/** Published activities, newest first. */
export function listActivities(db: Db, limit: number, offset: number): ActivityRow[] {
  return db
    .prepare('SELECT * FROM activities WHERE state = @state ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset')
    .all({ state: ACTIVITY_PUBLISHED, limit, offset }) as ActivityRow[];
}

export type NewActivity = Omit<ActivityRow, 'id' | 'capacity' | 'member_id'> & Partial<Pick<ActivityRow, 'capacity' | 'member_id'>>;

export function insertActivity(db: Db, activity: NewActivity): number {
  return insertRow(db, 'activities', [
    'title', 'about', 'content', 'cover_img', 'image', 'head_img', 'start_time', 'end_time', 'address',
    'costmoney', 'phone', 'is_dsf', 'links', 'signups', 'capacity', 'member_id', 'state', 'created',
  ], { capacity: 0, member_id: null, ...activity });
}

export function setActivityLinks(db: Db, id: number, links: string): void {
  db.prepare('UPDATE activities SET links = @links WHERE id = @id').run({ id, links });
}

/* Sign-ups: a member's place in an activity, with the code shown at the door. */

export const SIGN_UP_STATE = { signedUp: 1 } as const;

export const SIGN_UP_REFUSAL = {
  unknown: '活动不存在',
  ended: '活动已结束，无法报名',
  signedUp: '您已报名该活动',
  full: '报名人数已满',
} as const;

export type SignUpResult = { ok: true; code: string; signUpId: number; jf: number } | { ok: false; refusal: string };

const CODE_DIGITS = 8;

/** A code nobody guesses: eight digits from the system's secure source, never with a leading zero. */
function newCode(): string {
  return String(randomInt(10 ** (CODE_DIGITS - 1), 10 ** CODE_DIGITS));
}

function isCodeClash(error: unknown): boolean {
  return error instanceof Error && /UNIQUE constraint failed: activity_signups\.code/.test(error.message);
}

/**
 * Signs the member up, or says why not: no such activity, over, already signed up (a member who
 * has the last place hears that, not that it is full), no places left. The checks, the place
 * taken and the points happen in one transaction, so the last place goes to one member.
 */
export function signUp(db: Db, sign: { activityId: number; memberId: number; info: string; now: number }): SignUpResult {
  return db
    .transaction((): SignUpResult => {
      const activity = findActivity(db, sign.activityId);
      if (!activity) return { ok: false, refusal: SIGN_UP_REFUSAL.unknown };
      if (activity.end_time < sign.now) return { ok: false, refusal: SIGN_UP_REFUSAL.ended };
      if (db.prepare('SELECT 1 FROM activity_signups WHERE activity_id = ? AND member_id = ?').get(activity.id, sign.memberId)) {
        return { ok: false, refusal: SIGN_UP_REFUSAL.signedUp };
      }
      const taken = db
        .prepare('UPDATE activities SET signups = signups + 1 WHERE id = @id AND (capacity = 0 OR signups < capacity)')
        .run({ id: activity.id });
      if (taken.changes === 0) return { ok: false, refusal: SIGN_UP_REFUSAL.full };
      const signUpId = insertSignUp(db, { activityId: activity.id, memberId: sign.memberId, info: sign.info, created: sign.now }).id;
      const jf = recordActivitySignUp(db, sign.memberId, activity.id, sign.now);
      return { ok: true, code: codeOf(db, signUpId), signUpId, jf };
    })
    .immediate();
}

function codeOf(db: Db, signUpId: number): string {
  return (db.prepare('SELECT code FROM activity_signups WHERE id = ?').get(signUpId) as { code: string }).code;
}

/** Writes the sign-up row with a fresh code; the place and the count are the caller's. */
export function insertSignUp(db: Db, row: { activityId: number; memberId: number; info: string; created: number }): { id: number; code: string } {
  const insert = db.prepare(
    `INSERT INTO activity_signups (activity_id, member_id, info, code, state, created)
     VALUES (@activityId, @memberId, @info, @code, @state, @created)`,
  );
  for (;;) {
    const code = newCode();
    try {
      return { id: Number(insert.run({ ...row, code, state: SIGN_UP_STATE.signedUp }).lastInsertRowid), code };
    } catch (error) {
      if (!isCodeClash(error)) throw error;
    }
  }
}

interface SignUpJoinRow extends ActivityRow {
  sign_up_id: number;
  code: string;
}

const SIGN_UP_SELECT = `SELECT a.*, s.id AS sign_up_id, s.code AS code
  FROM activity_signups s JOIN activities a ON a.id = s.activity_id`;

/** A "我的活动" row: the activity under the id of the sign-up, which its details call takes. */
export function signUpListRecord(row: SignUpJoinRow): ActivityRecord {
  return { ...activityRecord(row), id: row.sign_up_id };
}

/** A sign-up's details: the activity under its own id (shared and kept as the activity), with the code. */
export function signUpDetailsRecord(row: SignUpJoinRow): ActivityDetailsRecord & { codes: string } {
  return { ...activityDetailsRecord(row), codes: row.code };
}

export const activitySignUps: MemberSignUps = {
  list(db, { memberId, state, limit, offset }) {
    const rows = db
      .prepare(
        `${SIGN_UP_SELECT}
         WHERE s.member_id = @memberId AND (@state IS NULL OR s.state = @state)
         ORDER BY s.created DESC, s.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ memberId, state: state ?? null, limit, offset }) as SignUpJoinRow[];
    return rows.map(signUpListRecord);
  },
  find(db, { memberId, id }) {
    const row = db.prepare(`${SIGN_UP_SELECT} WHERE s.id = @id AND s.member_id = @memberId`).get({ id, memberId }) as
      | SignUpJoinRow
      | undefined;
    return row ? signUpDetailsRecord(row) : undefined;
  },
};

/* Proposals: an activity a member suggests; the webmaster turns it into one. */

export const PROPOSAL_STATE = { waiting: 0, approved: 1 } as const;

export interface ProposalRow {
  id: number;
  member_id: number;
  name: string;
  phone: string;
  launchname: string;
  info: string;
  state: number;
  activity_id: number | null;
  created: number;
}

export function insertProposal(db: Db, proposal: { memberId: number; name: string; phone: string; launchname: string; info: string; created: number }): number {
  return Number(
    db
      .prepare(
        `INSERT INTO activity_proposals (member_id, name, phone, launchname, info, state, created)
         VALUES (@memberId, @name, @phone, @launchname, @info, @state, @created)`,
      )
      .run({ ...proposal, state: PROPOSAL_STATE.waiting }).lastInsertRowid,
  );
}

export function findProposal(db: Db, id: number): ProposalRow | undefined {
  return db.prepare('SELECT * FROM activity_proposals WHERE id = ?').get(id) as ProposalRow | undefined;
}

export function waitingProposals(db: Db): ProposalRow[] {
  return db.prepare('SELECT * FROM activity_proposals WHERE state = @state ORDER BY created, id').all({ state: PROPOSAL_STATE.waiting }) as ProposalRow[];
}

/** Publishes a waiting proposal as an activity of its member; gives the activity's id, or undefined when it is not waiting. */
export function approveProposal(
  db: Db,
  id: number,
  compose: (proposal: ProposalRow) => Omit<NewActivity, 'is_dsf' | 'links' | 'signups' | 'member_id' | 'state'>,
): number | undefined {
  return db
    .transaction((): number | undefined => {
      const proposal = findProposal(db, id);
      if (!proposal || proposal.state !== PROPOSAL_STATE.waiting) return undefined;
      const activityId = insertActivity(db, {
        ...compose(proposal),
        is_dsf: 0,
        links: '',
        signups: 0,
        member_id: proposal.member_id,
        state: ACTIVITY_PUBLISHED,
      });
      db.prepare('UPDATE activity_proposals SET state = @state, activity_id = @activityId WHERE id = @id').run({
        id,
        activityId,
        state: PROPOSAL_STATE.approved,
      });
      return activityId;
    })
    .immediate();
}

/** The town's own published activities (no member's) of at most `maxSignUps` sign-ups, newest first. */
export function newestTownActivityIds(db: Db, maxSignUps: number, limit: number): number[] {
  return (
    db
      .prepare('SELECT id FROM activities WHERE state = ? AND member_id IS NULL AND signups <= ? ORDER BY created DESC LIMIT ?')
      .all(ACTIVITY_PUBLISHED, maxSignUps, limit) as { id: number }[]
  ).map((row) => row.id);
}
