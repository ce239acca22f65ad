/*
 * Creates the two tables that let login throttling outlast a restart. A key may appear in many
 * guess rows, since their number within a time span is what counts, whereas the primary key of
 * `login_trusted` keeps one row for each pair of account and session.
 */
import type { Migration } from './step';

export const step020: Migration = {
  version: 20,
  name: 'wrong password guesses and the sessions trusted for an account',
  sql: `
      -- Each wrong guess, once for each thing it is counted against (its session, its address, the
      -- number at that address), by a digest of that key: a restart forgives nothing.
      CREATE TABLE login_guesses (
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX login_guesses_by_key ON login_guesses (key, at);
      CREATE INDEX login_guesses_by_time ON login_guesses (at);

      -- Sessions that logged in as an account: others' guesses at the account never hold them back.
      CREATE TABLE login_trusted (
        account_hash TEXT NOT NULL,
        session_hash TEXT NOT NULL,
        at INTEGER NOT NULL,
        PRIMARY KEY (account_hash, session_hash)
      );
      CREATE INDEX login_trusted_by_time ON login_trusted (account_hash, at);
    `,
};
