/** A classified category. */
export interface CateType {
  /** Category id; the `catetype` filter value; picks the icon of a category whose name says nothing known. */
  id: number | string;
  name: string;
  /** Names the colour of the icon badge. */
  color?: string;
  /** Parent category; 0 for a top-level one. */
  pid: number | string;
  level?: number;
  path?: string;
  sequence?: number;
  sid?: number | string;
  /** Added by the client to top-level entries. */
  child?: CateType[];
  [field: string]: unknown;
}

/** Review states of a notice. */
export const CATE_STATE = { awaiting: 0, normal: 1, rejected: 2, locked: 3 } as const;

/** Kinds of notice: a private person's or a merchant's. */
export const CATE_KIND = { personal: 1, merchant: 2 } as const;

/** A classified notice. */
export interface CateItem {
  id: number | string;
  title: string;
  /** The category it was posted in. */
  catypeid: number | string;
  /** 1 personal notice, 2 merchant notice. */
  type: number;
  username?: string;
  /** Filled for merchant notices. */
  merchantname?: string;
  phone: string;
  /** District id; 0 when none was chosen. */
  circle?: number | string;
  area?: string;
  /** Description, as markup. */
  content?: string;
  /** Cover thumbnail path; empty when the notice has no cover. */
  headImg: string;
  image?: string;
  /** Picture paths joined by ",", cover first. */
  pictures?: string;
  /** 0 awaiting review, 1 normal, 2 rejected, 3 locked. */
  state: number;
  userid?: number | string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

/** A picture record of a notice's page: a path, or a full address. */
export interface CatePicture {
  image: string;
  [field: string]: unknown;
}
