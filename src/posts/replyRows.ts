import type { Filters } from '@/core/filters/createFilters';
import { flagCode, flagSet } from '@/core/common/flags';
import type { ThemeItem, ThemeReply } from './types';

export const ANONYMOUS_NAME = '匿名用户';
export const DELETED_TEXT = '该用户回帖已被删除';

/** Positions of a quote's `array`. */
const QUOTE = { anonymous: 0, created: 1, text: 3, author: 4, pictures: 5, state: 6 } as const;

type RowFilters = Pick<Filters, 'absolute' | 'dateLocal'>;

/** A post's picture paths joined by ",", with the empty parts (a "" list among them) left out. */
export function joinedPictures(images: unknown): string[] {
  return typeof images === 'string' ? images.split(',').filter((path) => path !== '') : [];
}

/** An author's head: the picture unless anonymous or missing, then the site's default, anonymous in its own style. */
export interface Head {
  picture: string;
  name: string;
  anonymous: boolean;
}

export function headOf(post: Pick<ThemeItem, 'isnm' | 'name' | 'headImg'>, defaultPicture: string, filters: RowFilters): Head {
  const anonymous = flagCode(post.isnm) === 1;
  const own = typeof post.headImg === 'string' && post.headImg !== '' && !anonymous;
  return {
    picture: own ? (post.headImg as string) : filters.absolute(defaultPicture),
    name: anonymous ? ANONYMOUS_NAME : (post.name ?? ''),
    anonymous,
  };
}

export interface QuoteRow {
  author: string;
  time: string;
  deleted: boolean;
  text: string;
  pictures: string[];
}

/** The reply a floor answers, read by position; an unreadable one shows as deleted. */
export function quoteOf(array: readonly unknown[] | undefined, filters: RowFilters): QuoteRow {
  const at = (position: number): unknown => (Array.isArray(array) ? array[position] : undefined);
  const state = flagCode(at(QUOTE.state));
  const pictures = at(QUOTE.pictures);
  return {
    author: flagCode(at(QUOTE.anonymous)) === 1 ? ANONYMOUS_NAME : String(at(QUOTE.author) ?? ''),
    time: filters.dateLocal(at(QUOTE.created) as number | string),
    deleted: state !== 1,
    text: state === 1 ? String(at(QUOTE.text) ?? '') : '',
    pictures:
      state === 1 && Array.isArray(pictures)
        ? pictures.filter((path): path is string => typeof path === 'string' && path !== '' && path !== '1').map((path) => filters.absolute(path))
        : [],
  };
}

export interface FloorRow {
  reply: ThemeReply;
  /** "3楼". */
  floor: string;
  head: Head;
  /** Written by the thread's starter; never said of anonymous posts, which must not be tied to a person. */
  starter: boolean;
  canReport: boolean;
  /** Only a visible floor is answered. */
  canAnswer: boolean;
  deleted: boolean;
  time: string;
  text: string;
  pictures: string[];
  quote: QuoteRow | null;
  /** The composer's title line for an answer to this floor. */
  answerTitle: string;
}

export function floorRow(reply: ThemeReply, thread: Partial<Pick<ThemeItem, 'uid' | 'isnm'>>, defaultPicture: string, filters: RowFilters): FloorRow {
  const quoted = flagCode(reply.lid) > 0;
  const deleted = flagCode(reply.state) === 2;
  const starterId = thread.uid;
  const anonymous = flagCode(reply.isnm) === 1 || flagCode(thread.isnm) === 1;
  return {
    reply,
    floor: `${reply.lc}楼`,
    head: headOf({ isnm: reply.isnm ?? 0, name: reply.name ?? '', headImg: reply.headImg }, defaultPicture, filters),
    // A thread or floor without an author id is nobody's: two of them are not the same author.
    starter: !anonymous && flagSet(starterId) && flagSet(reply.uid) && String(reply.uid) === String(starterId),
    canReport: quoted || flagCode(reply.state) === 1,
    canAnswer: flagCode(reply.state) === 1,
    deleted,
    time: filters.dateLocal(reply.created ?? ''),
    text: deleted ? '' : (reply.content ?? ''),
    pictures: deleted ? [] : joinedPictures(reply.images).map((path) => filters.absolute(path)),
    quote: quoted ? quoteOf(reply.array, filters) : null,
    answerTitle: `回复${reply.lc}楼`,
  };
}
