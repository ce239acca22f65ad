import type { KeyValueStore } from '../platform/ports';
import type { ResponseEnvelope } from '../request/envelope';

export interface SeenBounds {
  /** Answers kept at most. */
  count: number;
  /** Characters of JSON kept at most, keys included (the page's storage is counted in them). */
  size: number;
}

/**
 * About 50 screens of a member's reading (a details screen keeps its item, its comments and its
 * related items), in a fifth of the 5 MB the page's storage holds, so that the forms' drafts and
 * the front page's lists keep their room.
 */
export const SEEN_BOUNDS: SeenBounds = { count: 200, size: 1_000_000 };

export interface SeenAnswer {
  answer: ResponseEnvelope;
  /** When it was answered (ms since the epoch). */
  at: number;
}

/** Key, time kept and size of one answer, oldest first. */
type IndexEntry = [key: string, at: number, size: number];

const INDEX = 'index';
const entryKey = (key: string) => `a/${key}`;

const isIndex = (value: unknown): value is IndexEntry[] =>
  Array.isArray(value) &&
  value.every((entry) => Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'number' && typeof entry[2] === 'number');

/**
 * The last answer of every public call a member opened, to be read again offline: bounded by
 * count and by size, the oldest kept going first. An index (keys, times, sizes) lets the store
 * make room without reading the answers. Nothing here decides which calls belong: see the table
 * of kept calls.
 */
export class SeenAnswers {
  constructor(
    private readonly store: KeyValueStore,
    private readonly bounds: SeenBounds = SEEN_BOUNDS,
    private readonly now: () => number = Date.now,
  ) {}

  read(key: string): SeenAnswer | null {
    const seen = this.store.get<SeenAnswer>(entryKey(key));
    if (!seen || typeof seen !== 'object' || typeof seen.at !== 'number' || !seen.answer || typeof seen.answer !== 'object') return null;
    return seen;
  }

  keep(key: string, answer: ResponseEnvelope): void {
    const seen: SeenAnswer = { answer, at: this.now() };
    const text = JSON.stringify(seen);
    const size = text.length + key.length;
    const index = this.index().filter(([kept]) => kept !== key);
    if (size > this.bounds.size) {
      // Too big to keep at all; an older answer of the call is stale now too.
      this.write(index, key, null);
      return;
    }
    let total = index.reduce((sum, entry) => sum + entry[2], 0);
    while (index.length && (index.length >= this.bounds.count || total + size > this.bounds.size)) {
      const [oldest, , oldSize] = index.shift()!;
      this.store.set(entryKey(oldest), null);
      total -= oldSize;
    }
    index.push([key, seen.at, size]);
    this.write(index, key, seen);
  }

  /** The call was answered that the item is no more: its kept answer must not be shown again. */
  forget(key: string): void {
    const index = this.index();
    if (!index.some(([kept]) => kept === key)) return;
    this.write(
      index.filter(([kept]) => kept !== key),
      key,
      null,
    );
  }

  /** A logout: the next member finds nothing of this one's reading. */
  clearAll(): void {
    for (const key of this.store.keys()) this.store.set(key, null);
  }

  private index(): IndexEntry[] {
    const index = this.store.get<unknown>(INDEX);
    if (index === null || isIndex(index)) return index ?? [];
    // An index that cannot be read leaves answers nobody can count: start again.
    this.clearAll();
    return [];
  }

  private write(index: IndexEntry[], key: string, seen: SeenAnswer | null): void {
    try {
      this.store.set(entryKey(key), seen);
      this.store.set(INDEX, index);
    } catch {
      // The page's storage is full (of other things): keeping is a help, never a reason to fail
      // a call. What is stored stays counted by the old index, less this key.
      this.store.set(entryKey(key), null);
      try {
        this.store.set(
          INDEX,
          index.filter(([kept]) => kept !== key),
        );
      } catch {
        // Nothing more to do: the next write tries again.
      }
    }
  }
}
