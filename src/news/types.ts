/** A news channel, as `happ_findNewstypeList` lists it. */
export interface NewsCategory {
  /** Sent as `type` when listing the channel's news. */
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/** A news item; lists carry the fields up to `tempid`, the details call all of them. */
export interface NewsItem {
  id: number | string;
  title: string;
  /** Number of views. */
  rcount: number;
  /** Path of the thumbnail picture. */
  headImg: string;
  about: string;
  /** 0: the item lives in the app; 1: it is an outside page at `links`. */
  isDsf: number | string;
  links: string;
  /** A template page; non-empty and not 0 means the item is shown as that page. */
  tempid: number | string | null;
  menuShow?: number | string;
  created?: number | string;
  replysNum?: number;
  /** Address of an embedded video, or the empty text. */
  videourl?: string;
  /** Body, as HTML. */
  content?: string;
  [field: string]: unknown;
}

/**
 * The comment a reply answers: anonymous (1), its time, its text, its author, and 1 while it is
 * visible or 2 once it was deleted.
 */
export type QuotedReply = [number | string, number | string, string, string, number | string];

/** A comment on a news item. */
export interface NewsReply {
  id: number | string;
  username: string;
  /** The author's picture, used unchanged; empty when there is none. */
  headimg: string;
  /** 1 when posted anonymously. */
  isnm: number | string | boolean;
  zan: number;
  created: number | string;
  /** Text with emoticons written as bracketed names. */
  content: string;
  /** The comment this one answers; above 0 means the row shows a quote. */
  lid: number | string;
  array?: QuotedReply | null;
  /** 1 for a visible comment. */
  state: number;
  [field: string]: unknown;
}

export type { Pager } from '@/core/paging/pager';
