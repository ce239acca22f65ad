/*
 * Two commands for news comments: one publishes those held for review, the other switches whether
 * new ones are held. Publishing works from a list of ids, either typed or taken from the held
 * comments, and reports which of them the domain function really published. The switch prints the
 * stored setting after any change.
 */
import { townDate } from '../clock';
import { approveReplies, heldReplies, reviewsReplies, setReviewReplies } from '../domain/news';
import type { AdminCommand } from './command';

/** Publishes news comments that wait for review; without ids it lists them. */
export const approveNews: AdminCommand = {
  name: 'approve-news',
  usage: 'approve-news [--all | <comment id>...]',
  summary: 'publishes news comments waiting for review (lists them when no id is given)',
  run(db, args, out) {
    const held = heldReplies(db);
    if (args.length === 0) {
      if (held.length === 0) out.line('No news comments are waiting for review.');
      else
        out.table(
          held.map((reply) => ({ id: reply.id, news: reply.news_id, author: reply.author_name, content: reply.content, written: townDate(reply.created) })),
        );
      return 0;
    }
    let ids: number[];
    // "--all" counts only when it stands alone; "--all 5" goes to the id check and is refused with
    // "Not a comment id: --all".
    if (args.length === 1 && args[0] === '--all') {
      // With nothing held this is an empty list, which ends in "No news comment was published."
      // and exit code 0.
      ids = held.map((reply) => reply.id);
    } else {
      const bad = args.filter((arg) => !/^\d{1,9}$/.test(arg));
      if (bad.length > 0) {
        out.line(`Not a comment id: ${bad.join(' ')}`);
        return 2;
      }
      ids = args.map(Number);
    }
    const approved = approveReplies(db, ids);
    // An id that was not published is named and makes the exit code 1, even if the other ids went
    // through.
    const missed = ids.filter((id) => !approved.includes(id));
    out.line(approved.length ? `Published news comments: ${approved.join(', ')}` : 'No news comment was published.');
    if (missed.length) out.line(`Not waiting for review: ${missed.join(', ')}`);
    return missed.length ? 1 : 0;
  },
};

/** Whether new news comments wait for the site manager's approval. */
export const newsReview: AdminCommand = {
  name: 'news-review',
  usage: 'news-review [on | off]',
  summary: 'makes new news comments wait for review (on) or publishes them at once (off); shows the setting',
  run(db, args, out) {
    const [value, ...rest] = args;
    if (rest.length > 0 || (value !== undefined && value !== 'on' && value !== 'off')) {
      out.line('Usage: news-review [on | off]');
      return 2;
    }
    // Without a value the setting is left alone; an empty string cannot reach this line, since the
    // check above refuses it.
    if (value) setReviewReplies(db, value === 'on');
    // Read back from the database, so the line shows what is stored rather than what was typed.
    out.line(reviewsReplies(db) ? 'New news comments wait for review.' : 'New news comments are published at once.');
    return 0;
  },
};
