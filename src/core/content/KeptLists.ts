import type { AppContext } from '../context';

const isRecord = (entry: unknown): entry is object => typeof entry === 'object' && entry !== null && !Array.isArray(entry);

/**
 * The last answers of lists a screen draws at once on the next start, before its own calls
 * answer, in a store of their own: start-up trims the key-value store to its lasting keys, and
 * these lists outlive it. Only answers of public calls belong here, never a member's own data;
 * a logout clears them all the same.
 */
export class KeptLists {
  constructor(private readonly ctx: AppContext) {}

  /** The kept list, its entries that are records; null when none is kept. */
  read(name: string): object[] | null {
    const kept = this.ctx.platform.kept.get<unknown>(name);
    return Array.isArray(kept) ? kept.filter(isRecord) : null;
  }

  write(name: string, list: readonly object[]): void {
    try {
      this.ctx.platform.kept.set(name, list);
    } catch {
      // A full store keeps the previous list; the screen draws the fresh one all the same.
    }
  }

  clearAll(): void {
    const { kept } = this.ctx.platform;
    for (const key of kept.keys()) kept.set(key, null);
  }
}
