import type { AppContext } from '../context';
import { Refusal } from '../envelope';
import type { Limits } from '../settings';

export const TOO_OFTEN = '操作过于频繁，请稍后再试';

/** The kinds of writing a member (or, for complaints, a guest's address) may do only so often. */
export type WriteLimit =
  | 'commentsPerMember'
  | 'repliesPerMember'
  | 'threadsPerMember'
  | 'noticesPerMember'
  | 'proposalsPerMember'
  | 'joinInsPerMember'
  | 'feedbackPerMember'
  | 'complaintsPerAddress';

/**
 * Counts one accepted write of the kind for the writer, or refuses it past the kind's rate. Called
 * once the write is known to be sound, just before it is stored: a refused form costs no allowance.
 */
export function takeWrite(ctx: Pick<AppContext, 'rateWindows' | 'settings' | 'clock'>, limit: WriteLimit & keyof Limits, writer: string | number): void {
  if (!ctx.rateWindows.take(`write:${limit}:${writer}`, ctx.settings.limits[limit], ctx.clock.now())) throw new Refusal(TOO_OFTEN);
}
