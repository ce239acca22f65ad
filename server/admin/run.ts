/*
 * Finds a command by its exact name and runs it with the remaining arguments, passing its exit
 * code back. No name, or "help", prints the help and gives 0; an unknown name prints it too but
 * gives 2.
 */
import type { Db } from '../db/database';
import type { AdminOutput } from './command';
import { adminCommands } from './commands';

export function helpText(): string {
  // The longest usage sets the column, so the summaries line up.
  const width = Math.max(...adminCommands.map((command) => command.usage.length));
  return ['Usage: npm run admin -- <command> [arguments]', '', ...adminCommands.map((c) => `  ${c.usage.padEnd(width)}  ${c.summary}`)].join('\n');
}

/** Runs one admin command on the database; returns the exit code. */
export function runAdmin(db: Db, argv: string[], out: AdminOutput): number {
  const [name, ...args] = argv;
  const command = adminCommands.find((candidate) => candidate.name === name);
  if (!command) {
    out.line(name && name !== 'help' ? `Unknown command "${name}".\n\n${helpText()}` : helpText());
    return name && name !== 'help' ? 2 : 0;
  }
  return command.run(db, args, out);
}
