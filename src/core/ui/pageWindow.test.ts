/*
 * Checks pageWindow on plain numbers: a case passes page heights, a view in pixels from the list's
 * own top and a count of extra pages, then compares the whole window returned. The table keeps its
 * pages equally tall, so a position tells its page at once. The two tests after it use uneven and
 * unmeasured heights, where the room kept has to be summed or guessed.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_GUESS, pageWindow } from './pageWindow';

const tall = (count: number, height = 1000) => Array.from({ length: count }, () => height);

describe('the pages of a long list that are drawn', () => {
  // With pages of 1000, page n spans n * 1000 to (n + 1) * 1000. The view 50100 to 50900 touches
  // page 50 alone; two more on each side give 48 to 52, which leaves pages 0 to 47 (48000) above
  // and 53 to 99 (47000) below.
  it.each([
    // name, heights, view, around, first, last, before, after
    ['a list with no page', [], { top: 0, bottom: 800 }, 3, 0, -1, 0, 0],
    ['a short list is drawn whole', tall(3), { top: 1500, bottom: 2300 }, 3, 0, 2, 0, 0],
    ['the top of a long one: the pages in view and those just below', tall(100), { top: 0, bottom: 800 }, 2, 0, 2, 0, 97_000],
    ['deep inside: room above and below for the rest', tall(100), { top: 50_100, bottom: 50_900 }, 2, 48, 52, 48_000, 47_000],
    ['a view across two pages counts both', tall(100), { top: 50_500, bottom: 51_300 }, 1, 49, 52, 49_000, 47_000],
    ['a view ending on a page edge leaves the page below out', tall(100), { top: 50_200, bottom: 51_000 }, 0, 50, 50, 50_000, 49_000],
    ['the end of the list', tall(100), { top: 99_500, bottom: 100_300 }, 2, 97, 99, 97_000, 0],
    ['a view below the list draws its last pages', tall(10), { top: 12_000, bottom: 12_800 }, 1, 8, 9, 8000, 0],
    ['a view above the list (the thread head in view) draws its first pages', tall(10), { top: -900, bottom: -100 }, 1, 0, 1, 0, 8000],
    ['a view only partly over the list starts at page 0', tall(10), { top: -400, bottom: 400 }, 1, 0, 1, 0, 8000],
  ])('%s', (_name, heights, view, around, first, last, before, after) => {
    expect(pageWindow(heights, view, around)).toEqual({ first, last, before, after });
  });

  it('keeps the measured height of each page left out, however the pages differ', () => {
    const heights = [300, 1200, 450, 800, 2000, 600, 700];
    // Page 3 (1950 to 2750) is in view; pages 2 to 4 are drawn.
    const placed = pageWindow(heights, { top: 2000, bottom: 2700 }, 1);
    // Pages 0 and 1 make the room above (300 + 1200), pages 5 and 6 the room below (600 + 700).
    expect(placed).toEqual({ first: 2, last: 4, before: 1500, after: 1300 });
    // The room kept and the pages drawn add up to the whole list, as if all were drawn.
    const drawn = heights.slice(placed.first, placed.last + 1).reduce((sum, height) => sum + height, 0);
    expect(placed.before + drawn + placed.after).toBe(heights.reduce((sum, height) => sum + height, 0));
  });

  it('takes a page not yet measured as the mean of those measured', () => {
    const placed = pageWindow([400, undefined, 600, undefined, undefined], { top: 0, bottom: 100 }, 0);
    // The mean of 400 and 600 is 500, so pages 1 to 4 count as 500, 600, 500 and 500.
    expect(placed).toEqual({ first: 0, last: 0, before: 0, after: 500 * 3 + 600 });
    // With nothing measured every page is the first guess, and the view still finds its page.
    expect(pageWindow([undefined, undefined, undefined], { top: FIRST_GUESS * 1.5, bottom: FIRST_GUESS * 1.6 }, 0)).toEqual({
      first: 1,
      last: 1,
      before: FIRST_GUESS,
      after: FIRST_GUESS,
    });
  });
});
