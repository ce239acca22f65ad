/*
 * Keeps the site's information in a single row, and the districts and ads as ordered lists. The
 * row is pinned to id 1, so writeWebInfo must have run once before readWebInfo or siteArea can
 * answer.
 */
import type { Db } from '../db/database';

/** The site information record as the client keeps it under `webinfo`. */
export interface WebInfo {
  name: string;
  logo: string;
  icologo: string;
  area: string;
  appGuideImgs: string;
  phone: string;
  email: string;
}

export function readWebInfo(db: Db): WebInfo {
  const row = db.prepare('SELECT name, logo, icologo, area, app_guide_imgs, phone, email FROM site WHERE id = 1').get() as
    | { name: string; logo: string; icologo: string; area: string; app_guide_imgs: string; phone: string; email: string }
    | undefined;
  // A missing row throws instead of yielding blank fields, and siteArea passes that error on.
  if (!row) throw new Error('the site information has not been seeded');
  return {
    name: row.name,
    logo: row.logo,
    icologo: row.icologo,
    area: row.area,
    appGuideImgs: row.app_guide_imgs,
    phone: row.phone,
    email: row.email,
  };
}

export function siteArea(db: Db): string {
  return readWebInfo(db).area;
}

/** Writes the site information, replacing what was there. */
export function writeWebInfo(db: Db, info: WebInfo): void {
  // Values bind by property name, so the fields of WebInfo and the @ names must stay in step. The
  // first write inserts row 1; later ones hit the id conflict and overwrite every listed column.
  db.prepare(
    `INSERT INTO site (id, name, logo, icologo, area, app_guide_imgs, phone, email)
     VALUES (1, @name, @logo, @icologo, @area, @appGuideImgs, @phone, @email)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, logo = excluded.logo, icologo = excluded.icologo,
       area = excluded.area, app_guide_imgs = excluded.app_guide_imgs, phone = excluded.phone, email = excluded.email`,
  ).run(info);
}

export function insertDistrict(db: Db, district: { name: string; sort: number }): number {
  // The driver types lastInsertRowid as number or bigint; Number gives callers a plain number.
  return Number(db.prepare('INSERT INTO districts (name, sort) VALUES (@name, @sort)').run(district).lastInsertRowid);
}

export function insertAd(db: Db, ad: { code: string; title: string; image: string; url: string; sort: number }): number {
  return Number(db.prepare('INSERT INTO ads (code, title, image, url, sort) VALUES (@code, @title, @image, @url, @sort)').run(ad).lastInsertRowid);
}

/** An ad of a slot as the client shows it. */
export interface AdRecord {
  id: number;
  title: string;
  image: string;
  url: string;
}

/**
 * Equal sort values fall back to id, keeping the order stable: ids 1, 2, 3 with sorts 2, 1, 1 come
 * out as 2, 3, 1. A code without ads gives an empty array.
 */
export function adsWithCode(db: Db, code: string): AdRecord[] {
  return db.prepare('SELECT id, title, image, url FROM ads WHERE code = ? ORDER BY sort, id').all(code) as AdRecord[];
}

export function districts(db: Db): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM districts ORDER BY sort, id').all() as { id: number; name: string }[];
}
