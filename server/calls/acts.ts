import type { Db } from '../db/database';
import { ok } from '../envelope';
import { pageFields, pageWindow } from '../fields';
import { defineCall, defineSection } from './define';
import { tableKind } from '../domain/content';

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
export function activityRecord(row: ActivityRow): Record<string, unknown> {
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

export const actsSection = defineSection({
  name: 'acts',
  contentKinds: [
    tableKind<ActivityRow>({ type: 1, name: '活动', table: 'activities', publishedState: ACTIVITY_PUBLISHED, record: activityRecord }),
  ],
  calls: [
    defineCall({
      path: 'happ_findActivityList',
      fields: { ...pageFields },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        const rows = ctx.db
          .prepare('SELECT * FROM activities WHERE state = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?')
          .all(ACTIVITY_PUBLISHED, limit, offset) as ActivityRow[];
        return ok({ objs: rows.map(activityRecord) });
      },
    }),
  ],
});
