import { containsPattern, LIKE_ESCAPE } from '../domain/search';
import { ok } from '../envelope';
import { int, pageFields, pageWindow, text } from '../fields';
import { defineCall, defineSection } from './define';
import { tableKind } from '../domain/content';

export const CATE_STATE = { awaiting: 0, normal: 1, rejected: 2, locked: 3 } as const;
/**
 * The lists carry notices awaiting review next to the published ones: the client decides what it
 * shows (the home page only the published ones). Rejected and locked notices stay with their owner.
 */
const LISTED_SQL = `(${CATE_STATE.awaiting}, ${CATE_STATE.normal})`;

interface CateItemRow {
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
}

export function cateItemRecord(row: CateItemRow): Record<string, unknown> {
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

export const catesSection = defineSection({
  name: 'cates',
  contentKinds: [
    tableKind<CateItemRow>({ type: 3, name: '信息', table: 'cate_items', publishedState: CATE_STATE.normal, record: cateItemRecord }),
  ],
  calls: [
    defineCall({
      path: 'happ_findCategoreyList',
      fields: {
        title: text('标题', { min: 0, max: 30 }).orDefault(''),
        // 0 stands for every category; a top-level one includes its children.
        catetype: int('信息分类', { min: 0, max: 2 ** 31 - 1 }).orDefault(0),
        ...pageFields,
      },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        const where = [`state IN ${LISTED_SQL}`];
        const values: (number | string)[] = [];
        if (input.catetype !== 0) {
          where.push('(catypeid = ? OR catypeid IN (SELECT id FROM cate_types WHERE pid = ?))');
          values.push(input.catetype, input.catetype);
        }
        if (input.title !== '') {
          where.push(`title LIKE ? ${LIKE_ESCAPE}`);
          values.push(containsPattern(input.title));
        }
        const rows = ctx.db
          .prepare(`SELECT * FROM cate_items WHERE ${where.join(' AND ')} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`)
          .all(...values, limit, offset) as CateItemRow[];
        return ok({ objs: rows.map(cateItemRecord) });
      },
    }),
  ],
});
