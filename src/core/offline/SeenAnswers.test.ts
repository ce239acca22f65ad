/*
 * Checks how the kept answers are stored, replaced and evicted under a count bound and a size
 * bound, against a memory store and a clock that moves only when an answer is kept. Answers go in
 * through `keep`, and the tests look at what `read` still gives back, so they exercise entries and
 * index together. The size cases compute their bounds with the same JSON length that `keep`
 * counts. The last cases damage the index or make the store throw, since a broken page storage
 * must not reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../testing/fakePorts';
import type { KeyValueStore } from '../platform/ports';
import { SeenAnswers, type SeenBounds } from './SeenAnswers';

/** A store with a clock the test moves: every answer is kept a minute after the one before. */
function seenWith(bounds: SeenBounds, store: KeyValueStore = new MemoryStore()) {
  // Times of one length, so that every answer of one text counts the same size.
  let now = 1_000_000;
  const seen = new SeenAnswers(store, bounds, () => (now += 60_000));
  // The result follows the order of the keys asked, not the order kept, so it shows which answers
  // remain but not their age.
  const kept = (keys: string[]) => keys.filter((key) => seen.read(key) !== null);
  return { seen, store, kept };
}

const answer = (text: string) => ({ state: 1, obj: { text } });
/** The size one kept answer of `text` counts under key `k?`. */
const sizeOf = (key: string, text: string) => JSON.stringify({ answer: answer(text), at: 1_060_000 }).length + key.length;

describe('the kept answers', () => {
  it('gives back the last answer of a key with the time it was kept', () => {
    const { seen } = seenWith({ count: 10, size: 100_000 });
    seen.keep('a', answer('一'));
    seen.keep('a', answer('二'));
    expect(seen.read('a')).toEqual({ answer: answer('二'), at: 1_120_000 });
    expect(seen.read('b')).toBeNull();
  });

  // With a count of 3, keeping 'd' drops 'a' and keeping 'e' drops 'b'. One answer counts 55
  // characters, so the size bound is 165: the fourth would make 220, 'a' goes, and the remaining
  // 165 fits because a total equal to the bound is allowed.
  it.each([
    // what bounds them, keys kept in order, keys left
    ['count', { count: 3, size: 100_000 }, ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e']],
    ['size', { count: 100, size: 3 * sizeOf('a', '一') }, ['a', 'b', 'c', 'd'], ['b', 'c', 'd']],
  ])('by %s, the oldest kept go first', (_bound, bounds, keys, left) => {
    const { seen, kept } = seenWith(bounds);
    for (const key of keys) seen.keep(key, answer('一'));
    expect(kept(keys)).toEqual(left);
  });

  // Keeping 'a' again takes its old index entry out and appends a new one, so the order is b, c, a
  // when 'd' needs room.
  it('counts a key kept again as the newest, so the one kept longest ago goes first', () => {
    const { seen, kept } = seenWith({ count: 3, size: 100_000 });
    for (const key of ['a', 'b', 'c', 'a', 'd']) seen.keep(key, answer(key));
    expect(kept(['a', 'b', 'c', 'd'])).toEqual(['a', 'c', 'd']);
  });

  it('makes room for a large answer by dropping as many old ones as it takes', () => {
    const small = sizeOf('a', '一');
    const { seen, kept } = seenWith({ count: 100, size: 4 * small });
    for (const key of ['a', 'b', 'c', 'd']) seen.keep(key, answer('一'));
    // Three times the room of one: three of the four older ones go.
    seen.keep('e', answer('一'.repeat(small * 2 - 1)));
    // Each small answer counts 55, so the four fill the bound of 220 exactly. The large one counts
    // 163: the totals with it run 383, 328, 273 and, once 'c' is gone, 218, which fits beside 'd'.
    expect(kept(['a', 'b', 'c', 'd', 'e'])).toEqual(['d', 'e']);
  });

  // The long answer counts 354 against a bound of 200. It must not push out 'b' on its way to
  // being turned down, yet the earlier 'a' is stale and has to go.
  it('keeps no answer larger than the whole bound, and drops the older one of its key', () => {
    const { seen, kept } = seenWith({ count: 100, size: 200 });
    seen.keep('a', answer('一'));
    seen.keep('b', answer('一'));
    seen.keep('a', answer('一'.repeat(300)));
    expect(kept(['a', 'b'])).toEqual(['b']);
  });

  // If `forget` left 'a' in the index, the count of 2 would still be full and keeping 'c' would
  // drop 'b'.
  it('forgets one key, and keeps its room for others', () => {
    const { seen, kept } = seenWith({ count: 2, size: 100_000 });
    seen.keep('a', answer('一'));
    seen.keep('b', answer('一'));
    seen.forget('a');
    seen.keep('c', answer('一'));
    expect(kept(['a', 'b', 'c'])).toEqual(['b', 'c']);
  });

  it('clears everything, and starts again from an index it cannot read', () => {
    const { seen, store, kept } = seenWith({ count: 10, size: 100_000 });
    seen.keep('a', answer('一'));
    seen.clearAll();
    expect(store.keys()).toEqual([]);
    seen.keep('b', answer('一'));
    // An object is not a list of entries, so the next `keep` clears the whole store, 'b' included,
    // before it writes 'c'.
    store.set('index', { broken: true });
    seen.keep('c', answer('一'));
    expect(kept(['a', 'b', 'c'])).toEqual(['c']);
  });

  it('never fails a call when the page storage is full, and keeps what it held', () => {
    const store = new MemoryStore();
    const { seen, kept } = seenWith({ count: 10, size: 100_000 }, store);
    seen.keep('a', answer('一'));
    // Bound to its store because the replacement below calls it as a plain function.
    const set = store.set.bind(store);
    store.set = (key, value) => {
      // Removals still pass while writes fail, so `keep` can take back the entry of 'b'. Its
      // second attempt at the index fails too, and the old index, listing only 'a', stays in
      // place.
      if (value !== null) throw new DOMException('full', 'QuotaExceededError');
      set(key, value);
    };
    expect(() => seen.keep('b', answer('二'))).not.toThrow();
    expect(kept(['a', 'b'])).toEqual(['a']);
  });
});
