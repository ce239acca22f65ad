/** The JSON answer of every call of the tenant's API. */
export interface ResponseEnvelope<Obj = unknown, Item = unknown> {
  /** 1 success; -1 not logged in; -5 a member is needed. Anything but 1 is a failure. */
  state: number;
  errormes?: string;
  objs?: Item[];
  obj?: Obj;
  token?: string;
  webinfo?: unknown;
  fileFileName?: string;
  time?: number;
  rid?: number;
  type?: number;
  refreshcount?: number;
  refreshTime?: unknown;
  merobj?: unknown;
  [field: string]: unknown;
}

export const STATE_OK = 1;
export const STATE_NOT_LOGGED_IN = -1;
export const STATE_MEMBER_NEEDED = -5;

/** A failed HTTP exchange: the status and the parsed error body, if any. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(status ? `HTTP ${status}` : 'network failure');
    this.name = 'HttpError';
  }
}

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The envelope with its list made readable: `objs` that is no list is an empty list, and entries
 * that are no records are dropped, so that no screen has to guard every list it reads.
 */
export function withReadableList<Obj, Item>(envelope: ResponseEnvelope<Obj, Item>): ResponseEnvelope<Obj, Item> {
  if (!('objs' in envelope)) return envelope;
  const objs: unknown = envelope.objs;
  const items = Array.isArray(objs) ? objs.filter(isRecord) : [];
  if (Array.isArray(objs) && items.length === objs.length) return envelope;
  return { ...envelope, objs: items as Item[] };
}
