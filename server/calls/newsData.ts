/*
 * Reads and writes news items and their comments in the database and shapes item rows into the
 * records that lists send. A comment's state decides where it appears: visible and folded ones are
 * listed and counted, held ones wait until approval makes them visible. The set of listed states
 * is defined once and used by the count, the list and the single check, so the three agree.
 */
import type { Db } from '../db/database';

/** States of a news comment. */
export const REPLY_STATE = { held: 0, visible: 1, deleted: 2, folded: 3 } as const;
/** Comments that lists show: visible ones, and folded ones (kept off the details page's hot list). */
export const LISTED_STATES = [REPLY_STATE.visible, REPLY_STATE.folded] as const;
/**
 * Becomes "(1, 3)". It is built from the constants above, so no input reaches the SQL text.
 */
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
  /**
   * Null when the item has no template; listRecord sends that as an empty string.
   */
  tempid: number | null;
  video_url: string;
  rcount: number;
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

/**
 * Leaves out held and deleted comments, so the number matches what listedReplies can page through.
 */
export function replyCount(db: Db, newsId: number): number {
  const row = db.prepare(`SELECT COUNT(*) AS n FROM news_replies WHERE news_id = ? AND state IN ${LISTED_SQL}`).get(newsId) as {
    n: number;
  };
  return row.n;
}

/**
 * Renames the columns to the record's names and uses the one stored picture for both headImg and
 * image. Each call runs one count query for its row.
 */
export function listRecord(db: Db, row: NewsRow): NewsListRecord {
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
    replysNum: replyCount(db, row.id),
  };
}

export function findNews(db: Db, id: number): NewsRow | undefined {
  return db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined;
}

export interface ReplyRow {
  id: number;
  news_id: number;
  /**
   * Null when no member is attached to the comment.
   */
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

export function findReply(db: Db, id: number): ReplyRow | undefined {
  return db.prepare('SELECT * FROM news_replies WHERE id = ?').get(id) as ReplyRow | undefined;
}

export function isListed(state: number): boolean {
  // The cast is needed because the typed tuple accepts only its own two values as an argument, not
  // any number.
  return (LISTED_STATES as readonly number[]).includes(state);
}

export function listedReplies(db: Db, newsId: number, order: 'zan' | '', limit: number, offset: number): ReplyRow[] {
  // The id breaks ties between equal times. Without a definite order, a comment could appear on
  // two pages or on none.
  const orderBy = order === 'zan' ? 'zan DESC, created DESC, id DESC' : 'created DESC, id DESC';
  return db
    .prepare(`SELECT * FROM news_replies WHERE news_id = ? AND state IN ${LISTED_SQL} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
    .all(newsId, limit, offset) as ReplyRow[];
}

/** Whether new comments wait for the site manager's approval. */
export function reviewsReplies(db: Db): boolean {
  const row = db.prepare('SELECT review_replies FROM news_settings WHERE id = 1').get() as { review_replies: number } | undefined;
  // A missing settings row reads as off, so comments are published at once until someone switches
  // reviews on.
  return row?.review_replies === 1;
}

export function setReviewReplies(db: Db, on: boolean): void {
  // The settings live in the single row with id 1: the first call inserts it, later ones update
  // it.
  db.prepare('INSERT INTO news_settings (id, review_replies) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET review_replies = excluded.review_replies').run(
    on ? 1 : 0,
  );
}

/**
 * Oldest first, so those waiting longest head the list.
 */
export function heldReplies(db: Db): ReplyRow[] {
  return db.prepare('SELECT * FROM news_replies WHERE state = ? ORDER BY created, id').all(REPLY_STATE.held) as ReplyRow[];
}

/** Publishes held comments; gives the ids that were published (ids not held are left out). */
export function approveReplies(db: Db, ids: readonly number[]): number[] {
  const approve = db.prepare('UPDATE news_replies SET state = ? WHERE id = ? AND state = ?');
  // The condition on the old state makes a repeat harmless: for ids [7, 7] with 7 held, the first
  // update changes one row, the second none, and the result is [7]. A failure on the way undoes
  // the whole batch.
  return db.transaction(() => ids.filter((id) => approve.run(REPLY_STATE.visible, id, REPLY_STATE.held).changes > 0))();
}
