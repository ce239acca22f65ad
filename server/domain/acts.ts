import type { Db } from '../db/database';

/*
 * The activities section's data: its row, the record the API gives, and every query and insert
 * on its table. Calls, seed and the organiser's stand-in page all go through here.
 */

export const ACTIVITY_PUBLISHED = 1;

export interface ActivityRow {
  id: number;
  title: string;
  about: string;
  content: string;
  cover_img: string;
  image: string;
  head_img: string;
  start_time: number;
  end_time: number;
  address: string;
  costmoney: string;
  phone: string;
  is_dsf: number;
  links: string;
  signups: number;
  state: number;
  created: number;
}

/** An activity as the lists give it. */
export interface ActivityRecord {
  id: number;
  title: string;
  coverImg: string;
  image: string;
  headImg: string;
  signups: number;
  startTime: number;
  endTime: number;
  address: string;
  costmoney: string;
  isDsf: number;
  links: string;
  about: string;
  phone: string;
}

export function activityRecord(row: ActivityRow): ActivityRecord {
  return {
    id: row.id,
    title: row.title,
    coverImg: row.cover_img,
    image: row.image,
    headImg: row.head_img,
    signups: row.signups,
    startTime: row.start_time,
    endTime: row.end_time,
    address: row.address,
    costmoney: row.costmoney,
    isDsf: row.is_dsf,
    links: row.links,
    about: row.about,
    phone: row.phone,
  };
}

export function findActivity(db: Db, id: number): ActivityRow | undefined {
  return db.prepare('SELECT * FROM activities WHERE id = ? AND state = ?').get(id, ACTIVITY_PUBLISHED) as ActivityRow | undefined;
}

/** Published activities, newest first. */
export function listActivities(db: Db, limit: number, offset: number): ActivityRow[] {
  return db
    .prepare('SELECT * FROM activities WHERE state = @state ORDER BY created DESC, id DESC LIMIT @limit OFFSET @offset')
    .all({ state: ACTIVITY_PUBLISHED, limit, offset }) as ActivityRow[];
}

export type NewActivity = Omit<ActivityRow, 'id'>;

export function insertActivity(db: Db, activity: NewActivity): number {
  return Number(
    db
      .prepare(
        `INSERT INTO activities (title, about, content, cover_img, image, head_img, start_time, end_time, address, costmoney,
           phone, is_dsf, links, signups, state, created)
         VALUES (@title, @about, @content, @cover_img, @image, @head_img, @start_time, @end_time, @address, @costmoney,
           @phone, @is_dsf, @links, @signups, @state, @created)`,
      )
      .run(activity).lastInsertRowid,
  );
}

export function setActivityLinks(db: Db, id: number, links: string): void {
  db.prepare('UPDATE activities SET links = @links WHERE id = @id').run({ id, links });
}
