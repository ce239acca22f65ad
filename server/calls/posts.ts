import { listThemes, themeListRecord } from '../domain/posts';
import { ok } from '../envelope';
import { bool, pageFields, pageWindow, text } from '../fields';
import { defineCall, defineSection } from './define';
import { postsSeed } from '../seed/posts';

export const postsSection = defineSection({
  name: 'posts',
  seed: postsSeed,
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
        const rows = listThemes(ctx.db, input, limit, offset);
        return ok({ objs: rows.map((row) => themeListRecord(ctx.db, row)) });
      },
    }),
  ],
});
