import type { Db } from '../db/database';
import { containsPattern, LIKE_ESCAPE } from '../domain/search';
import { ok } from '../envelope';
import { bool, pageFields, pageWindow, text } from '../fields';
import { defineCall, defineSection } from './define';

const VISIBLE = 1;

interface ThemeRow {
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
  return (db.prepare('SELECT COUNT(*) AS n FROM theme_replies WHERE theme_id = ? AND state = ?').get(themeId, VISIBLE) as { n: number }).n;
}

/** A thread as the lists give it. An anonymous thread gives away neither its author's name, picture nor id. */
function themeListRecord(db: Db, row: ThemeRow): Record<string, unknown> {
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

export const postsSection = defineSection({
  name: 'posts',
  calls: [
    defineCall({
      path: 'happ_findThemeList',
      fields: {
        iszd: bool('置顶').optional(),
        isjh: bool('精华').optional(),
        title: text('标题', { min: 0, max: 30 }).orDefault(''),
        ...pageFields,
      },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        const where = ['state = ?'];
        const values: (number | string)[] = [VISIBLE];
        if (input.iszd !== undefined) {
          where.push('iszd = ?');
          values.push(input.iszd ? 1 : 0);
        }
        if (input.isjh !== undefined) {
          where.push('isjh = ?');
          values.push(input.isjh ? 1 : 0);
        }
        if (input.title !== '') {
          where.push(`title LIKE ? ${LIKE_ESCAPE}`);
          values.push(containsPattern(input.title));
        }
        // Pinned threads stay on top; the others by their latest reply.
        const rows = ctx.db
          .prepare(`SELECT * FROM themes WHERE ${where.join(' AND ')} ORDER BY iszd DESC, replytime DESC, id DESC LIMIT ? OFFSET ?`)
          .all(...values, limit, offset) as ThemeRow[];
        return ok({ objs: rows.map((row) => themeListRecord(ctx.db, row)) });
      },
    }),
  ],
});
