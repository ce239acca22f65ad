import type { Db } from '../db/database';
import { fromTop, pageWindow } from './listSlots';
import { isReviewed, type ReviewKind } from './reviews';
import { containsPattern, LIKE_ESCAPE } from './search';
import { insertRow } from '../db/insertRow';

/*
 * The forum section's data: threads and their replies (floors), the records the API gives, and
 * every query and insert on their tables. Calls, seed and admin commands all go through here.
 */

/** States of a thread and of a reply. */
export const POST_STATE = { held: 0, visible: 1, deleted: 2 } as const;
export const THEME_VISIBLE = POST_STATE.visible;

/** What the shared review switch of the forum is called. */
export const THREADS_REVIEW_KIND = 'threads' satisfies ReviewKind;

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
  replys_num: number;
  state: number;
  created: number;
  replytime: number;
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

/** One thread: the list record with its pictures joined as they were sent. */
export interface ThemeRecord extends ThemeListRecord {
  images: string;
}

export function picturePaths(images: string): string[] {
  return images.split(',').filter((path) => path !== '');
}

/** An author's picture as a full address on `base`; one stored as an address is kept. */
function authorPicture(base: string, picture: string): string {
  if (!picture) return '';
  return /^https?:\/\//i.test(picture) ? picture : base + picture;
}

/**
 * An anonymous thread gives away neither its author's name, picture nor id (0): an id shared
 * with the author's named posts would tie them together.
 */
export function themeListRecord(row: ThemeRow, base: string): ThemeListRecord {
  const anonymous = row.isnm !== 0;
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    imageArray: picturePaths(row.images),
    replytime: row.replytime,
    created: row.created,
    readNum: row.read_num,
    replysNum: row.replys_num,
    isnm: row.isnm,
    name: anonymous ? '' : row.author_name,
    headImg: anonymous ? '' : authorPicture(base, row.author_img),
    uid: anonymous ? 0 : (row.member_id ?? 0),
    iszd: row.iszd,
    isjh: row.isjh,
    iszb: row.iszb,
    state: row.state,
  };
}

export function themeRecord(row: ThemeRow, base: string): ThemeRecord {
  return { ...themeListRecord(row, base), images: picturePaths(row.images).join(',') };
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
  // The board and its picked threads are counted by day; a title search (or the threads not
  // picked) is read from the top.
  const counted = filter.title === '' && filter.isjh !== false;
  const list = filter.isjh === true ? 'themes_picked' : 'themes';
  const lead = values.iszd as number | undefined;
  const window = counted ? pageWindow(db, { list, part: 0, lead, leadColumn: 'iszd', timeColumn: 'replytime' }, offset) : fromTop(offset);
  if (window === undefined) return [];
  return db
    .prepare(`SELECT * FROM themes WHERE ${[...where, ...window.where].join(' AND ')} ORDER BY iszd DESC, replytime DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...values, ...window.values, offset: window.offset }) as ThemeRow[];
}

export function findTheme(db: Db, id: number): ThemeRow | undefined {
  return db.prepare('SELECT * FROM themes WHERE id = @id').get({ id }) as ThemeRow | undefined;
}

export function countThemeRead(db: Db, id: number): void {
  db.prepare('UPDATE themes SET read_num = read_num + 1 WHERE id = @id').run({ id });
}

/** Which of a member's threads `hcapp_myTheme` lists: started, replied to, waiting for review. */
export const MY_THEME_KINDS = { started: 1, repliedTo: 2, held: 3 } as const;
export type MyThemeKind = (typeof MY_THEME_KINDS)[keyof typeof MY_THEME_KINDS];

/** Newest first; threads replied to by the member's latest reply in them. */
export function memberThemes(db: Db, memberId: number, kind: MyThemeKind, limit: number, offset: number): ThemeRow[] {
  const values = { member: memberId, visible: POST_STATE.visible, held: POST_STATE.held, limit, offset };
  if (kind === MY_THEME_KINDS.repliedTo) {
    return db
      .prepare(
        `SELECT t.* FROM themes t
         JOIN (SELECT theme_id, MAX(created) AS last FROM theme_replies WHERE member_id = @member AND state = @visible GROUP BY theme_id) mine
           ON mine.theme_id = t.id
         WHERE t.state = @visible
         ORDER BY mine.last DESC, t.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all(values) as ThemeRow[];
  }
  const state = kind === MY_THEME_KINDS.held ? '@held' : '@visible';
  return db
    .prepare(`SELECT * FROM themes WHERE member_id = @member AND state = ${state} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all(values) as ThemeRow[];
}

export type NewTheme = Omit<ThemeRow, 'id' | 'replys_num'>;

export function insertTheme(db: Db, theme: NewTheme): number {
  return insertRow(db, 'themes', [
    'member_id', 'author_name', 'author_img', 'title', 'content', 'images', 'isnm', 'iszd', 'isjh', 'iszb',
    'read_num', 'state', 'created', 'replytime',
  ], theme);
}

export interface ReplyRow {
  id: number;
  theme_id: number;
  member_id: number | null;
  author_name: string;
  author_img: string;
  content: string;
  isnm: number;
  lid: number;
  images: string;
  state: number;
  lc: number;
  created: number;
}

/**
 * The reply answered, as the quote shows it: anonymous, written, floor, text, author, pictures
 * (`[1]` for none), 1 there or 2 deleted.
 */
export type QuoteArray = [number, number | '', number, string, string, (string | 1)[], number];

export interface ThemeReplyRecord {
  id: number;
  lc: number;
  name: string;
  headImg: string;
  isnm: number;
  uid: number;
  created: number;
  content: string;
  images: string;
  state: number;
  lid: number;
  array?: QuoteArray;
}

const GONE_QUOTE: QuoteArray = [0, '', 0, '', '', [1], POST_STATE.deleted];

function quoteOf(quoted: ReplyRow | undefined): QuoteArray {
  if (!quoted || quoted.state !== POST_STATE.visible) {
    return quoted ? [quoted.isnm === 1 ? 1 : 0, quoted.created, quoted.lc, '', '', [1], POST_STATE.deleted] : [...GONE_QUOTE];
  }
  const anonymous = quoted.isnm === 1;
  const pictures = picturePaths(quoted.images);
  return [anonymous ? 1 : 0, quoted.created, quoted.lc, quoted.content, anonymous ? '' : quoted.author_name, pictures.length ? pictures : [1], POST_STATE.visible];
}

/**
 * A floor as the thread's page reads it. A deleted one keeps its head but gives neither text
 * nor pictures; an anonymous one gives away neither name, picture nor id (0), so it is never
 * marked as the starter's.
 */
export function replyRecord(db: Db, row: ReplyRow, base: string): ThemeReplyRecord {
  const anonymous = row.isnm === 1;
  const deleted = row.state !== POST_STATE.visible;
  const record: ThemeReplyRecord = {
    id: row.id,
    lc: row.lc,
    name: anonymous ? '' : row.author_name,
    headImg: anonymous ? '' : authorPicture(base, row.author_img),
    isnm: row.isnm,
    uid: anonymous ? 0 : (row.member_id ?? 0),
    created: row.created,
    content: deleted ? '' : row.content,
    images: deleted ? '' : picturePaths(row.images).join(','),
    state: deleted ? POST_STATE.deleted : POST_STATE.visible,
    lid: row.lid,
  };
  if (row.lid > 0) record.array = quoteOf(findReply(db, row.lid));
  return record;
}

export function findReply(db: Db, id: number): ReplyRow | undefined {
  return db.prepare('SELECT * FROM theme_replies WHERE id = @id').get({ id }) as ReplyRow | undefined;
}

/**
 * The floors of a thread in order, deleted ones in their place; replies waiting for review have none.
 * Floors are numbered from 1 without a gap, so a page starts at its first floor's number: a deep
 * page is found as quickly as the first.
 */
export function listFloors(db: Db, themeId: number, limit: number, offset: number): ReplyRow[] {
  return db
    .prepare('SELECT * FROM theme_replies WHERE theme_id = @theme AND lc > @offset ORDER BY lc LIMIT @limit')
    .all({ theme: themeId, limit, offset }) as ReplyRow[];
}

/** A reply as it is written; its floor number is given when it is shown. */
export type NewThemeReply = Omit<ReplyRow, 'id' | 'lc'>;

/**
 * Gives a published reply the next floor of its thread and makes it the thread's latest reply.
 * The thread counts its floors, so the number costs the same on the first floor as on the
 * hundred-thousandth; run it in the transaction that writes the reply.
 */
export function giveFloor(db: Db, replyId: number, themeId: number, at: number): void {
  const counted = db.prepare('UPDATE themes SET floors = floors + 1, replytime = MAX(replytime, @at) WHERE id = @theme RETURNING floors').get({ theme: themeId, at }) as
    | { floors: number }
    | undefined;
  if (!counted) throw new Error(`no thread ${themeId} for reply ${replyId}`);
  db.prepare('UPDATE theme_replies SET lc = @floor WHERE id = @id').run({ id: replyId, floor: counted.floors });
}

/** Writes a reply; a visible one takes its floor at once, a held one when it is approved. */
export function insertThemeReply(db: Db, reply: NewThemeReply): number {
  return db.transaction(() => {
    const id = insertRow(db, 'theme_replies', [
      'theme_id', 'member_id', 'author_name', 'author_img', 'content', 'isnm', 'lid', 'images', 'state', 'created',
    ], reply);
    if (reply.state !== POST_STATE.held) giveFloor(db, id, reply.theme_id, reply.created);
    return id;
  })();
}

/** Whether new threads and replies wait for the site manager's approval (the shared review switch). */
export function threadsWaitForReview(db: Db): boolean {
  return isReviewed(db, THREADS_REVIEW_KIND);
}

export function heldThemes(db: Db): ThemeRow[] {
  return db.prepare('SELECT * FROM themes WHERE state = @held ORDER BY created, id').all({ held: POST_STATE.held }) as ThemeRow[];
}

export function heldReplies(db: Db): ReplyRow[] {
  return db.prepare('SELECT * FROM theme_replies WHERE state = @held ORDER BY created, id').all({ held: POST_STATE.held }) as ReplyRow[];
}

/** Publishes held threads; gives the ids that were published. */
export function approveThemes(db: Db, ids: readonly number[]): number[] {
  const approve = db.prepare('UPDATE themes SET state = @visible WHERE id = @id AND state = @held');
  return db.transaction(() => ids.filter((id) => approve.run({ id, visible: POST_STATE.visible, held: POST_STATE.held }).changes > 0))();
}

/** Publishes held replies in the order given, each on the next floor at `now`; gives those published. */
export function approveReplies(db: Db, ids: readonly number[], now: number): number[] {
  const approve = db.prepare('UPDATE theme_replies SET state = @visible WHERE id = @id AND state = @held');
  return db.transaction(() =>
    ids.filter((id) => {
      if (approve.run({ id, visible: POST_STATE.visible, held: POST_STATE.held }).changes === 0) return false;
      giveFloor(db, id, findReply(db, id)!.theme_id, now);
      return true;
    }),
  )();
}

/** Deletes published replies, which keep their floor; gives those deleted. */
export function deleteReplies(db: Db, ids: readonly number[]): number[] {
  const remove = db.prepare('UPDATE theme_replies SET state = @deleted WHERE id = @id AND state = @visible');
  return db.transaction(() => ids.filter((id) => remove.run({ id, deleted: POST_STATE.deleted, visible: POST_STATE.visible }).changes > 0))();
}

/** Whether the path is a forum picture this member uploaded. */
export function isOwnForumPicture(db: Db, path: string, memberId: number): boolean {
  return db.prepare("SELECT 1 FROM pictures WHERE path = @path AND member_id = @member AND purpose = 'forum'").get({ path, member: memberId }) !== undefined;
}

/** The first thread pinned on the board (the board's rules in the demo). */
export function firstPinnedThemeId(db: Db): number | undefined {
  return (db.prepare('SELECT id FROM themes WHERE iszd = 1 ORDER BY id LIMIT 1').get() as { id: number } | undefined)?.id;
}
