import { feedbackKindOf, insertFeedback } from '../domain/feedback';
import { ok, Refusal, STATE_NEEDS_MEMBER } from '../envelope';
import { isBlank, text } from '../fields';
import { listFeedbackCommand } from '../admin/feedback';
import { defineCall, defineSection } from './define';
import { takeWrite } from './writeLimits';

export const MAX_FEEDBACK_LENGTH = 500;

/**
 * Feedback needs a member; a complaint about a forum post does not, so that a guest's report is
 * not lost to a login.
 */
export const feedbackSection = defineSection({
  name: 'feedback',
  adminCommands: [listFeedbackCommand],
  calls: [
    defineCall({
      path: 'hcapp_feedback',
      guests: true,
      fields: { content: text('意见内容', { min: 0, max: MAX_FEEDBACK_LENGTH, multiline: true }).orDefault('') },
      handle({ ctx, input, member, request }) {
        const kind = feedbackKindOf(input.content);
        if (!member && kind !== 'complaint') throw new Refusal('请先登录', STATE_NEEDS_MEMBER);
        if (isBlank(input.content)) throw new Refusal('请填写意见内容');
        // A guest has no member to count by: the address stands in, as for new sessions.
        if (member) takeWrite(ctx, 'feedbackPerMember', member.id);
        else takeWrite(ctx, 'complaintsPerAddress', request.ip);
        insertFeedback(ctx.db, { member_id: member?.id ?? null, kind, content: input.content, created: ctx.clock.now() });
        return ok();
      },
    }),
  ],
});
