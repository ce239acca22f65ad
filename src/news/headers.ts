import { detailsHeader, listHeader, sectionHeader } from '@/core/ui/header/headers';
import type { HeaderOptions, ShareTarget } from '@/core/ui/header/types';

/** The headers of this section's screens. */
export const newsHeaders = {
  news: (): HeaderOptions => sectionHeader('资讯', { kind: 'contribute' }),
  'news-list': (): HeaderOptions => listHeader('相关资讯', { kind: 'contribute' }),
  /** The news screen has a back of its own: it listens to the header's `back`. */
  'news-details': (share: ShareTarget | null): HeaderOptions => detailsHeader({ share, more: { text: '更多资讯', route: 'news' } }),
};
