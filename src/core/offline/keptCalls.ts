import { STATE_OK, type ResponseEnvelope } from '../request/envelope';

/** Whether one successful answer of a kept call may be kept: some public calls answer an author more than others. */
type KeepRule = true | ((answer: ResponseEnvelope) => boolean);

const PUBLISHED = 1;
const isPublished = (answer: ResponseEnvelope): boolean => (answer.obj as { state?: unknown } | undefined)?.state === PUBLISHED;

/**
 * The calls whose last answer is kept to be read offline: the public list pages and details of
 * the sections, and the channel and category lists those screens are built on. Everything else
 * (a member's own lists, writes, the session, uploads) is never kept, so a call must be named here
 * to be kept at all. A notice or a thread is answered whole to its author while it waits for
 * review: such an answer is the member's own and is not kept.
 */
export const KEPT_CALLS: Readonly<Record<string, KeepRule>> = {
  happ_findNewstypeList: true,
  happ_findNewsList: true,
  happ_findNewsById: true,
  happ_findNewsRreplyList: true,
  happ_findActivityList: true,
  happ_findActivityById: true,
  happ_findThemeList: true,
  happ_findThemeById: isPublished,
  happ_findReplyList: true,
  happ_findCatetypeList: true,
  happ_findCategoreyList: true,
  happ_findCategoreyById: isPublished,
  happ_findTradeList: true,
  happ_findCircleList: true,
  happ_findMerchantList: true,
  happ_findMerchantById: true,
  happ_findCouponsList: true,
  happ_findCouponsById: true,
  happ_findVideoByPid: true,
  happ_findGiftList: true,
  happ_showad: true,
};

/** Calls of a member (or uploads) are never kept, whatever the table says. */
const PUBLIC_PATH = /^happ_/;

export function isKeptCall(path: string): boolean {
  return PUBLIC_PATH.test(path) && Object.hasOwn(KEPT_CALLS, path);
}

/** A successful answer of a kept call that may be kept. */
export function mayKeep(path: string, answer: ResponseEnvelope): boolean {
  if (!isKeptCall(path) || answer.state !== STATE_OK) return false;
  const rule = KEPT_CALLS[path];
  return rule === true || (rule !== undefined && rule(answer));
}
