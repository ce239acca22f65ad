/*
 * Three commands for forum threads and replies: two publish held items, one deletes published
 * replies. They share a path: the arguments become ids, a domain function returns the ids it
 * really changed, and a common report compares the two lists to produce the text and the exit
 * code. Without arguments the publishing commands list what is held, while the deleting one prints
 * its usage.
 */
import { townDate } from '../clock';
import { approveReplies, approveThemes, deleteReplies, heldReplies, heldThemes } from '../domain/posts';
import type { AdminCommand, AdminOutput } from './command';

/** The ids of the arguments, or null (said) when one is no id. */
function readIds(args: readonly string[], what: string, out: AdminOutput): number[] | null {
  // One bad argument refuses the whole list, so nothing is changed for the valid ids beside it.
  const bad = args.filter((arg) => !/^\d{1,9}$/.test(arg));
  if (bad.length > 0) {
    out.line(`Not a ${what} id: ${bad.join(' ')}`);
    return null;
  }
  return args.map(Number);
}

/**
 * Exit code 1 means at least one asked id was missed: asked 4, 5 and done 4 prints 4 as done,
 * names 5 as missed and returns 1. An empty request has no misses and returns 0.
 */
function report(done: readonly number[], asked: readonly number[], doneText: string, missedText: string, out: AdminOutput): number {
  const missed = asked.filter((id) => !done.includes(id));
  out.line(done.length ? `${doneText}: ${done.join(', ')}` : `${doneText}: none`);
  if (missed.length) out.line(`${missedText}: ${missed.join(', ')}`);
  return missed.length ? 1 : 0;
}

/** Publishes forum threads that wait for review; without ids it lists them. */
export const approveThreadsCommand: AdminCommand = {
  name: 'approve-threads',
  usage: 'approve-threads [--all | <thread id>...]',
  summary: 'publishes forum threads waiting for review (lists them when no id is given)',
  run(db, args, out) {
    const held = heldThemes(db);
    if (args.length === 0) {
      if (held.length === 0) out.line('No forum threads are waiting for review.');
      else out.table(held.map((t) => ({ id: t.id, author: t.author_name, title: t.title, written: townDate(t.created) })));
      return 0;
    }
    // Both ways give an array, or null once readIds has printed its complaint.
    const ids = args.length === 1 && args[0] === '--all' ? held.map((t) => t.id) : readIds(args, 'thread', out);
    // Tests for null alone: an empty array is truthy, so "--all" with nothing held goes on to
    // report "none" and exits with 0.
    if (!ids) return 2;
    return report(approveThemes(db, ids), ids, 'Published forum threads', 'Not waiting for review', out);
  },
};

/** Publishes forum replies that wait for review, each on the next floor of its thread; without ids it lists them. */
export const approveThreadRepliesCommand: AdminCommand = {
  name: 'approve-thread-replies',
  usage: 'approve-thread-replies [--all | <reply id>...]',
  summary: 'publishes forum replies waiting for review (lists them when no id is given)',
  run(db, args, out) {
    const held = heldReplies(db);
    if (args.length === 0) {
      if (held.length === 0) out.line('No forum replies are waiting for review.');
      else out.table(held.map((r) => ({ id: r.id, thread: r.theme_id, author: r.author_name, content: r.content, written: townDate(r.created) })));
      return 0;
    }
    // As with threads, "--all" must be the sole argument; next to an id it is itself refused as a
    // bad id.
    const ids = args.length === 1 && args[0] === '--all' ? held.map((r) => r.id) : readIds(args, 'reply', out);
    if (!ids) return 2;
    return report(approveReplies(db, ids, Date.now()), ids, 'Published forum replies', 'Not waiting for review', out);
  },
};

/** Deletes published forum replies; their floors stay, saying the reply was deleted. */
export const deleteThreadRepliesCommand: AdminCommand = {
  name: 'delete-thread-reply',
  usage: 'delete-thread-reply <reply id>...',
  summary: 'deletes published forum replies (their floors say so)',
  run(db, args, out) {
    // Needed because an empty list would pass readIds and be reported as a success with "none".
    if (args.length === 0) {
      out.line('Usage: delete-thread-reply <reply id>...');
      return 2;
    }
    const ids = readIds(args, 'reply', out);
    if (!ids) return 2;
    return report(deleteReplies(db, ids), ids, 'Deleted forum replies', 'Not published', out);
  },
};
