import type { AppContext } from '@/core/context';

/** What the composer is opened with. */
export interface NewsPostTarget {
  categoryId: string | number;
  /** The news id. */
  pid: string | number;
  /** The comment answered, 0 for none. */
  lid: string | number;
  title: string;
  /** 1 when answering a comment. */
  type: string | number;
  /** 1: go back to the reply list afterwards. */
  isList: string | number;
}

/** Opens the comment composer; the caller has checked the login where it needs one. */
export function goToNewsPost(ctx: AppContext, target: NewsPostTarget): void {
  ctx.nav.go('news-posts', { ...target });
}
