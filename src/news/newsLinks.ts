import type { AppContext } from '@/core/context';
import type { NewsItem } from './types';

/** An item shown as a template page of the site rather than on the details screen. */
export function hasTemplate(item: Pick<NewsItem, 'tempid'>): boolean {
  const tempid = item.tempid;
  return tempid !== null && tempid !== undefined && String(tempid) !== '' && String(tempid) !== '0';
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
  return id !== null && id !== undefined && String(id) !== '' && String(id) !== '0';
}

/** Only web pages are left for: a link of another scheme could run script in the client's page. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address.trim());
}
