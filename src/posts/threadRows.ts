import type { Filters } from '@/core/filters/createFilters';
import { flagCode, flagSet } from '@/core/common/flags';
import type { ThemeItem } from './types';

/** Which of the two lists of the forum screens a row stands in. */
export type ThreadList = 'pinned' | 'threads';

export const PINNED_MARK = '置顶';
export const FEATURED_MARK = '精华';
export const ROW_PICTURES = 5;
/** Pictures stand three to a row, so five make a row of three and one of two. */
export const PICTURES_PER_ROW = 3;

/** What one thread row draws; every part but the title may be left out. */
export interface ThreadRowParts {
  marks: string[];
  title: string;
  /** The text, drawn with its emoticons on one line. */
  text?: string;
  /** Addresses of the pictures, in rows. */
  pictureRows?: string[][];
  time: string;
  readNum?: number | string;
  replies: number | string;
  author: string;
}

/** The picture paths of a thread: its list, or its joined text, with empty parts left out. */
export function threadPictures(item: Pick<ThemeItem, 'imageArray' | 'images'>): string[] {
  const paths = Array.isArray(item.imageArray) ? item.imageArray : typeof item.images === 'string' ? item.images.split(',') : [];
  return paths.filter((path): path is string => typeof path === 'string' && path !== '');
}

export function inRows<T>(items: readonly T[], perRow = PICTURES_PER_ROW): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += perRow) rows.push(items.slice(start, start + perRow));
  return rows;
}

/** An anonymous thread is "匿名用户" among the pinned threads and "匿名" among the others. */
export function threadAuthor(item: Pick<ThemeItem, 'isnm' | 'name'>, list: ThreadList): string {
  if (flagSet(item.isnm)) return list === 'pinned' ? '匿名用户' : '匿名';
  return item.name ?? '';
}

/** A row of the forum tab or of the search screen. */
export function threadRow(item: ThemeItem, list: ThreadList, filters: Pick<Filters, 'absolute_m' | 'dateLocal'>): ThreadRowParts {
  const marks = list === 'pinned' ? [PINNED_MARK] : flagCode(item.isjh) === 1 ? [FEATURED_MARK] : [];
  return {
    marks,
    title: item.title,
    text: item.content ?? '',
    pictureRows: inRows(threadPictures(item).slice(0, ROW_PICTURES).map((path) => filters.absolute_m(path))),
    time: filters.dateLocal(item.replytime ?? ''),
    readNum: item.readNum ?? 0,
    replies: item.replysNum,
    author: threadAuthor(item, list),
  };
}

/** Only visible threads are listed, though hidden ones count towards a page. */
export function isListed(item: Pick<ThemeItem, 'state'>): boolean {
  return flagCode(item.state) === 1;
}
