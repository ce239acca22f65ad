import type { Db } from '../../db/database';
import { fromTop, pageWindow, type CountedRead } from '../listSlots';
import { containsPattern, LIKE_ESCAPE } from '../search';
import { insertRow } from '../../db/insertRow';

// The merchants and the pictures of their pages.

export const MERCHANT_PUBLISHED = 1;
const EARTH_RADIUS_M = 6371000;

export interface MerchantRow {
  id: number;
  trade_id: number;
  circle_id: number | null;
  name: string;
  address: string;
  phone: string;
  head_img: string;
  image: string;
  content: string;
  latitude: number;
  longitude: number;
  is_dsf: number;
  links: string;
  state: number;
  created: number;
  about: string;
  share_title: string;
  located: number;
  member_id: number | null;
}

/** Metres between two points on the globe (haversine). */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A merchant without a position gives empty coordinates, never a point at 0,0. */
export function placeOf(row: { latitude: number; longitude: number; located: number }): { latitude: number | ''; longitude: number | '' } {
  return row.located === 1 ? { latitude: row.latitude, longitude: row.longitude } : { latitude: '', longitude: '' };
}

/** A merchant as the lists give it. */
export interface MerchantRecord {
  id: number;
  name: string;
  address: string;
  phone: string;
  headImg: string;
  image: string;
  latitude: number | '';
  longitude: number | '';
  isDsf: number;
  links: string;
  tradeId: number;
  circle: number;
}

export function merchantRecord(row: MerchantRow): MerchantRecord {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    phone: row.phone,
    headImg: row.head_img,
    image: row.image,
    ...placeOf(row),
    isDsf: row.is_dsf,
    links: row.links,
    tradeId: row.trade_id,
    circle: row.circle_id ?? 0,
  };
}

/** The merchant page's record: the list fields, its introduction and what its share says. */
export interface MerchantDetailsRecord extends MerchantRecord {
  info: string;
  about: string;
  title: string;
}

export function merchantDetailsRecord(row: MerchantRow): MerchantDetailsRecord {
  return { ...merchantRecord(row), info: row.content, about: row.about, title: row.share_title || row.name };
}

export function findPublishedMerchant(db: Db, id: number): MerchantRow | undefined {
  return db.prepare('SELECT * FROM merchants WHERE id = ? AND state = ?').get(id, MERCHANT_PUBLISHED) as MerchantRow | undefined;
}

export function merchantPictures(db: Db, merchantId: number): { id: number; image: string }[] {
  return db.prepare('SELECT id, image FROM merchant_pictures WHERE merchant_id = ? ORDER BY sort, id').all(merchantId) as { id: number; image: string }[];
}

/** The published ones among these merchants, in no order. */
export function publishedMerchantsAmong(db: Db, ids: readonly number[]): MerchantRow[] {
  if (ids.length === 0) return [];
  return db.prepare(`SELECT * FROM merchants WHERE state = ? AND id IN (${ids.map(() => '?').join(', ')})`).all(MERCHANT_PUBLISHED, ...ids) as MerchantRow[];
}

export interface MerchantFilter {
  /** 0 stands for every category. */
  tradeId: number;
  name: string;
  circle: number | undefined;
}

/**
 * Adds the conditions on a merchant's category (0: every one) and district (none: every one), on
 * the merchants table or on the alias it has in a join (`m.`), to a query's conditions and values.
 */
export function whereMerchantPlace(
  filter: Pick<MerchantFilter, 'tradeId' | 'circle'>,
  query: { where: string[]; values: Record<string, number | string> },
  alias: '' | 'm.' = '',
): void {
  if (filter.tradeId !== 0) {
    query.where.push(`${alias}trade_id = @tradeId`);
    query.values.tradeId = filter.tradeId;
  }
  if (filter.circle !== undefined) {
    query.where.push(`${alias}circle_id = @circle`);
    query.values.circle = filter.circle;
  }
}

function merchantFilter(filter: MerchantFilter): { where: string[]; values: Record<string, number | string> } {
  const where = ['state = @state'];
  const values: Record<string, number | string> = { state: MERCHANT_PUBLISHED };
  whereMerchantPlace(filter, { where, values });
  if (filter.name !== '') {
    where.push(`name LIKE @name ${LIKE_ESCAPE}`);
    values.name = containsPattern(filter.name);
  }
  return { where, values };
}

/** The published merchants are counted by day, all of them, of a category and of a district; a name search is not. */
function countedMerchants(filter: MerchantFilter): CountedRead | undefined {
  // A district's counts hold the merchants of none under -1, which no district is.
  if (filter.name !== '' || (filter.tradeId !== 0 && filter.circle !== undefined) || (filter.circle ?? 0) < 0) return undefined;
  if (filter.tradeId !== 0) return { list: 'merchants_trade', part: filter.tradeId, timeColumn: 'created' };
  if (filter.circle !== undefined) return { list: 'merchants_circle', part: filter.circle, timeColumn: 'created' };
  return { list: 'merchants', part: 0, timeColumn: 'created' };
}

/** A page of the published merchants, newest first. */
export function matchingMerchants(db: Db, filter: MerchantFilter, page: { limit: number; offset: number }): MerchantRow[] {
  const { where, values } = merchantFilter(filter);
  const counted = countedMerchants(filter);
  const window = counted === undefined ? fromTop(page.offset) : pageWindow(db, counted, page.offset);
  if (window === undefined) return [];
  return db
    .prepare(`SELECT * FROM merchants WHERE ${[...where, ...window.where].join(' AND ')} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...values, ...window.values, limit: page.limit, offset: window.offset }) as MerchantRow[];
}

const METRES_PER_DEGREE = (Math.PI / 180) * EARTH_RADIUS_M;

/** The published merchants within `metres` of the point, the nearest first. */
export function merchantsNear(db: Db, filter: MerchantFilter, point: { lat: number; lng: number }, metres: number): MerchantRow[] {
  const { where, values } = merchantFilter(filter);
  // The box around the circle is read through the index on the place; the circle is cut from it here.
  const latitudes = metres / METRES_PER_DEGREE;
  const longitudes = latitudes / Math.max(Math.cos((point.lat * Math.PI) / 180), 0.01);
  where.push('located = 1', 'latitude BETWEEN @south AND @north', 'longitude BETWEEN @west AND @east');
  const box = { south: point.lat - latitudes, north: point.lat + latitudes, west: point.lng - longitudes, east: point.lng + longitudes };
  const rows = db.prepare(`SELECT * FROM merchants WHERE ${where.join(' AND ')}`).all({ ...values, ...box }) as MerchantRow[];
  return rows
    .map((row) => ({ row, metres: metresBetween(point.lat, point.lng, row.latitude, row.longitude) }))
    .filter((entry) => entry.metres <= metres)
    .sort((a, b) => a.metres - b.metres || b.row.created - a.row.created || b.row.id - a.row.id)
    .map((entry) => entry.row);
}

type MerchantExtras = 'about' | 'share_title' | 'located' | 'member_id';
export type NewMerchant = Omit<MerchantRow, 'id' | MerchantExtras> & Partial<Pick<MerchantRow, MerchantExtras>>;

export function insertMerchant(db: Db, merchant: NewMerchant): number {
  const row = { about: '', share_title: '', located: 1, member_id: null, ...merchant };
  return insertRow(db, 'merchants', [
    'trade_id', 'circle_id', 'name', 'address', 'phone', 'head_img', 'image', 'content', 'latitude', 'longitude',
    'is_dsf', 'links', 'state', 'created', 'about', 'share_title', 'located', 'member_id',
  ], row);
}

export function insertMerchantPicture(db: Db, picture: { merchant_id: number; image: string; sort: number }): number {
  return Number(db.prepare('INSERT INTO merchant_pictures (merchant_id, image, sort) VALUES (@merchant_id, @image, @sort)').run(picture).lastInsertRowid);
}

export function setMerchantLinks(db: Db, id: number, links: string): void {
  db.prepare('UPDATE merchants SET is_dsf = 1, links = ? WHERE id = ?').run(links, id);
}

/** The town's own published merchants (no member's), newest first. */
export function newestTownMerchants(db: Db, limit: number): Pick<MerchantRow, 'id' | 'trade_id'>[] {
  return db
    .prepare('SELECT id, trade_id FROM merchants WHERE state = ? AND member_id IS NULL ORDER BY created DESC LIMIT ?')
    .all(MERCHANT_PUBLISHED, limit) as Pick<MerchantRow, 'id' | 'trade_id'>[];
}

/** The oldest of the town's own published merchants. */
export function oldestTownMerchant(db: Db): Pick<MerchantRow, 'id' | 'trade_id'> | undefined {
  return db
    .prepare('SELECT id, trade_id FROM merchants WHERE state = ? AND member_id IS NULL ORDER BY created, id LIMIT 1')
    .get(MERCHANT_PUBLISHED) as Pick<MerchantRow, 'id' | 'trade_id'> | undefined;
}

export function setMerchantOwner(db: Db, id: number, memberId: number): void {
  db.prepare('UPDATE merchants SET member_id = @member WHERE id = @id').run({ member: memberId, id });
}
