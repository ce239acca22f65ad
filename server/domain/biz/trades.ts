/*
 * Lists, finds and adds rows of the trades table; the id insertTrade returns is the one findTrade
 * looks up.
 */
import type { Db } from '../../db/database';

// The merchants' categories.

export interface TradeRow {
  id: number;
  name: string;
  color: string;
  sort: number;
}

/**
 * Rows with equal sort go by id: ids 4 and 9, both at sort 2, come as 4, 9.
 */
export function trades(db: Db): TradeRow[] {
  return db.prepare('SELECT id, name, color, sort FROM trades ORDER BY sort, id').all() as TradeRow[];
}

export function findTrade(db: Db, id: number): TradeRow | undefined {
  return db.prepare('SELECT id, name, color, sort FROM trades WHERE id = ?').get(id) as TradeRow | undefined;
}

export function insertTrade(db: Db, trade: { name: string; color: string; sort: number }): number {
  return Number(db.prepare('INSERT INTO trades (name, color, sort) VALUES (@name, @color, @sort)').run(trade).lastInsertRowid);
}
