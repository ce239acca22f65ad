import type { AppContext } from '@/core/context';
import { flagOn } from '@/core/common';
import { NewsService } from './NewsService';
import type { NewsReply, QuotedReply } from './types';
import { outcomeOf } from '@/core/request/outcome';

/**
 * A comment as a row on screen. The liked mark and the count shown live here, not in the
 * comment: a list loaded again gets new rows, unmarked, with the server's count.
 */
export interface ReplyRow {
  reply: NewsReply;
  liked: boolean;
  zan: number;
  /** A like of this row is on its way; a second tap meanwhile would count it twice. */
  liking: boolean;
}

export function toRows(replies: readonly NewsReply[]): ReplyRow[] {
  return replies.map((reply) => ({ reply, liked: false, zan: Number(reply.zan) || 0, liking: false }));
}

/**
 * The like control of a comment row; anyone may like, a refused or failed like changes nothing.
 * A comment may stand in more than one list on screen (most liked and newest): every copy among
 * `onScreen` shows the like, and a tap on any copy meanwhile sends nothing more.
 */
export async function likeReply(ctx: AppContext, row: ReplyRow, onScreen: Iterable<ReplyRow> = []): Promise<void> {
  const copies = [row, ...[...onScreen].filter((other) => other !== row && String(other.reply.id) === String(row.reply.id))];
  if (copies.some((copy) => copy.liked || copy.liking)) return;
  copies.forEach((copy) => (copy.liking = true));
  const outcome = await outcomeOf(ctx.service(NewsService).replyZan(row.reply.id));
  copies.forEach((copy) => (copy.liking = false));
  if (outcome.kind !== 'ok') return;
  copies.forEach((copy) => {
    copy.liked = true;
    copy.zan += 1;
  });
}

export function isAnonymous(reply: Pick<NewsReply, 'isnm'>): boolean {
  return flagOn(reply.isnm);
}

/** The author's picture, or the site's default one for anonymous comments and authors without one. */
export function replyPicture(reply: Pick<NewsReply, 'isnm' | 'headimg'>): { own: string | null; anonymous: boolean } {
  const anonymous = isAnonymous(reply);
  return { own: !anonymous && reply.headimg ? reply.headimg : null, anonymous };
}

export function replyAuthor(reply: Pick<NewsReply, 'isnm' | 'username'>): string {
  return isAnonymous(reply) ? '匿名' : reply.username;
}

/** The quote over a comment that answers another one. */
export interface ReplyQuote {
  author: string;
  time: number | string;
  /** The answered comment was deleted. */
  deleted: boolean;
  /** Its text, shown with emoticons; null when there is nothing to show. */
  text: string | null;
}

export function replyQuote(reply: Pick<NewsReply, 'lid' | 'array'>): ReplyQuote | null {
  if (!(Number(reply.lid) > 0)) return null;
  const quoted: Partial<QuotedReply> = Array.isArray(reply.array) ? reply.array : [];
  const visibility = String(quoted[4] ?? '');
  const author = String(quoted[0] ?? '') === '1' ? '匿名用户' : String(quoted[3] ?? '');
  const text = visibility === '1' && quoted[2] ? String(quoted[2]) : null;
  return { author, time: quoted[1] ?? '', deleted: visibility === '2', text };
}
