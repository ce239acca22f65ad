import { STATE_OK, type ResponseEnvelope } from '../request/envelope';
import { percentEncode } from '../request/formEncoding';

/** What a rule may look at beside the answer: the call's own form fields, and what else is kept. */
export interface KeepContext {
  fields: URLSearchParams;
  /** Whether the answer of this call with this form body is kept. */
  isKept(path: string, body: string): boolean;
}

/** Whether one successful answer of a kept call may be kept: some public calls answer an author more than others. */
type KeepRule = true | ((answer: ResponseEnvelope, context: KeepContext) => boolean);

const PUBLISHED = 1;
const isPublished = (answer: ResponseEnvelope): boolean => (answer.obj as { state?: unknown } | undefined)?.state === PUBLISHED;
/** The floors of a thread are the thread's: kept only beside a published thread kept (the screen asks it first). */
const ofKeptThread = (_answer: ResponseEnvelope, { fields, isKept }: KeepContext): boolean =>
  isKept('happ_findThemeById', `id=${percentEncode(fields.get('id') ?? '')}`);

/**
 * The calls whose last answer is kept to be read offline: the public list pages and details of
 * the sections, and the channel and category lists those screens are built on. Everything else
 * (a member's own lists, writes, the session, uploads) is never kept, so a call must be named here
 * to be kept at all. A notice or a thread is answered whole to its author while it waits for
 * review: such an answer is the member's own and is not kept, nor are the floors of such a thread.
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
  happ_findReplyList: ofKeptThread,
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
export function mayKeep(path: string, answer: ResponseEnvelope, context: KeepContext): boolean {
  if (!isKeptCall(path) || answer.state !== STATE_OK) return false;
  const rule = KEPT_CALLS[path];
  return rule === true || (rule !== undefined && rule(answer, context));
}

/** One call as kept: its path and its own parameters, without the session's token or the platform code. */
export function keptKey(path: string, query: Record<string, string>, body: string | undefined): string {
  const own = Object.entries(query)
    .filter(([name]) => name !== 'token' && name !== 'systype')
    .map(([name, value]) => `${percentEncode(name)}=${percentEncode(value)}`)
    .join('&');
  return `${path}?${own}|${body ?? ''}`;
}
