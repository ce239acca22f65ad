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
  /** The members' own sign-ups for items of this kind (activities, coupons), where it has them. */
  signUps?: MemberSignUps;
}

/** What `hcapp_mySignup` and `hcapp_mySignupById` give for one kind; a member sees only their own. */
export interface MemberSignUps {
  /** Newest first; no state means every state. */
  list(db: Db, query: { memberId: number; state?: number; limit: number; offset: number; now: number }): object[];
  /** One sign-up by its id, or undefined when it is not this member's. */
  find(db: Db, query: { memberId: number; id: number; now: number }): object | undefined;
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

/** A kind whose items are the rows of one table that are in a published state. */
export function tableKind<Row extends { id: number }>(options: {
  type: number;
  name: string;
  /** A table of the schema (never a request value). */
  table: string;
  publishedState: number;
  /** The section's own list record of a row. */
  record(row: Row): object;
}): ContentKind {
  const { table, publishedState } = options;
  return {
    type: options.type,
    name: options.name,
    exists: (db, id) => !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND state = ?`).get(id, publishedState),
    records(db, ids) {
      if (ids.length === 0) return [];
      const marks = ids.map(() => '?').join(', ');
      const rows = db.prepare(`SELECT * FROM ${table} WHERE state = ? AND id IN (${marks})`).all(publishedState, ...ids) as Row[];
      return rowsInOrder(rows, ids).map((row) => ({ ...options.record(row) }));
    },
  };
}
