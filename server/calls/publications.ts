/*
 * Serves the member centre's lists and counts of own publications, the refresh and deletion of own
 * notices, and the contact page. Published items and those under review come from two separate
 * calls that share the same kinds and paging. The handlers for own items pass the member's id to
 * the domain functions, which do the selecting, and turn a failed refresh or deletion into a
 * Refusal. Asking for a state that a list does not hold gives an empty list, not a refusal.
 */
import { townDay } from '../clock';
import { activityRecord } from '../domain/acts';
import { merchantRecord } from '../domain/biz';
import { cateItemRecord, type CateItemRow, deleteOwnNotice, ownNotices, refreshNotice, REFRESH_REFUSAL } from '../domain/cates';
import { contactHtml } from '../domain/contact';
import {
  ownActivities,
  ownMerchants,
  PUBLICATION_KIND,
  publicationCount,
  SHOWN_NOTICE_STATES,
  UNDER_REVIEW_NOTICE_STATES,
  waitingOwnApplications,
  waitingOwnProposals,
} from '../domain/publications';
import { ok, Refusal } from '../envelope';
import { choice, id, int, pageFields, pageWindow, text } from '../fields';
import { defineCall, defineSection } from './define';
import { publicationsSeed } from '../seed/publications';

/** The favourites' type of notices: a deleted notice leaves every member's favourites. */
const NOTICE_FAVORITE_TYPE = 3;

/** An own notice as the member centre lists it: the list record and how often it was viewed. */
function ownNoticeRecord(row: CateItemRow) {
  return { ...cateItemRecord(row), rcount: row.rcount };
}

/**
 * The kinds that can be listed. hcapp_mycount accepts a fourth digit that these lists do not
 * offer.
 */
const RELEASE_KINDS = [PUBLICATION_KIND.activities, PUBLICATION_KIND.merchants, PUBLICATION_KIND.notices] as const;

/** A waiting proposal or join-in is asked for with state 1; a notice under review by its own state. */
const WAITING_STATE = 1;

export const publicationsSection = defineSection({
  name: 'publications',
  seed: publicationsSeed,
  calls: [
    defineCall({
      path: 'hcapp_mycount',
      // The kinds to count, as digits: 1234 asks for all four.
      fields: { tj: text('统计类型', { max: 4, pattern: /^[1-4]+$/, invalid: '统计类型不正确' }) },
      handle({ ctx, input, member }) {
        const counts: Record<string, number> = {};
        // The set splits the text into characters and drops repeats: '1331' counts kinds 1 and 3
        // once and answers with the keys 1 and 3.
        for (const digit of new Set(input.tj)) counts[digit] = publicationCount(ctx.db, member.id, Number(digit));
        return ok(counts);
      },
    }),
    defineCall({
      path: 'hcapp_findMyRelease',
      fields: { type: choice('发布类型', RELEASE_KINDS), ...pageFields },
      handle({ ctx, input, member }) {
        const page = { memberId: member.id, ...pageWindow(input) };
        switch (input.type) {
          case PUBLICATION_KIND.activities:
            return ok({ objs: ownActivities(ctx.db, page).map(activityRecord) });
          case PUBLICATION_KIND.merchants:
            return ok({ objs: ownMerchants(ctx.db, page).map(merchantRecord) });
          // The field admits only RELEASE_KINDS, so what is left here is notices. A kind added to
          // that list needs its own case, or it would be answered with notices.
          default:
            return ok({ objs: ownNotices(ctx.db, member.id, SHOWN_NOTICE_STATES, page.limit, page.offset).map(ownNoticeRecord) });
        }
      },
    }),
    defineCall({
      path: 'hcapp_findLaunchList',
      fields: { type: choice('发布类型', RELEASE_KINDS), state: int('审核状态', { min: 0, max: 9 }).optional(), ...pageFields },
      handle({ ctx, input, member }) {
        const page = { memberId: member.id, ...pageWindow(input) };
        if (input.type === PUBLICATION_KIND.notices) {
          // Without a state the whole set under review is listed. With one, the filter leaves that
          // state or nothing, so asking for the state of a shown notice cannot bring published
          // ones into this list.
          const states = input.state === undefined ? UNDER_REVIEW_NOTICE_STATES : UNDER_REVIEW_NOTICE_STATES.filter((state) => state === input.state);
          if (states.length === 0) return ok({ objs: [] });
          return ok({ objs: ownNotices(ctx.db, member.id, states, page.limit, page.offset).map(ownNoticeRecord) });
        }
        // These two kinds are listed here only while waiting, so a missing state means the same as
        // 1 and another state matches nothing.
        if (input.state !== undefined && input.state !== WAITING_STATE) return ok({ objs: [] });
        const rows = input.type === PUBLICATION_KIND.activities ? waitingOwnProposals(ctx.db, page) : waitingOwnApplications(ctx.db, page);
        return ok({ objs: rows });
      },
    }),
    defineCall({
      path: 'hcapp_refreshCate',
      fields: { pid: id('信息') },
      handle({ ctx, input, member }) {
        const now = ctx.clock.now();
        // The refresh time and the town day it counts against come from one clock reading, so a
        // refresh close to midnight is charged to the day it happened on.
        const result = refreshNotice(ctx.db, member.id, input.pid, now, townDay(now));
        if (!result.ok) throw new Refusal(result.refusal);
        return ok({ refreshcount: result.left, refreshTime: result.at });
      },
    }),
    defineCall({
      path: 'hcapp_deleteCate',
      fields: { pid: id('信息') },
      handle({ ctx, input, member }) {
        // A false result covers a missing notice, one already deleted and one of another member,
        // and all three get the same message.
        if (!deleteOwnNotice(ctx.db, member.id, input.pid, NOTICE_FAVORITE_TYPE)) throw new Refusal(REFRESH_REFUSAL.noNotice);
        return ok();
      },
    }),
    defineCall({
      path: 'happ_contact',
      handle({ ctx }) {
        return ok({ obj: { content: contactHtml(ctx.db) } });
      },
    }),
  ],
});
