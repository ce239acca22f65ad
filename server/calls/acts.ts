import { tableKind } from '../domain/content';
import { activityRecord, type ActivityRow, ACTIVITY_PUBLISHED, listActivities } from '../domain/acts';
import { ok } from '../envelope';
import { pageFields, pageWindow } from '../fields';
import { defineCall, defineSection } from './define';
import { registerActsPages } from '../outside/actsPages';
import { actsSeed } from '../seed/acts';

export const actsSection = defineSection({
  name: 'acts',
  seed: actsSeed,
  pages: registerActsPages,
  contentKinds: [
    tableKind<ActivityRow>({ type: 1, name: '活动', table: 'activities', publishedState: ACTIVITY_PUBLISHED, record: activityRecord }),
  ],
  calls: [
    defineCall({
      path: 'happ_findActivityList',
      fields: { ...pageFields },
      handle({ ctx, input }) {
        const { limit, offset } = pageWindow(input);
        return ok({ objs: listActivities(ctx.db, limit, offset).map(activityRecord) });
      },
    }),
  ],
});
