/*
 * Checks what sign-ins and activity sign-ups pay and how active days become levels. The tests
 * share one in-memory database, so each makes its own member to keep ledgers and runs apart. Time
 * is passed in as `now`, and a test moves through days by adding to START.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { createMember } from './members';
import { balance, levelFor, recordActivitySignUp, signIn, signInsOfMonth } from './points';

const DAY = 24 * 60 * 60 * 1000;
// Noon in the town on 1 March 2025.
const START = Date.UTC(2025, 2, 1, 4);

let db: Db;
beforeAll(() => {
  db = openDatabase(':memory:');
});
afterAll(() => db.close());

const newMember = () => createMember(db, { created: START });

describe('daily sign-in', () => {
  it('pays 10 for the first three days of a run, then 15, and 1000 more on the 30th day', () => {
    const member = newMember();
    const paid = Array.from({ length: 31 }, (_, day) => signIn(db, member, START + day * DAY)!.jf);
    expect(paid.slice(0, 5)).toEqual([10, 10, 10, 15, 15]);
    expect(paid[29]).toBe(1015);
    expect(paid[30]).toBe(15);
    // Three days at 10, 28 at 15 and the bonus of 1000 make 1450. This holds only while
    // createMember adds no ledger row of its own.
    expect(balance(db, member)).toBe(paid.reduce((sum, jf) => sum + jf, 0));
  });

  it('starts a broken run again at 10', () => {
    const member = newMember();
    // Day 4 is left out, so day 5 finds no sign-in for yesterday and starts at run 1; day 8 is the
    // fourth of the new run and pays 15.
    const days = [0, 1, 2, 3, 5, 6, 7, 8];
    expect(days.map((day) => signIn(db, member, START + day * DAY)!.jf)).toEqual([10, 10, 10, 15, 10, 10, 10, 15]);
  });

  it('signs in once a day, by the town calendar', () => {
    const member = newMember();
    expect(signIn(db, member, START)).not.toBeNull();
    // 23:59 in the town is still the same day; 00:01 the next.
    expect(signIn(db, member, Date.UTC(2025, 2, 1, 15, 59))).toBeNull();
    expect(signIn(db, member, Date.UTC(2025, 2, 1, 16, 1))).not.toBeNull();
  });

  it("lists this month's sign-ins, oldest first", () => {
    const member = newMember();
    signIn(db, member, START - DAY);
    // Written before the earlier day, so insertion order alone would give the wrong list; the
    // sign-in above falls in the month before.
    signIn(db, member, START + DAY);
    signIn(db, member, START);
    const month = signInsOfMonth(db, member, START + 2 * DAY);
    expect(month.map((record) => record.created)).toEqual([START, START + DAY]);
  });
});

describe('activity sign-up', () => {
  it('pays 50 once per activity', () => {
    const member = newMember();
    expect([recordActivitySignUp(db, member, 1, START), recordActivitySignUp(db, member, 1, START), recordActivitySignUp(db, member, 2, START)]).toEqual([
      50, 0, 50,
    ]);
    expect(balance(db, member)).toBe(100);
  });
});

describe('levels', () => {
  // The pairs sit on the edges of 30-day steps: 30 gives floor(29 / 30) + 1 = 1, and 31 gives
  // floor(30 / 30) + 1 = 2.
  it.each([
    [0, 0],
    [1, 1],
    [30, 1],
    [31, 2],
    [61, 3],
    [331, 12],
    [361, 13],
  ])('%i active days make level %i', (days, level) => {
    expect(levelFor(days)).toBe(level);
  });
});
