/*
 * Two commands for the review of news comments: one lists or publishes the comments that are held,
 * the other shows or changes whether new ones are held at all.
 */
import { townDate } from '../clock';
import { approveReplies, heldReplies, reviewsReplies, setReviewReplies } from '../domain/news';
import { type AdminCommand, reviewQueueCommand } from './command';

/** Publishes news comments that wait for review; without ids it lists them. */
export const approveNews = reviewQueueCommand({
  name: 'approve-news',
  idName: 'comment',
  summary: 'publishes news comments waiting for review (lists them when no id is given)',
  held: heldReplies,
  none: 'No news comments are waiting for review.',
  row: (reply) => ({ id: reply.id, news: reply.news_id, author: reply.author_name, content: reply.content, written: townDate(reply.created) }),
  approve: approveReplies,
  doneText: 'Published news comments',
  noneText: 'No news comment was published.',
});

/** Whether new news comments wait for the site manager's approval. */
export const newsReview: AdminCommand = {
  name: 'news-review',
  usage: 'news-review [on | off]',
  summary: 'makes new news comments wait for review (on) or publishes them at once (off); shows the setting',
  run(db, args, out) {
    const [value, ...rest] = args;
    // An empty string is refused here too, since only a missing argument means "just show the
    // setting".
    if (rest.length > 0 || (value !== undefined && value !== 'on' && value !== 'off')) {
      out.line('Usage: news-review [on | off]');
      return 2;
    }
    // Both words are non-empty strings, so `off` also gets here and stores false. The line printed
    // next reads the setting back from the database.
    if (value) setReviewReplies(db, value === 'on');
    out.line(reviewsReplies(db) ? 'New news comments wait for review.' : 'New news comments are published at once.');
    return 0;
  },
};
