/** Keys of the local store, and the session record kept under `user`. */
export const STORE_USER = 'user';
export const STORE_WEBINFO = 'webinfo';
export const STORE_USER_INFO = '_userInfoBase';
export const STORE_DID_TUTORIAL = 'didTutorial';
export const STORE_DISTRICTS = 'districtMenu';
export const STORE_NEWS_CATEGORIES = 'newsCategories';
export const STORE_BIZ_CATEGORIES = 'bizCategories';
export const STORE_CATE_TYPES = '_findCatetypeList';
export const STORE_ADDRESS = 'address';

/** The keys that survive a restart and clearing the cache; every other key is dropped then. */
export const LASTING_KEYS: readonly string[] = [STORE_USER, STORE_USER_INFO, STORE_DID_TUTORIAL, STORE_WEBINFO];

export interface SessionRecord {
  /** Always 0: the member's id is not kept on the phone. */
  id: number;
  /** false until the server has issued the first token; kept across logouts. */
  token: string | false;
  /** 0 guest, 1 member. */
  role: number;
  isLoginIn: boolean;
  phone?: string | null;
}

export function initialRecord(token: string | false = false): SessionRecord {
  return { id: 0, token, role: 0, isLoginIn: false, phone: null };
}

export function loggedOutRecord(previous: SessionRecord | null): SessionRecord {
  return { id: 0, token: previous ? previous.token : false, role: 0, isLoginIn: false };
}
