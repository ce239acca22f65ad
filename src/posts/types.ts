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
