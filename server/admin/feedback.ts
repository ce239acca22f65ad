/*
 * Prints what members wrote as a table, after an optional argument has picked the kind that
 * `listFeedback` is asked for.
 */
import { townDate } from '../clock';
import { type FeedbackKind, listFeedback } from '../domain/feedback';
import { type AdminCommand, showRows } from './command';

const KINDS: Record<string, FeedbackKind | undefined> = { all: undefined, feedback: 'feedback', complaints: 'complaint' };

/** What members wrote to the site manager, newest first. */
export const listFeedbackCommand: AdminCommand = {
  name: 'list-feedback',
  usage: 'list-feedback [all | feedback | complaints]',
  summary: "lists members' feedback and the complaints about forum posts, newest first",
  run(db, args, out) {
    const [which = 'all', ...rest] = args;
    // The key is tested, not its value, because `all` is a valid key whose value is undefined. Own
    // keys only: a plain lookup would let `toString` through as an inherited property.
    if (rest.length > 0 || !Object.prototype.hasOwnProperty.call(KINDS, which)) {
      out.line('Usage: list-feedback [all | feedback | complaints]');
      return 2;
    }
    return showRows(out, listFeedback(db, KINDS[which]), 'Nothing has been written.', (row) => ({
      id: row.id,
      kind: row.kind,
      member: row.member_id ?? 'guest',
      written: townDate(row.created),
      content: row.content,
    }));
  },
};
