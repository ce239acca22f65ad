import { townDate } from '../clock';
import { approveReplies, approveThemes, deleteReplies, heldReplies, heldThemes } from '../domain/posts';
import { type AdminCommand, idsOfArgs, reportDone, reviewQueueCommand } from './command';

/** Publishes forum threads that wait for review; without ids it lists them. */
export const approveThreadsCommand = reviewQueueCommand({
  name: 'approve-threads',
  idName: 'thread',
  summary: 'publishes forum threads waiting for review (lists them when no id is given)',
  held: heldThemes,
  none: 'No forum threads are waiting for review.',
  row: (t) => ({ id: t.id, author: t.author_name, title: t.title, written: townDate(t.created) }),
  approve: approveThemes,
  doneText: 'Published forum threads',
});

/** Publishes forum replies that wait for review, each on the next floor of its thread; without ids it lists them. */
export const approveThreadRepliesCommand = reviewQueueCommand({
  name: 'approve-thread-replies',
  idName: 'reply',
  summary: 'publishes forum replies waiting for review (lists them when no id is given)',
  held: heldReplies,
  none: 'No forum replies are waiting for review.',
  row: (r) => ({ id: r.id, thread: r.theme_id, author: r.author_name, content: r.content, written: townDate(r.created) }),
  approve: (db, ids) => approveReplies(db, ids, Date.now()),
  doneText: 'Published forum replies',
});

/** Deletes published forum replies; their floors stay, saying the reply was deleted. */
export const deleteThreadRepliesCommand: AdminCommand = {
  name: 'delete-thread-reply',
  usage: 'delete-thread-reply <reply id>...',
  summary: 'deletes published forum replies (their floors say so)',
  run(db, args, out) {
    if (args.length === 0) {
      out.line('Usage: delete-thread-reply <reply id>...');
      return 2;
    }
    const ids = idsOfArgs(args, null, 'reply', out);
    if (!ids) return 2;
    return reportDone(out, { done: deleteReplies(db, ids), asked: ids, doneText: 'Deleted forum replies', missedText: 'Not published' });
  },
};
