/*
 * Gives admin commands one shape, so they can be listed and run alike and print through a
 * passed-in output.
 */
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
