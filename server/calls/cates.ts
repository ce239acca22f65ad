import { CATE_STATE, cateItemRecord, type CateItemRow, listNotices } from '../domain/cates';
import { tableKind } from '../domain/content';
import { ok } from '../envelope';
import { int, pageFields, pageWindow, text } from '../fields';
import { defineCall, defineSection } from './define';
import { catesSeed } from '../seed/cates';

export const catesSection = defineSection({
  name: 'cates',
  seed: catesSeed,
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
        const rows = listNotices(ctx.db, input, limit, offset);
        return ok({ objs: rows.map(cateItemRecord) });
      },
    }),
  ],
});
