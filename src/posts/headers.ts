/*
 * Builds header options on demand under two of the section's route names; the details header takes
 * a share target that defaults to null.
 */
import { detailsHeader, searchHeader } from '@/core/ui/header/headers';
import type { HeaderOptions, ShareTarget } from '@/core/ui/header/types';

/** The headers of this section's screens. */
export const postsHeaders = {
  posts: (): HeaderOptions => searchHeader({ kind: 'posts' }),
  'posts-details': (share: ShareTarget | null = null): HeaderOptions =>
    detailsHeader({ share, more: { text: '更多贴子', route: 'posts' }, backTo: 'posts' }),
};
