import type { Db } from '../db/database';
import { containsPattern, LIKE_ESCAPE } from './search';

/*
 * The forum section's data: threads and their replies, the record the API gives, and every query
 * and insert on their tables.
 */

export const THEME_VISIBLE = 1;

export interface ThemeRow {
  id: number;
  member_id: number | null;
  author_name: string;
  author_img: string;
  title: string;
  content: string;
  images: string;
  isnm: number;
  iszd: number;
  isjh: number;
  iszb: number;
  read_num: number;
  state: number;
  created: number;
  replytime: number;
}

function replyCount(db: Db, themeId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM theme_replies WHERE theme_id = ? AND state = ?').get(themeId, THEME_VISIBLE) as { n: number }).n;
}

/** A thread as the lists give it. */
export interface ThemeListRecord {
  id: number;
  title: string;
  content: string;
  imageArray: string[];
  replytime: number;
  created: number;
  readNum: number;
  replysNum: number;
  isnm: number;
  name: string;
  headImg: string;
  uid: number;
  iszd: number;
  isjh: number;
  iszb: number;
  state: number;
}

/** An anonymous thread gives away neither its author's name, picture nor id. */
export function themeListRecord(db: Db, row: ThemeRow): ThemeListRecord {
  const anonymous = row.isnm !== 0;
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    imageArray: row.images ? row.images.split(',') : [],
    replytime: row.replytime,
    created: row.created,
    readNum: row.read_num,
    replysNum: replyCount(db, row.id),
    isnm: row.isnm,
    name: anonymous ? '' : row.author_name,
    headImg: anonymous ? '' : row.author_img,
    uid: anonymous ? 0 : (row.member_id ?? 0),
    iszd: row.iszd,
    isjh: row.isjh,
    iszb: row.iszb,
    state: row.state,
  };
}

export interface ThemeFilter {
  iszd?: boolean;
  isjh?: boolean;
  /** Part of the title; '' for any. */
  title: string;
}

/** Visible threads: pinned ones on top, the others by their latest reply. */
export function listThemes(db: Db, filter: ThemeFilter, limit: number, offset: number): ThemeRow[] {
  const where = ['state = @state'];
  const values: Record<string, number | string> = { state: THEME_VISIBLE, limit, offset };
  if (filter.iszd !== undefined) {
    where.push('iszd = @iszd');
    values.iszd = filter.iszd ? 1 : 0;
  }
  if (filter.isjh !== undefined) {
    where.push('isjh = @isjh');
    values.isjh = filter.isjh ? 1 : 0;
  }
  if (filter.title !== '') {
    where.push(`title LIKE @title ${LIKE_ESCAPE}`);
    values.title = containsPattern(filter.title);
  }
  return db
    .prepare(`SELECT * FROM themes WHERE ${where.join(' AND ')} ORDER BY iszd DESC, replytime DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all(values) as ThemeRow[];
}

export type NewTheme = Omit<ThemeRow, 'id'>;

export function insertTheme(db: Db, theme: NewTheme): number {
  return Number(
    db
      .prepare(
        `INSERT INTO themes (member_id, author_name, author_img, title, content, images, isnm, iszd, isjh, iszb, read_num, state, created, replytime)
         VALUES (@member_id, @author_name, @author_img, @title, @content, @images, @isnm, @iszd, @isjh, @iszb, @read_num, @state, @created, @replytime)`,
      )
      .run(theme).lastInsertRowid,
  );
}

export interface NewThemeReply {
  theme_id: number;
  member_id: number | null;
  author_name: string;
  content: string;
  isnm: number;
  lid: number;
  images: string;
  state: number;
  created: number;
}

export function insertThemeReply(db: Db, reply: NewThemeReply): number {
  return Number(
    db
      .prepare(
        `INSERT INTO theme_replies (theme_id, member_id, author_name, content, isnm, lid, images, state, created)
         VALUES (@theme_id, @member_id, @author_name, @content, @isnm, @lid, @images, @state, @created)`,
      )
      .run(reply).lastInsertRowid,
  );
}
