import type { Db } from '../db/database';

export interface AdminOutput {
  line(text: string): void;
  table(rows: Record<string, unknown>[]): void;
}

export interface AdminCommand {
  name: string;
  usage: string;
  summary: string;
  /** Returns the exit code. */
  run(db: Db, args: string[], out: AdminOutput): number;
}

/** Prints the rows as a table, or the line that says there are none; exit code 0. */
export function showRows<T>(out: AdminOutput, rows: readonly T[], none: string, row: (item: T) => Record<string, unknown>): number {
  if (rows.length === 0) out.line(none);
  else out.table(rows.map(row));
  return 0;
}

const ID = /^\d{1,9}$/;

export function isId(arg: string | undefined): arg is string {
  return arg !== undefined && ID.test(arg);
}

/** The ids the arguments name (every listed one for "--all"), or null, said, when one is no id. */
export function idsOfArgs(args: readonly string[], listed: readonly { id: number }[] | null, what: string, out: AdminOutput): number[] | null {
  if (listed && args.length === 1 && args[0] === '--all') return listed.map((item) => item.id);
  const bad = args.filter((arg) => !isId(arg));
  if (bad.length > 0) {
    out.line(`Not a ${what} id: ${bad.join(' ')}`);
    return null;
  }
  return args.map(Number);
}

/** Says which of the asked ids were done and which not; exit code 1 when some were not. */
export function reportDone(
  out: AdminOutput,
  { done, asked, doneText, missedText, noneText = `${doneText}: none` }: { done: readonly number[]; asked: readonly number[]; doneText: string; missedText: string; noneText?: string },
): number {
  const missed = asked.filter((id) => !done.includes(id));
  out.line(done.length ? `${doneText}: ${done.join(', ')}` : noneText);
  if (missed.length) out.line(`${missedText}: ${missed.join(', ')}`);
  return missed.length ? 1 : 0;
}

/** What both review commands say about themselves and how they list what waits. */
interface ReviewListing<T> {
  name: string;
  /** What an id names, in the usage line ("<proposal id>"). */
  idName: string;
  summary: string;
  /** Said when nothing waits. */
  none: string;
  row: (item: T) => Record<string, unknown>;
}

/**
 * A command over what waits for the webmaster: without arguments it lists what waits; with one
 * id it publishes that one, saying as what.
 */
export function approveOneCommand<T extends { id: number }>(command: ReviewListing<T> & {
  waiting: (db: Db) => readonly T[];
  /** Publishes the waiting one; gives what it became, or nothing when it was not waiting. */
  approve: (db: Db, id: number) => number | undefined;
  published: (id: string, madeId: number) => string;
}): AdminCommand {
  const usage = `${command.name} [<${command.idName} id>]`;
  return {
    name: command.name,
    usage,
    summary: command.summary,
    run(db, args, out) {
      if (args.length === 0) return showRows(out, command.waiting(db), command.none, command.row);
      if (args.length > 1 || !isId(args[0])) {
        out.line(`Usage: ${usage}`);
        return 2;
      }
      const madeId = command.approve(db, Number(args[0]));
      if (madeId === undefined) {
        out.line(`Not waiting for approval: ${args[0]}`);
        return 1;
      }
      out.line(command.published(args[0], madeId));
      return 0;
    },
  };
}

/**
 * A command over a review queue: without arguments it lists what waits; with ids (or "--all")
 * it publishes them and says which were not waiting.
 */
export function reviewQueueCommand<T extends { id: number }>(command: ReviewListing<T> & {
  held: (db: Db) => readonly T[];
  approve: (db: Db, ids: number[]) => number[];
  doneText: string;
  noneText?: string;
}): AdminCommand {
  return {
    name: command.name,
    usage: `${command.name} [--all | <${command.idName} id>...]`,
    summary: command.summary,
    run(db, args, out) {
      const held = command.held(db);
      if (args.length === 0) return showRows(out, held, command.none, command.row);
      const ids = idsOfArgs(args, held, command.idName, out);
      if (!ids) return 2;
      return reportDone(out, { done: command.approve(db, ids), asked: ids, doneText: command.doneText, missedText: 'Not waiting for review', noneText: command.noneText });
    },
  };
}
