import type { Db } from '../db/database';
import { ACTIVITY_PUBLISHED, type ActivityRow, PROPOSAL_STATE } from './acts';
import { APPLICATION_STATE, MERCHANT_PUBLISHED, type MerchantRow } from './biz';
import { CATE_STATE, countOwnNotices } from './cates';
import { POST_STATE } from './posts';

/*
 * What a member has published or proposed, across the sections: the member centre's counts and
 * lists of their own activities, merchants, notices and threads. The rows belong to their
 * sections; this module only picks the member's own.
 */

/** The kinds of the member centre's own publications. */
export const PUBLICATION_KIND = { activities: 1, merchants: 2, notices: 3, threads: 4 } as const;

/** Notices the member's published tab lists, and those still with the webmaster or stopped there. */
export const SHOWN_NOTICE_STATES = [CATE_STATE.normal] as const;
export const UNDER_REVIEW_NOTICE_STATES = [CATE_STATE.awaiting, CATE_STATE.rejected, CATE_STATE.locked] as const;

/** A proposal or join-in still with the webmaster, as the review tabs show it. */
export interface WaitingRecord {
  id: number;
  name: string;
  state: number;
  created: number;
}

function count(db: Db, sql: string, values: Record<string, number>): number {
  return (db.prepare(sql).get(values) as { n: number }).n;
}

/** Per kind what is published plus what waits for review (replies are not publications). */
export function publicationCount(db: Db, memberId: number, kind: number): number {
  switch (kind) {
    case PUBLICATION_KIND.activities:
      return (
        count(db, 'SELECT COUNT(*) AS n FROM activities WHERE member_id = @memberId AND state = @state', { memberId, state: ACTIVITY_PUBLISHED }) +
        count(db, 'SELECT COUNT(*) AS n FROM activity_proposals WHERE member_id = @memberId AND state = @state', { memberId, state: PROPOSAL_STATE.waiting })
      );
    case PUBLICATION_KIND.merchants:
      return (
        count(db, 'SELECT COUNT(*) AS n FROM merchants WHERE member_id = @memberId AND state = @state', { memberId, state: MERCHANT_PUBLISHED }) +
        count(db, 'SELECT COUNT(*) AS n FROM merchant_applications WHERE member_id = @memberId AND state = @state', {
          memberId,
          state: APPLICATION_STATE.waiting,
        })
      );
    case PUBLICATION_KIND.notices:
      return countOwnNotices(db, memberId, [...SHOWN_NOTICE_STATES, ...UNDER_REVIEW_NOTICE_STATES]);
    case PUBLICATION_KIND.threads:
      return count(db, 'SELECT COUNT(*) AS n FROM themes WHERE member_id = @memberId AND state IN (@visible, @held)', {
        memberId,
        visible: POST_STATE.visible,
        held: POST_STATE.held,
      });
    default:
      return 0;
  }
}

interface Page {
  memberId: number;
  limit: number;
  offset: number;
}

/** Activities made from the member's approved proposals, newest first. */
export function ownActivities(db: Db, page: Page): ActivityRow[] {
  return db
    .prepare('SELECT * FROM activities WHERE member_id = @memberId AND state = @state ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset')
    .all({ ...page, state: ACTIVITY_PUBLISHED }) as ActivityRow[];
}

/** Merchants made from the member's approved join-ins, newest first. */
export function ownMerchants(db: Db, page: Page): MerchantRow[] {
  return db
    .prepare('SELECT * FROM merchants WHERE member_id = @memberId AND state = @state ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset')
    .all({ ...page, state: MERCHANT_PUBLISHED }) as MerchantRow[];
}

/** The member's rows still waiting in a table of things sent for approval, newest first. */
function waitingOwn(db: Db, table: 'activity_proposals' | 'merchant_applications', state: number, page: Page): WaitingRecord[] {
  return db
    .prepare(
      `SELECT id, name, state, created FROM ${table} WHERE member_id = @memberId AND state = @state
       ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...page, state }) as WaitingRecord[];
}

/** The member's activity proposals still waiting, newest first. */
export function waitingOwnProposals(db: Db, page: Page): WaitingRecord[] {
  return waitingOwn(db, 'activity_proposals', PROPOSAL_STATE.waiting, page);
}

/** The member's join-in applications still waiting, newest first. */
export function waitingOwnApplications(db: Db, page: Page): WaitingRecord[] {
  return waitingOwn(db, 'merchant_applications', APPLICATION_STATE.waiting, page);
}
