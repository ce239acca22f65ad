import type { ResponseEnvelope } from '@/core/request/envelope';

/** What the writer of a comment or a post is told when it waits for the site manager's approval. */
export const HELD_TEXT = '请等待站长审核！';

/** A `type` of 0 in the answer to a comment or a post: it waits for the site manager's approval. */
export function isHeld(answer: ResponseEnvelope): boolean {
  return answer.type !== undefined && answer.type !== null && Number(answer.type) === 0;
}
