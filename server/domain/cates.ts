import type { Db } from '../db/database';
import { fromTop, pageWindow, type CountedList } from './listSlots';
import { isReviewed, type ReviewKind } from './reviews';
import { containsPattern, LIKE_ESCAPE } from './search';
import { insertRow } from '../db/insertRow';

/*
 * The classified notices section's data: categories and notices, the record the API gives, and
 * every query and insert on their tables.
 */

export const CATE_STATE = { awaiting: 0, normal: 1, rejected: 2, locked: 3 } as const;

export interface CateItemRow {
  id: number;
  catypeid: number;
  member_id: number | null;
  title: string;
  type: number;
  username: string;
  merchantname: string;
  phone: string;
  circle: number;
  area: string;
  content: string;
  head_img: string;
  image: string;
  pictures: string;
  latitude: number | null;
  longitude: number | null;
  state: number;
  created: number;
  rcount: number;
  updated: number;
}

/** The fields of a notice that the lists give as they are stored. */
type NoticeListFields = Pick<
  CateItemRow,
  'id' | 'title' | 'catypeid' | 'type' | 'username' | 'merchantname' | 'phone' | 'circle' | 'area' | 'image' | 'pictures' | 'state' | 'created'
>;

/** A notice as the lists give it. */
export interface CateItemRecord extends NoticeListFields {
  headImg: string;
  userid: number;
  latitude: number | '';
  longitude: number | '';
}

export function cateItemRecord(row: CateItemRow): CateItemRecord {
  return {
    id: row.id,
    title: row.title,
    catypeid: row.catypeid,
    type: row.type,
    username: row.username,
    merchantname: row.merchantname,
    phone: row.phone,
    circle: row.circle,
    area: row.area,
    headImg: row.head_img,
    image: row.image,
    pictures: row.pictures,
    state: row.state,
    userid: row.member_id ?? 0,
    latitude: row.latitude ?? '',
    longitude: row.longitude ?? '',
    created: row.created,
  };
}

/** A notice as its page gives it: the list record with its description and views. */
export interface CateDetailRecord extends CateItemRecord {
  content: string;
  rcount: number;
}

export function cateDetailRecord(row: CateItemRow): CateDetailRecord {
  return { ...cateItemRecord(row), content: row.content, rcount: row.rcount };
}

/** The paths of a notice's pictures, in the order of the form's places, cover first. */
export function picturePaths(pictures: string): string[] {
  return pictures.split(',').filter((path) => path !== '');
}

export interface CateTypeRow {
  id: number;
  pid: number;
  name: string;
  color: string;
  level: number;
  path: string;
  sequence: number;
  sid: number;
}

/** A category as the API gives it: the row's own fields. */
export type CateTypeRecord = CateTypeRow;

export function cateTypeRecord(row: CateTypeRow): CateTypeRecord {
  return { id: row.id, pid: row.pid, name: row.name, color: row.color, level: row.level, path: row.path, sequence: row.sequence, sid: row.sid };
}

/** The categories under `pid` (0 for the top level) in the site's order. */
export function cateTypesUnder(db: Db, pid: number): CateTypeRow[] {
  return db.prepare('SELECT * FROM cate_types WHERE pid = @pid ORDER BY sequence, id').all({ pid }) as CateTypeRow[];
}

export function findCateType(db: Db, id: number): CateTypeRow | undefined {
  return db.prepare('SELECT * FROM cate_types WHERE id = @id').get({ id }) as CateTypeRow | undefined;
}

export function findNotice(db: Db, id: number): CateItemRow | undefined {
  return db.prepare('SELECT * FROM cate_items WHERE id = @id').get({ id }) as CateItemRow | undefined;
}

/** Counts one more opening of the notice. */
export function countNoticeView(db: Db, id: number): void {
  db.prepare('UPDATE cate_items SET rcount = rcount + 1 WHERE id = @id').run({ id });
}

export interface NoticeFilter {
  title: string;
  /** 0 stands for every category; a top-level one includes its children. */
  catetype: number;
}

/** Listed notices, newest first. */
export function listNotices(db: Db, filter: NoticeFilter, limit: number, offset: number): CateItemRow[] {
  // Published ones only, chosen here and not after: a page of ten is ten published notices
  // however many wait for review, and nobody else reads a notice its author has not had published.
  const where = [`state = ${CATE_STATE.normal}`];
  const values: Record<string, number | string> = { limit };
  let list: CountedList = 'notices';
  if (filter.catetype !== 0) {
    // A top category lists its children's notices too: each notice keeps the top category it is under.
    const top = findCateType(db, filter.catetype)?.pid === 0;
    where.push(top ? 'top_catypeid = @catetype' : 'catypeid = @catetype');
    list = top ? 'notices_top' : 'notices_type';
    values.catetype = filter.catetype;
  }
  if (filter.title !== '') {
    where.push(`title LIKE @title ${LIKE_ESCAPE}`);
    values.title = containsPattern(filter.title);
  }
  // Published notices are counted by day; a title search is read from the top.
  const window = filter.title === '' ? pageWindow(db, { list, part: filter.catetype, timeColumn: 'created' }, offset) : fromTop(offset);
  if (window === undefined) return [];
  return db
    .prepare(`SELECT * FROM cate_items WHERE ${[...where, ...window.where].join(' AND ')} ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...values, ...window.values, offset: window.offset }) as CateItemRow[];
}

/** A category under `pid` (0 for a top-level one); its path lists its own id and its parent's. */
export function insertCateType(db: Db, type: { pid: number; name: string; color: string; level: number; sequence: number }): number {
  const id = Number(
    db
      .prepare('INSERT INTO cate_types (pid, name, color, level, path, sequence, sid) VALUES (@pid, @name, @color, @level, @path, @sequence, 0)')
      .run({ ...type, path: '' }).lastInsertRowid,
  );
  const path = type.pid === 0 ? `${id},` : `${type.pid},${id},`;
  db.prepare('UPDATE cate_types SET path = @path WHERE id = @id').run({ path, id });
  return id;
}

export type NewNotice = Omit<CateItemRow, 'id' | 'rcount' | 'updated'>;

export function insertNotice(db: Db, notice: NewNotice): number {
  return insertRow(db, 'cate_items', [
    'catypeid', 'member_id', 'title', 'type', 'username', 'merchantname', 'phone', 'circle', 'area', 'content',
    'head_img', 'image', 'pictures', 'latitude', 'longitude', 'state', 'created',
  ], notice);
}

/** What its author may change in a notice. */
export type NoticeChanges = Pick<
  CateItemRow,
  'catypeid' | 'title' | 'type' | 'username' | 'merchantname' | 'phone' | 'circle' | 'area' | 'content' | 'head_img' | 'image' | 'pictures' | 'state'
>;

export function updateNotice(db: Db, id: number, changes: NoticeChanges, now: number): void {
  db.prepare(
    `UPDATE cate_items SET catypeid = @catypeid, title = @title, type = @type, username = @username, merchantname = @merchantname,
       phone = @phone, circle = @circle, area = @area, content = @content, head_img = @head_img, image = @image, pictures = @pictures,
       state = @state, updated = @updated
     WHERE id = @id`,
  ).run({ ...changes, id, updated: now });
}

/** Notices waiting for the webmaster, oldest first. */
export function awaitingNotices(db: Db): CateItemRow[] {
  return db.prepare('SELECT * FROM cate_items WHERE state = @state ORDER BY created, id').all({ state: CATE_STATE.awaiting }) as CateItemRow[];
}

/** Sets the state of the notices that exist among the ids; gives those ids. */
export function setNoticeStates(db: Db, ids: readonly number[], state: number): number[] {
  const update = db.prepare('UPDATE cate_items SET state = @state WHERE id = @id');
  return db.transaction(() => ids.filter((id) => update.run({ id, state }).changes > 0))();
}

/** What the shared review switch of notices is called. */
export const NOTICES_REVIEW_KIND = 'notices' satisfies ReviewKind;

/** Whether new and changed notices wait for the webmaster. */
export function noticesWaitForReview(db: Db): boolean {
  return isReviewed(db, NOTICES_REVIEW_KIND);
}

/* A member's own notices: listed by state, refreshed back to the top, deleted. */

/** The member's notices in the given states, newest (or latest refreshed) first. */
export function ownNotices(db: Db, memberId: number, states: readonly number[], limit: number, offset: number): CateItemRow[] {
  const marks = states.map((_, index) => `@s${index}`).join(', ');
  const values: Record<string, number> = { memberId, limit, offset };
  states.forEach((state, index) => (values[`s${index}`] = state));
  return db
    .prepare(`SELECT * FROM cate_items WHERE member_id = @memberId AND state IN (${marks}) ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all(values) as CateItemRow[];
}

export function countOwnNotices(db: Db, memberId: number, states: readonly number[]): number {
  const marks = states.map((_, index) => `@s${index}`).join(', ');
  const values: Record<string, number> = { memberId };
  states.forEach((state, index) => (values[`s${index}`] = state));
  return (db.prepare(`SELECT COUNT(*) AS n FROM cate_items WHERE member_id = @memberId AND state IN (${marks})`).get(values) as { n: number }).n;
}

export function refreshesPerDay(db: Db): number {
  return (db.prepare('SELECT cate_refreshes_per_day AS n FROM site WHERE id = 1').get() as { n: number } | undefined)?.n ?? 0;
}

export function setRefreshesPerDay(db: Db, count: number): void {
  db.prepare('UPDATE site SET cate_refreshes_per_day = @count WHERE id = 1').run({ count });
}

export type RefreshResult = { ok: true; left: number; at: number } | { ok: false; refusal: string };

export const REFRESH_REFUSAL = {
  noNotice: '信息不存在',
  notShown: '只有显示中的信息可以刷新',
  usedUp: '今天的刷新次数已用完',
} as const;

/**
 * Brings a shown notice of the member's back to the top of the lists, which order by `created`.
 * The count and the new time are written together, so two taps at once never pass the allowance.
 */
export function refreshNotice(db: Db, memberId: number, noticeId: number, now: number, day: number): RefreshResult {
  return db
    .transaction((): RefreshResult => {
      const notice = findNotice(db, noticeId);
      if (!notice || notice.member_id !== memberId) return { ok: false, refusal: REFRESH_REFUSAL.noNotice };
      if (notice.state !== CATE_STATE.normal) return { ok: false, refusal: REFRESH_REFUSAL.notShown };
      const used = (db.prepare('SELECT COUNT(*) AS n FROM cate_refreshes WHERE member_id = @memberId AND day = @day').get({ memberId, day }) as { n: number }).n;
      const allowed = refreshesPerDay(db);
      if (used >= allowed) return { ok: false, refusal: REFRESH_REFUSAL.usedUp };
      db.prepare('INSERT INTO cate_refreshes (member_id, notice_id, day, created) VALUES (@memberId, @noticeId, @day, @now)').run({ memberId, noticeId, day, now });
      db.prepare('UPDATE cate_items SET created = @now, updated = @now WHERE id = @noticeId').run({ noticeId, now });
      return { ok: true, left: allowed - used - 1, at: now };
    })
    .immediate();
}

/** Deletes a notice of the member's in any state, and every favourite of it; false when there is none. */
export function deleteOwnNotice(db: Db, memberId: number, noticeId: number, favoriteType: number): boolean {
  return db.transaction(() => {
    const notice = findNotice(db, noticeId);
    if (!notice || notice.member_id !== memberId) return false;
    db.prepare('DELETE FROM favorites WHERE type = @type AND pid = @noticeId').run({ type: favoriteType, noticeId });
    db.prepare('DELETE FROM cate_items WHERE id = @noticeId').run({ noticeId });
    return true;
  })();
}

/** The categories under a top category, in their order. */
export function childCategoryIds(db: Db): number[] {
  return (db.prepare('SELECT id FROM cate_types WHERE pid <> 0 ORDER BY sequence, id').all() as { id: number }[]).map((row) => row.id);
}

/** Shown notices of other members than this one, with or without a cover, newest first. */
export function newestNoticesOfOthers(db: Db, memberId: number, withCover: boolean, limit: number): number[] {
  return (
    db
      .prepare(`SELECT id FROM cate_items WHERE state = ? AND member_id <> ? AND head_img ${withCover ? "<> ''" : "= ''"} ORDER BY created DESC LIMIT ?`)
      .all(CATE_STATE.normal, memberId, limit) as { id: number }[]
  ).map((row) => row.id);
}
