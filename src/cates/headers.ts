/*
 * Builds the header options for the section's search, list and details screens, keyed by route
 * name; the caller passes in what changes per screen, such as the title, the ids and the share
 * target, which may be null.
 */
import { ITEM_TYPE } from '@/core/content/types';
import { detailsHeader, listHeader, searchHeader } from '@/core/ui/header/headers';
import type { HeaderOptions, ShareTarget } from '@/core/ui/header/types';

type Id = string | number;

/** The headers of this section's screens. */
export const catesHeaders = {
  cates: (): HeaderOptions => searchHeader({ kind: 'post' }),
  'cates-list': (title: string): HeaderOptions => listHeader(title, { kind: 'post' }, 'cates'),
  'cates-details': (id: Id, categoryId: Id, share: ShareTarget | null): HeaderOptions =>
    detailsHeader({
      share,
      favorite: { kind: 'favorite', id, type: ITEM_TYPE.notice, from: 'cates-details', pid: categoryId },
      more: { text: '更多信息', route: 'cates' },
    }),
};
