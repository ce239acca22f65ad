import type { Db } from '../db/database';
import { type AdRecord, adsWithCode, districts, readWebInfo } from '../domain/site';
import { ok } from '../envelope';
import { text } from '../fields';
import { defineCall, defineSection } from './define';
import { siteSeed } from '../seed/site';

/**
 * Slots that depend on a category (app1 + slot + 100 + category id) fall back to the slot's
 * ads for no category, so every category shows ads until the site gives it its own.
 */
export function adsForSlot(db: Db, code: string): AdRecord[] {
  const own = adsWithCode(db, code);
  if (own.length > 0) return own;
  const category = /^(app1\d100)\d+$/.exec(code);
  return category ? adsWithCode(db, category[1]) : [];
}

/** Site information, ads, districts and the clock: what every section shares. */
export const siteSection = defineSection({
  name: 'site',
  seed: siteSeed,
  calls: [
    defineCall({
      path: 'hwebc_findwebinfo',
      methods: ['GET', 'POST'],
      handle({ ctx }) {
        return ok({ webinfo: readWebInfo(ctx.db) });
      },
    }),
    defineCall({
      path: 'happ_showad',
      fields: { code: text('广告位', { max: 32, pattern: /^app1\d+$/, invalid: '广告位不存在' }) },
      handle({ ctx, input }) {
        return ok({ objs: adsForSlot(ctx.db, input.code) });
      },
    }),
    defineCall({
      path: 'happ_findCircleList',
      methods: ['GET'],
      handle({ ctx }) {
        return ok({ objs: districts(ctx.db) });
      },
    }),
    defineCall({
      path: 'happ_servertime',
      handle({ ctx }) {
        return ok({ time: ctx.clock.now() });
      },
    }),
  ],
});
