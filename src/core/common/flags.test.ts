/*
 * Runs one table through all three flag readers, so each row shows where they part: 2 is set
 * without being on.
 */
import { describe, expect, it } from 'vitest';
import { flagCode, flagOn, flagSet } from './flags';

describe('reading a flag field', () => {
  it.each([
    [undefined, 0, false, false],
    [null, 0, false, false],
    ['', 0, false, false],
    ['  ', 0, false, false],
    [false, 0, false, false],
    [0, 0, false, false],
    ['0', 0, false, false],
    [true, 1, true, true],
    [1, 1, true, true],
    ['1', 1, true, true],
    [2, 2, false, true],
    ['2', 2, false, true],
    // A template id is a set field, though it is no flag.
    ['12', 12, false, true],
    ['abc', NaN, false, true],
  ])('%j reads as code %s, on %s, set %s', (value, code, on, set) => {
    // `toBe` compares by `Object.is`, so NaN matches NaN; being different from 0, it also counts
    // as set.
    expect(flagCode(value)).toBe(code);
    expect(flagOn(value)).toBe(on);
    expect(flagSet(value)).toBe(set);
  });
});
