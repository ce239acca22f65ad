/*
 * Holds the web and the app share sheet to one contract. An entry of `shells` turns an outcome
 * into a sheet whose underlying share call resolves, or throws as that shell's own would, and the
 * same assertions then run on both.
 */
import { describe, expect, it } from 'vitest';
import { PlatformUnavailableError } from '../errors';
import { appShareSheet } from './app';
import type { ShareSheet } from './definitions';
import { webShareSheet } from './web';

/**
 * 'none' means there is no sheet at all: a host without `share` on the web, an availability check
 * that says false in the app.
 */
type Outcome = 'completed' | 'closed' | 'broken' | 'none';

/** The same four outcomes as each shell's own share call produces them. */
const shells: [string, (outcome: Outcome) => ShareSheet][] = [
  [
    'the web',
    (outcome) =>
      webShareSheet(
        outcome === 'none'
          ? {}
          : {
              share: async () => {
                // The web sheet goes by the error's class and its name `AbortError`, not by the
                // message.
                if (outcome === 'closed') throw new DOMException('Share canceled', 'AbortError');
                if (outcome === 'broken') throw new TypeError('not allowed');
              },
            },
      ),
  ],
  [
    'the app',
    (outcome) =>
      appShareSheet(
        {
          share: async () => {
            // The app sheet has only the message to go by: "canceled" matches its /cancel/i, while
            // "not allowed" below does not and is thrown on.
            if (outcome === 'closed') throw new Error('Share canceled');
            if (outcome === 'broken') throw new TypeError('not allowed');
            return {};
          },
        },
        () => outcome !== 'none',
      ),
  ],
];

describe.each(shells)('the share sheet of %s', (_shell, sheetFor) => {
  it.each([
    ['completed', { completed: true }],
    ['closed', { completed: false }],
  ] as const)('answers a %s sheet', async (outcome, answer) => {
    await expect(sheetFor(outcome).share({ url: 'http://localhost/x' })).resolves.toEqual(answer);
  });

  it('throws where there is no sheet, and passes any other failure on', async () => {
    await expect(sheetFor('none').share({})).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(sheetFor('broken').share({})).rejects.toBeInstanceOf(TypeError);
  });
});
