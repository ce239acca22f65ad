import type { Db } from '../db/database';

/**
 * A kind of item that members can keep as a favourite or share (activities, merchants, notices,
 * coupons). Each content section describes its own kind; favourites and shares know items only
 * through these descriptions.
 */
export interface ContentKind {
  /** The type code the client sends: 1 activity, 2 merchant, 3 classified notice, 5 coupon. */
  type: number;
  /** What members call it, for messages. */
  name: string;
  /** Whether a published item with this id exists. */
  exists(db: Db, id: number): boolean;
  /** The list records of the given items, in the order of the ids; missing ones left out. */
  records(db: Db, ids: readonly number[]): Record<string, unknown>[];
}

export class ContentKinds {
  private readonly byType = new Map<number, ContentKind>();

  constructor(kinds: readonly ContentKind[]) {
    for (const kind of kinds) {
      if (this.byType.has(kind.type)) throw new Error(`content type ${kind.type} is described twice`);
      this.byType.set(kind.type, kind);
    }
  }

  get(type: number): ContentKind | undefined {
    return this.byType.get(type);
  }
}

/** Runs one query for the ids and gives the rows back in the order of the ids. */
export function rowsInOrder<T extends { id: number }>(rows: readonly T[], ids: readonly number[]): T[] {
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => {
    const row = byId.get(id);
    return row ? [row] : [];
  });
}
