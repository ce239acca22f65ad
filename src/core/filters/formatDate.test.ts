/*
 * Checks the written form of a time and the kinds of input it can be read from. Times are built
 * from local date parts and written back in local parts, so the expectations hold in whichever
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from './formatDate';

describe('formatDate', () => {
  const morning = new Date(2015, 2, 5, 9, 5, 7).getTime();
  const evening = new Date(2015, 11, 25, 21, 40).getTime();
  const midnight = new Date(2015, 0, 1, 0, 30).getTime();
  const noon = new Date(2015, 0, 1, 12, 0).getTime();

  // The twelve-hour field shows 12 instead of 0: hour 0 gives 0 % 12 || 12 = 12, and hour 21 gives
  // 9.
  it.each([
    [morning, 'yyyy-MM-dd', '2015-03-05'],
    [morning, 'yyyy年MM月dd日', '2015年03月05日'],
    [morning, 'yyyy.MM.dd', '2015.03.05'],
    [morning, 'HH:mm', '09:05'],
    [evening, 'HH:mm', '21:40'],
    [evening, 'hh:mm', '09:40'],
    [midnight, 'hh:mm', '12:30'],
    [noon, 'hh:mm', '12:00'],
    [evening, 'MM-dd', '12-25'],
    [evening, 'yyyy-MM', '2015-12'],
    [morning, 'ss is no field', 'ss is no field'],
  ])('%j as %j is %j', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });

  // The pattern leaves out seconds, so inputs with and without the 7 seconds meet in one expected
  // text.
  it.each([
    ['milliseconds as text', String(morning)],
    ['the server\'s local date text', '2015-03-05 09:05:07'],
    ['a T between date and time', '2015-03-05T09:05'],
    ['slashes and single digits', '2015/3/5 9:05'],
    ['a Date', new Date(morning)],
  ])('reads %s', (_label, value) => {
    expect(formatDate(value, 'yyyy-MM-dd HH:mm')).toBe('2015-03-05 09:05');
  });

  // Date.parse takes a bare ISO date as UTC, which would show 08:00 in a zone eight hours ahead;
  // the local pattern is tried first and fills the missing hours with 0.
  it('reads a date alone as the local day, not as midnight UTC', () => {
    expect(formatDate('2015-03-05', 'yyyy-MM-dd HH:mm')).toBe('2015-03-05 00:00');
  });

  it.each([null, undefined, '', 'later', Number.NaN, new Date(Number.NaN)])('writes nothing for %j', (value) => {
    expect(formatDate(value, 'yyyy-MM-dd')).toBe('');
  });
});
