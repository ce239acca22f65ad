import type { AppContext } from '@/core/context';
import { flagCode, flagSet } from '@/core/common';
import { openOutside } from '@/core/navigation/outsidePages';
import type { NewsItem } from './types';

/** An item shown as a template page of the site rather than on the details screen. */
export function hasTemplate(item: Pick<NewsItem, 'tempid'>): boolean {
  return flagSet(item.tempid);
}

/** The template page the site renders for an item. */
export function templateAddress(ctx: AppContext, tempid: NewsItem['tempid']): string {
  return `${ctx.config.uri}/web/h5temp?id=${encodeURIComponent(String(tempid))}`;
}

/** Opens an item's template page. */
export function openTemplate(ctx: AppContext, item: Pick<NewsItem, 'tempid' | 'title'>): void {
  ctx.nav.go('templates', { title: item.title, url: templateAddress(ctx, item.tempid) });
}

/** A channel id that names a channel: non-empty and not 0. */
export function namesChannel(id: unknown): boolean {
  return flagSet(id);
}

export type OpenableNews = Pick<NewsItem, 'id' | 'tempid' | 'title'> & Partial<Pick<NewsItem, 'isDsf' | 'links'>>;

export interface OpenedFrom {
  /** The channel the item was opened from; the details screen's back control returns there. Left out: no channel. */
  pid?: number | string;
  /** Lists of in-app items only (a channel list, related items) ignore `isDsf`. */
  inAppOnly?: boolean;
}

/**
 * Opens a news item: its template page or the details screen when it lives in the app, the
 * outside page it stands for (never a script address, and without the member's token) when
 * `isDsf` is 1; any other code opens nothing.
 */
export function openNewsItem(ctx: AppContext, item: OpenableNews, from: OpenedFrom = {}): void {
  const code = from.inAppOnly ? 0 : flagCode(item.isDsf);
  if (code === 0) {
    if (hasTemplate(item)) openTemplate(ctx, item);
    else ctx.nav.go('news-details', from.pid === undefined ? { id: item.id } : { id: item.id, pid: from.pid });
  } else if (code === 1) {
    openOutside(ctx, item.links);
  }
}
