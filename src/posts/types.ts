/** A forum thread, as the lists and the details call deliver it. */
export interface ThemeItem {
  id: number | string;
  title: string;
  /** Text, with emoticons written as bracketed names. */
  content?: string;
  /** Lists only: the thread's picture paths, in order. */
  imageArray?: string[];
  /** One thread: the same paths joined by ",". */
  images?: string;
  /** Time of the last reply (lists). */
  replytime?: number | string;
  created: number | string;
  readNum?: number;
  replysNum: number;
  /** Not 0 when the thread was started anonymously. */
  isnm: number | string | boolean;
  /** Author's name. */
  name: string;
  /** Author's picture address, used unchanged; empty when there is none. */
  headImg?: string;
  uid?: number | string;
  /** 1: pinned by the site. */
  iszd?: number | string;
  /** 1: featured by the site. */
  isjh?: number | string;
  /** 1: a live report. */
  iszb?: number | string;
  /** 1 for a visible thread. */
  state?: number;
  [field: string]: unknown;
}

/**
 * The reply a floor answers, by position: 0 anonymous (1), 1 written, 2 floor (not read),
 * 3 text, 4 author, 5 pictures (an element 1 stands for none), 6 state (1 there, 2 deleted).
 */
export type QuotedReply = readonly unknown[];

/** A floor of a thread, as `happ_findReplyList` delivers it. */
export interface ThemeReply {
  id: number | string;
  /** Floor number within the thread. */
  lc: number | string;
  name?: string;
  headImg?: string;
  /** 1 when posted anonymously. */
  isnm?: number | string | boolean;
  uid?: number | string;
  created?: number | string;
  content?: string;
  /** Picture paths joined by ","; the empty text when there are none. */
  images?: string;
  /** 1 visible, 2 deleted. */
  state?: number | string;
  /** 0 answers the thread; above 0 the reply with that id, quoted in `array`. */
  lid?: number | string;
  array?: QuotedReply;
  [field: string]: unknown;
}
