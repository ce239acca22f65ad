/*
 * Pins the helpers for phone texts, numbers, random picks, distances and the emoticon panel,
 * mostly as tables of input and expected result. They are called directly, without the test kit;
 * the random pick takes its draw as an optional argument, so that a test can script it. The panel
 * tests run on the real emoticon table, so a change to that table can show up here as well.
 */
import { describe, expect, it } from 'vitest';
import { face } from '../face/faces';
import { distance } from './distance';
import { faceFrameWork } from './facePanel';
import { compareNum, roundHalfUp } from './numbers';
import { isContactPhone, isPhone } from './phone';
import { getArrayItems } from './random';

describe('isPhone', () => {
  it.each([
    ['13812345678', true],
    [13812345678, true],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['', false],
    [null, false],
  ])('%j → %j', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
  });
});

describe('isContactPhone', () => {
  // Looser than isPhone: spaces, dashes and +86 pass, and so does a seven-digit number, while six
  // digits fail. Ten or twelve digits beginning with 138 still fail. The row with a line break
  // holds eleven digits, so the break alone refuses it.
  it.each([
    ['13800138000', true],
    ['0571-6688 2010', true],
    ['+86 138 0013 8000', true],
    ['66882010', true],
    ['6688201', true],
    ['12', false],
    ['123', false],
    ['668820', false],
    ['12ab', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1'.repeat(21), false],
    ['0571.66882010', false],
    ['138\n00138000', false],
    ['', false],
  ])('%j → %j', (text, expected) => {
    expect(isContactPhone(text)).toBe(expected);
  });
});

describe('compareNum', () => {
  // Parts that are zero drop out and the rest are joined: 1.0.5 gives 15 rather than 105, while
  // 2.10 keeps its 10 and gives 210. A result of 0 is valid and distinct from the false for
  // unusable input, so a truthiness test would confuse them.
  it.each([
    ['1.0.5', 15],
    ['2.10', 210],
    [2.1, 21],
    [3, 3],
    ['1.00.2', 12],
    ['1..2', 12],
    ['0.0', 0],
    [null, false],
    [{}, false],
    [true, false],
  ])('%j → %j', (value, expected) => {
    expect(compareNum(value)).toBe(expected);
  });
});

describe('roundHalfUp', () => {
  // 1.005 is stored slightly below its written value, so simply multiplying by 100 and rounding
  // would give 1. Halves go upwards, hence -2.5 gives -2.
  it.each([
    [85.5, 0, 86],
    [0.855 * 100, 0, 86],
    [1.005, 2, 1.01],
    [2.345, 2, 2.35],
    [-2.5, 0, -2],
  ])('%j to %j decimals is %j', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });
});

describe('getArrayItems', () => {
  // A scripted draw: each number picks that share of the members still left.
  const draws = (...values: number[]) => () => values.shift() ?? 0;

  it('picks without repetition, in the order of picking', () => {
    // 0.99 of four members picks index 3, d; 0 of a, b, c picks a; 0.5 of b, c picks index 1, c.
    // This holds only while the members left keep their order.
    expect(getArrayItems(['a', 'b', 'c', 'd'], 3, draws(0.99, 0, 0.5))).toEqual(['d', 'a', 'c']);
  });

  it('gives every member when asked for more than there are', () => {
    expect(getArrayItems([1, 2], 3, draws(0.9, 0))).toEqual([2, 1]);
  });

  it('leaves the collection as it was', () => {
    const collection = [1, 2, 3];
    getArrayItems(collection, 2);
    expect(collection).toEqual([1, 2, 3]);
  });

  it.each([
    ['nothing asked', [1, 2], 0],
    ['an empty collection', [], 2],
  ])('gives nothing for %s', (_label, collection, count) => {
    expect(getArrayItems(collection, count)).toEqual([]);
  });

  it('with a real draw returns distinct members of the collection', () => {
    const picked = getArrayItems('abcdefgh', 5);
    // The eight letters differ, so a repeated pick would shrink the set below five.
    expect(new Set(picked).size).toBe(5);
    for (const member of picked) expect('abcdefgh').toContain(member);
  });
});

describe('distance', () => {
  // Degrees of latitude along one meridian that make the given number of kilometres.
  const northOf = (lat: number, km: number) => lat + (km / 6371) * (180 / Math.PI);

  // The unit is chosen before the final rounding: 1.002 km is past 1 and prints as 1.00km, while
  // exactly 1 km prints as 1000m. Antipodes are an angle of π apart, so they give π × 6371 ≈
  // 20015.09 km.
  it.each([
    ['two equal positions', [30.25, 120.15, 30.25, 120.15], '0m'],
    ['1.5 km', [30.25, 120.15, northOf(30.25, 1.5), 120.15], '1.50km'],
    ['exactly 1 km', [30.25, 120.15, northOf(30.25, 1), 120.15], '1000m'],
    ['870 m', [30.25, 120.15, northOf(30.25, 0.87), 120.15], '870m'],
    ['just past 1 km', [30.25, 120.15, northOf(30.25, 1.002), 120.15], '1.00km'],
    ['2.345 km rounds up', [30.25, 120.15, northOf(30.25, 2.345), 120.15], '2.35km'],
    ['positions as text', ['30.25', '120.15', String(northOf(30.25, 1.5)), '120.15'], '1.50km'],
    ['antipodes', [10, 20, -10, -160], '20015.09km'],
    ['a missing position', [30.25, 120.15, Number.NaN, 120.15], ''],
    ['too few values', [30.25, 120.15], ''],
  ])('%s', (_label, positions, expected) => {
    expect(distance(positions)).toBe(expected);
  });
});

describe('faceFrameWork', () => {
  const pages = faceFrameWork(face);

  it('lays the 75 emoticons out as pages of 4, 4 and 2 rows of 8', () => {
    // Five empty cells fill 75 up to 80, which split into 32, 32 and 16 cells.
    expect(pages.map((page) => page.length)).toEqual([4, 4, 2]);
    expect(pages.flat().every((row) => row.length === 8)).toBe(true);
    expect(pages.flat(2).slice(0, 75)).toEqual(face);
  });

  it('holds emoticons 64 to 74 on the third page and five empty cells at the end of its second row', () => {
    const [firstRow, secondRow] = pages[2];
    expect(firstRow.map((cell) => cell?.image)).toEqual([64, 65, 66, 67, 68, 69, 70, 71].map((i) => `face/${i}.gif`));
    expect(secondRow.slice(0, 3).map((cell) => cell?.name)).toEqual(['[凋谢]', '[飞吻]', '[爱情]']);
    expect(secondRow.slice(3)).toEqual([null, null, null, null, null]);
  });

  // 8 fills its row exactly and gets no padding; 33 is padded to 40, so the second page is a
  // single row of one emoticon and seven empty cells.
  it.each([
    [0, 0],
    [8, 1],
    [33, 2],
  ])('with %j emoticons makes %j pages, never an empty row', (count, pageCount) => {
    const layout = faceFrameWork(face.slice(0, count));
    expect(layout).toHaveLength(pageCount);
    expect(layout.flat().filter((row) => row.every((cell) => cell === null))).toHaveLength(0);
  });
});
