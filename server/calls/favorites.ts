/*
 * Lets a member keep, drop and list favourites, each named by a type and an item id. The items
 * belong to other sections: `ctx.content` leads from the type to the kind that knows whether an
 * item exists and builds its record. Dropping does not ask the kind, so a favourite can still be
 * removed after its item has gone.
 */
import type { Db } from '../db/database';
import type { ContentKind, ContentKinds } from '../domain/content';
import { dropFavorite, favoriteIds, keepFavorite } from '../domain/favorites';
import { ok, Refusal } from '../envelope';
import { choice, id, pageFields, pageWindow } from '../fields';
import { defineCall, defineSection } from './define';

/** Activities, merchants and notices can be favourites; a coupon is kept as its merchant. */
export const FAVORITE_TYPES = [1, 2, 3] as const;

function existingItem(db: Db, kinds: ContentKinds, type: number, pid: number): ContentKind {
  const kind = kinds.get(type);
  if (!kind || !kind.exists(db, pid)) throw new Refusal('收藏的内容不存在');
  return kind;
}

const favoriteFields = { pid: id('收藏内容'), type: choice('收藏类型', FAVORITE_TYPES) };

export const favoritesSection = defineSection({
  name: 'favorites',
  calls: [
    defineCall({
      path: 'hcapp_collect',
      fields: favoriteFields,
      handle({ ctx, input, member }) {
        // Throws before anything is stored when the type has no kind or the kind does not know the
        // id.
        existingItem(ctx.db, ctx.content, input.type, input.pid);
        keepFavorite(ctx.db, { memberId: member.id, type: input.type, pid: input.pid }, ctx.clock.now());
        return ok();
      },
    }),
    defineCall({
      path: 'hcapp_recollect',
      fields: favoriteFields,
      handle({ ctx, input, member }) {
        if (!dropFavorite(ctx.db, { memberId: member.id, type: input.type, pid: input.pid })) throw new Refusal('该收藏不存在或已删除');
        return ok();
      },
    }),
    defineCall({
      path: 'hcapp_findCollectList',
      fields: { type: choice('收藏类型', FAVORITE_TYPES), ...pageFields },
      handle({ ctx, input, member }) {
        const kind = ctx.content.get(input.type);
        if (!kind) return ok({ objs: [] });
        const { limit, offset } = pageWindow(input);
        // Favourites whose item was removed are left out of the list, not shown empty.
        const ids = favoriteIds(ctx.db, member.id, input.type).filter((pid) => kind.exists(ctx.db, pid));
        // Cut after the filter, so removed items leave no gaps: with a limit of 10, page two
        // starts at the eleventh item that still exists.
        return ok({ objs: kind.records(ctx.db, ids.slice(offset, offset + limit)) });
      },
    }),
  ],
});
