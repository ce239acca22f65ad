import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { prepareData } from '../data';
import { findMemberByMobile } from '../domain/members';
import { balance, signIn } from '../domain/points';
import { readSettings } from '../settings';
import { TestClock } from '../testing';
import { centreSeed } from './centre';
import { membersSeed } from './members';

/** The demo member as seeded at a moment of the town's calendar, and what signing in then brings. */
async function demoMemberSeededAt(at: number) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'portal-centre-seed-'));
  try {
    const settings = { ...readSettings({}), dataDir: dir, clientDir: path.join(dir, 'client') };
    const clock = new TestClock(at);
    const { db } = await prepareData(settings, { clock, seeds: [membersSeed, centreSeed] });
    try {
      const demo = findMemberByMobile(db, settings.demoMobile)!;
      const points = balance(db, demo.id);
      const today = signIn(db, demo.id, clock.now());
      return { points, today: today?.jf };
    } finally {
      db.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Browser tests read the member's points and sign in: what they meet must not move with the date.
describe("the demo member's sign-ins", () => {
  it.each([
    ['the first of a month', Date.UTC(2027, 0, 1, 2)],
    ['the fourth', Date.UTC(2027, 0, 4, 2)],
    ['the thirtieth', Date.UTC(2027, 0, 30, 2)],
    ['the last day of a long month', Date.UTC(2027, 0, 31, 14)],
  ])('give the same points and the same sign-in on %s', async (_, at) => {
    expect(await demoMemberSeededAt(at)).toEqual({ points: 780, today: 15 });
  });
});
