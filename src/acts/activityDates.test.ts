/*
 * Checks how a time of an activity becomes a written day and how two days become a period. Values
 * that are no readable time must give an empty text, which the period then drops.
 */
import { describe, expect, it } from 'vitest';
import { activityDay, activityPeriod } from './activityDates';

// Local midnight and the last minute of a day, so that the test holds in any time zone.
const MAY_21 = new Date(2025, 4, 21, 0, 0).getTime();
/**
 * Months count from 0 in `Date`, so 4 is May.
 */
const MAY_23_LATE = new Date(2025, 4, 23, 23, 59).getTime();

describe('activity days', () => {
  it.each([
    ['milliseconds', MAY_21, '2025.05.21'],
    ['milliseconds as digits', String(MAY_23_LATE), '2025.05.23'],
    ['a date text', '2025-05-21 09:30:00', '2025.05.21'],
    ['an empty text', '', ''],
    ['a text that is no time', '下周六', ''],
    ['no number', Number.NaN, ''],
    ['a record', { time: MAY_21 }, ''],
    ['nothing', undefined, ''],
  ])('%s', (_label, value, shown) => {
    expect(activityDay(value)).toBe(shown);
  });

  it('joins start and end, and leaves out a day that cannot be read with its dash', () => {
    // The last minute of the 23rd still shows as the 23rd, so the day is neither rounded up nor
    // shifted by the time zone.
    expect(activityPeriod({ startTime: MAY_21, endTime: MAY_23_LATE })).toBe('2025.05.21-2025.05.23');
    expect(activityPeriod({ startTime: MAY_21, endTime: 'x' })).toBe('2025.05.21');
    expect(activityPeriod({})).toBe('');
  });
});
