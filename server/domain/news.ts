import type { Db } from '../db/database';
import { fromTop, pageWindow, type CountedList } from './listSlots';
import { isReviewed, setReviewed } from './reviews';
import { digest } from './secrets';

/*
 * The news section's data: its rows, the records the API gives, and every query and insert on
 * its tables. Calls, seed, stand-in pages and admin commands all go through here.
 */

/** States of a news comment. */
export const REPLY_STATE = { held: 0, visible: 1, deleted: 2, folded: 3 } as const;
/** Comments that lists show: visible ones, and folded ones (kept off the details page's hot list). */
export const LISTED_STATES = [REPLY_STATE.visible, REPLY_STATE.folded] as const;
const LISTED_SQL = `(${LISTED_STATES.join(', ')})`;

export interface NewsRow {
  id: number;
  type_id: number;
  title: string;
  about: string;
  head_img: string;
  content: string;
  is_top: number;
  is_dsf: number;
  links: string;
  tempid: number | null;
  video_url: string;
  rcount: number;
  /** Listed comments, kept by the database as comments are written. */
  reply_count: number;
  created: number;
}

/** A news item as the lists give it. */
export interface NewsListRecord {
  id: number;
  type: number;
  title: string;
  rcount: number;
  headImg: string;
  /** The large picture of carousels: the thumbnail's own full-size original. */
  image: string;
  about: string;
  isDsf: number;
  links: string;
  tempid: number | string;
  istop: number;
  created: number;
  replysNum: number;
}

export interface NewsDetailsRecord extends NewsListRecord {
  videourl: string;
  content: string;
}

/** The columns a list reads: the body and the video stay in the table. */
export type NewsListRow = Omit<NewsRow, 'content' | 'video_url'>;

export function listRecord(row: NewsListRow): NewsListRecord {
  return {
    id: row.id,
    type: row.type_id,
    title: row.title,
    rcount: row.rcount,
    headImg: row.head_img,
    image: row.head_img,
    about: row.about,
    isDsf: row.is_dsf,
    links: row.links,
    tempid: row.tempid ?? '',
    istop: row.is_top,
    created: row.created,
    replysNum: row.reply_count,
  };
}

export function detailsRecord(row: NewsRow): NewsDetailsRecord {
  return { ...listRecord(row), videourl: row.video_url, content: row.content };
}

export function findNews(db: Db, id: number): NewsRow | undefined {
  return db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined;
}

export interface ReplyRow {
  id: number;
  news_id: number;
  member_id: number | null;
  author_name: string;
  author_img: string;
  content: string;
  lid: number;
  isnm: number;
  zan: number;
  state: number;
  created: number;
}

/** `array` describes the comment answered: anonymous, written, text, author, 1 there or 2 gone. */
export interface ReplyRecord {
  id: number;
  username: string;
  headimg: string;
  isnm: number;
  zan: number;
  created: number;
  content: string;
  lid: number;
  state: number;
  array?: [number, number | '', string, string, 1 | 2];
}

function absolutePicture(base: string, picture: string): string {
  if (!picture) return '';
  return /^https?:\/\//i.test(picture) ? picture : base + picture;
}

/**
 * A comment as the client reads it, its pictures as full addresses on `base`. An anonymous
 * comment gives away neither its author's name nor picture.
 */
export function replyRecord(db: Db, row: ReplyRow, base: string): ReplyRecord {
  const anonymous = row.isnm === 1;
  const record: ReplyRecord = {
    id: row.id,
    username: anonymous ? '' : row.author_name,
    headimg: anonymous ? '' : absolutePicture(base, row.author_img),
    isnm: row.isnm,
    zan: row.zan,
    created: row.created,
    content: row.content,
    lid: row.lid,
    state: row.state,
  };
  if (row.lid > 0) {
    const quoted = findReply(db, row.lid);
    if (quoted) {
      const quotedAnonymous = quoted.isnm === 1;
      const deleted = quoted.state === REPLY_STATE.deleted;
      record.array = [
        quotedAnonymous ? 1 : 0,
        quoted.created,
        deleted ? '' : quoted.content,
        quotedAnonymous ? '' : quoted.author_name,
        deleted ? 2 : 1,
      ];
    } else {
      record.array = [0, '', '', '', 2];
    }
  }
  return record;
}

export function findReply(db: Db, id: number): ReplyRow | undefined {
  return db.prepare('SELECT * FROM news_replies WHERE id = ?').get(id) as ReplyRow | undefined;
}

export function isListed(state: number): boolean {
  return (LISTED_STATES as readonly number[]).includes(state);
}

/** Newest first, or most liked first: then only comments someone liked, or the hot list would repeat the newest. */
export function listedReplies(db: Db, newsId: number, order: 'zan' | '', limit: number, offset: number): ReplyRow[] {
  const liked = order === 'zan';
  const window = pageWindow(
    db,
    liked
      ? { list: 'replies_liked', part: newsId, leadColumn: 'zan', timeColumn: 'created' }
      : { list: 'replies', part: newsId, timeColumn: 'created' },
    offset,
  );
  if (window === undefined) return [];
  const where = ['news_id = @newsId', `state IN ${LISTED_SQL}`, ...(liked ? ['zan > 0'] : []), ...window.where];
  const orderBy = liked ? 'zan DESC, created DESC, id DESC' : 'created DESC, id DESC';
  return db
    .prepare(`SELECT * FROM news_replies WHERE ${where.join(' AND ')} ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`)
    .all({ ...window.values, newsId, limit, offset: window.offset }) as ReplyRow[];
}

/** Whether new comments wait for the site manager's approval. */
export function reviewsReplies(db: Db): boolean {
  return isReviewed(db, 'news');
}

export function setReviewReplies(db: Db, on: boolean): void {
  setReviewed(db, 'news', on);
}

export function heldReplies(db: Db): ReplyRow[] {
  return db.prepare('SELECT * FROM news_replies WHERE state = ? ORDER BY created, id').all(REPLY_STATE.held) as ReplyRow[];
}

/** Publishes held comments; gives the ids that were published (ids not held are left out). */
export function approveReplies(db: Db, ids: readonly number[]): number[] {
  const approve = db.prepare('UPDATE news_replies SET state = ? WHERE id = ? AND state = ?');
  return db.transaction(() => ids.filter((id) => approve.run(REPLY_STATE.visible, id, REPLY_STATE.held).changes > 0))();
}

export function newsChannels(db: Db): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM news_types ORDER BY sort, id').all() as { id: number; name: string }[];
}

export interface NewsFilter {
  /** 0 stands for every channel. */
  type: number;
  istop?: boolean;
}

/** The columns a list reads: the body and the video stay in the table. */
const LIST_COLUMNS = 'id, type_id, title, about, head_img, is_top, is_dsf, links, tempid, rcount, reply_count, created';

/**
 * A page of items newest first, reading the columns given (of the list's own, never the body).
 * Reads nothing but the rows, so a list costs the same however many comments its items have.
 */
function newsRows(db: Db, filter: NewsFilter, columns: string, limit: number, offset: number): unknown[] {
  const where: string[] = [];
  const values: Record<string, number> = { limit };
  if (filter.type !== 0) {
    where.push('type_id = @type');
    values.type = filter.type;
  }
  if (filter.istop !== undefined) {
    where.push('is_top = @top');
    values.top = filter.istop ? 1 : 0;
  }
  // Every item and the headlines, of all channels or of one, are counted; the items not at the top are not.
  const list = `news${filter.type !== 0 ? '_type' : ''}${filter.istop === true ? '_top' : ''}` as CountedList;
  const window = filter.istop === false ? fromTop(offset) : pageWindow(db, { list, part: filter.type, timeColumn: 'created' }, offset);
  if (window === undefined) return [];
  where.push(...window.where);
  return db
    .prepare(`SELECT ${columns} FROM news ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...values, ...window.values, offset: window.offset });
}

/** A page of items newest first. */
export function newsPage(db: Db, filter: NewsFilter, limit: number, offset: number): NewsListRow[] {
  return newsRows(db, filter, LIST_COLUMNS, limit, offset) as NewsListRow[];
}

/** The ids of a page of items, newest first. */
export function newsPageIds(db: Db, filter: NewsFilter, limit: number, offset: number): number[] {
  return (newsRows(db, filter, 'id', limit, offset) as { id: number }[]).map((row) => row.id);
}

/** Counts a read of the item and gives it with that read counted; undefined when there is no such item. */
export function readNews(db: Db, id: number): NewsRow | undefined {
  return db.prepare('UPDATE news SET rcount = rcount + 1 WHERE id = ? RETURNING *').get(id) as NewsRow | undefined;
}

/** Who likes: a session, the member logged in with it, if any, and the address it comes from. */
export interface Liker {
  sessionHash: string;
  memberId: number | null;
  address: string;
}

/**
 * Records one like; false when this session, this member from any session, or (for a guest) a
 * guest from this address has liked the comment already.
 */
export function likeReply(db: Db, replyId: number, liker: Liker, now: number): boolean {
  return db.transaction(() => {
    const guestAddress = liker.memberId === null ? digest(`like-address:${liker.address}`) : null;
    const liked = db
      .prepare('INSERT OR IGNORE INTO news_reply_likes (reply_id, session_hash, member_id, guest_address_hash, created) VALUES (?, ?, ?, ?, ?)')
      .run(replyId, liker.sessionHash, liker.memberId, guestAddress, now);
    if (liked.changes === 0) return false;
    db.prepare('UPDATE news_replies SET zan = zan + 1 WHERE id = ?').run(replyId);
    return true;
  })();
}

export interface TemplatePageRow {
  title: string;
  head_img: string;
  /** A JSON list of paragraphs. */
  paragraphs: string;
}

export function findTemplatePage(db: Db, id: number): TemplatePageRow | undefined {
  return db.prepare('SELECT title, head_img, paragraphs FROM news_templates WHERE id = ?').get(id) as TemplatePageRow | undefined;
}

export function insertTemplatePage(db: Db, page: { title: string; headImg: string; paragraphs: readonly string[] }): number {
  return Number(
    db
      .prepare('INSERT INTO news_templates (title, head_img, paragraphs) VALUES (@title, @headImg, @paragraphs)')
      .run({ title: page.title, headImg: page.headImg, paragraphs: JSON.stringify(page.paragraphs) }).lastInsertRowid,
  );
}

export function insertChannel(db: Db, channel: { name: string; sort: number }): number {
  return Number(db.prepare('INSERT INTO news_types (name, sort) VALUES (@name, @sort)').run(channel).lastInsertRowid);
}

export interface NewNews {
  type: number;
  title: string;
  about: string;
  headImg: string;
  content: string;
  top: number;
  dsf: number;
  links: string;
  tempid: number | null;
  video: string;
  rcount: number;
  created: number;
}

export function insertNews(db: Db, item: NewNews): number {
  return Number(
    db
      .prepare(
        `INSERT INTO news (type_id, title, about, head_img, content, is_top, is_dsf, links, tempid, video_url, rcount, created)
         VALUES (@type, @title, @about, @headImg, @content, @top, @dsf, @links, @tempid, @video, @rcount, @created)`,
      )
      .run(item).lastInsertRowid,
  );
}

/** A comment to store: the row's own fields, and whom and what it belongs to by shorter names. */
export interface NewReply extends Pick<ReplyRow, 'content' | 'lid' | 'isnm' | 'zan' | 'state' | 'created'> {
  news: number;
  member: number | null;
  name: string;
  img: string;
}

export function insertReply(db: Db, reply: NewReply): number {
  return Number(
    db
      .prepare(
        `INSERT INTO news_replies (news_id, member_id, author_name, author_img, content, lid, isnm, zan, state, created)
         VALUES (@news, @member, @name, @img, @content, @lid, @isnm, @zan, @state, @created)`,
      )
      .run(reply).lastInsertRowid,
  );
}
