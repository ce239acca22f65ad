/*
 * Records a member's share of a piece of content and the points for it, once the type and the item
 * are known to exist.
 */
import { recordShare } from '../domain/favorites';
import { recordSharePoints } from '../domain/points';
import { ok, Refusal } from '../envelope';
import { choice, id } from '../fields';
import { defineCall, defineSection } from './define';

/** Activities, merchants, notices and coupons can be shared; news items are shared unrecorded. */
export const SHARE_TYPES = [1, 2, 3, 5] as const;

export const sharesSection = defineSection({
  name: 'shares',
  calls: [
    defineCall({
      path: 'hcapp_share',
      fields: { type: choice('分享类型', SHARE_TYPES), pid: id('分享内容') },
      handle({ ctx, input, member }) {
        const kind = ctx.content.get(input.type);
        if (!kind || !kind.exists(ctx.db, input.pid)) throw new Refusal('分享的内容不存在');
        const now = ctx.clock.now();
        // Both writes commit or roll back together, so no share stays recorded if the points fail.
        // transaction() only wraps the function; the trailing call runs it and returns the points
        // result.
        const jf = ctx.db.transaction(() => {
          recordShare(ctx.db, { memberId: member.id, type: input.type, pid: input.pid }, now);
          return recordSharePoints(ctx.db, member.id, input.type, input.pid, now);
        })();
        return ok({ jf });
      },
    }),
  ],
});
