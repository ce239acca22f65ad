import type { Config } from '../config';
import { getQueryString, platformCode } from '../environment';
import { eventForStatus, type EventBus } from '../events';
import type { Environment, KeyValueStore, Logger, Transport } from '../platform/ports';
import { STORE_USER, type SessionRecord } from '../session/storeKeys';
import { isKeptCall, keptKey, mayKeep } from '../offline/keptCalls';
import { asKept } from '../offline/keptAnswer';
import type { SeenAnswer, SeenAnswers } from '../offline/SeenAnswers';
import { HttpError, withReadableList, type ResponseEnvelope } from './envelope';
import { FORM_CONTENT_TYPE, encodeForm, percentEncode, type FormRecord } from './formEncoding';

export interface PipelineDeps {
  transport: Transport;
  config: Config;
  env: Environment;
  store: KeyValueStore;
  /** The last answers of the kept calls, given back when the line fails them. */
  seen?: SeenAnswers;
  events: EventBus;
  log: Logger;
}

/**
 * Every call of the tenant's API: common parameters in the query, form body, parsed envelope back.
 * A failed exchange is logged here, once for every call, and rejects; a refusal is an answer.
 */
export class RequestPipeline {
  constructor(private readonly deps: PipelineDeps) {}

  /**
   * A text body goes out unchanged, so it must already be form-encoded; a missing body is sent as
   * empty text.
   */
  post<Obj = unknown, Item = unknown>(path: string, body?: FormRecord | string): Promise<ResponseEnvelope<Obj, Item>> {
    return this.send('POST', path, {}, encodeForm(body));
  }

  /**
   * Pass query values raw: send encodes them, and a value encoded beforehand would be encoded
   * twice.
   */
  get<Obj = unknown, Item = unknown>(path: string, query: Record<string, string> = {}): Promise<ResponseEnvelope<Obj, Item>> {
    return this.send('GET', path, query, undefined);
  }

  /** The session token as every call sends it: "" without a record, "false" before the first token. */
  token(): string {
    const record = this.deps.store.get<SessionRecord>(STORE_USER);
    return record ? String(record.token) : '';
  }

  /**
   * An absent or empty systype in the start address falls through to the code worked out from the
   * device and user agent.
   */
  systype(): string {
    const { env } = this.deps;
    const fromAddress = getQueryString(env.startAddress, 'systype');
    return fromAddress ? fromAddress : String(platformCode(env.device, env.userAgent));
  }

  private async send<Obj, Item>(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string>,
    body: string | undefined,
  ): Promise<ResponseEnvelope<Obj, Item>> {
    const { seen } = this.deps;
    const kept = seen && isKeptCall(path) ? keptKey(path, query, body) : null;
    try {
      const answer = await this.exchange<Obj, Item>(method, path, query, body);
      if (seen && kept) remember(seen, path, kept, body, answer as ResponseEnvelope);
      return answer;
    } catch (error) {
      this.deps.log.error(`${path} failed`, error);
      const last = seen && kept ? recall(seen, kept) : null;
      if (last) return withReadableList(asKept(last.answer as ResponseEnvelope<Obj, Item>, last.at));
      throw error;
    }
  }

  private async exchange<Obj, Item>(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string>,
    body: string | undefined,
  ): Promise<ResponseEnvelope<Obj, Item>> {
    const params: [string, string][] = [];
    if (!query.token) params.push(['token', this.token()]);
    params.push(['systype', this.systype()]);
    // The common parameters appear once: an empty token of the caller's gives way to the session's,
    // and the platform code is always the pipeline's own.
    for (const [name, value] of Object.entries(query)) {
      if (name === 'systype' || (name === 'token' && !value)) continue;
      params.push([name, value]);
    }
    const search = params.map(([n, v]) => `${percentEncode(n)}=${percentEncode(v)}`).join('&');
    const url = `${this.deps.config.uri}/${path}?${search}`;
    const headers: Record<string, string> = method === 'POST' ? { 'Content-Type': FORM_CONTENT_TYPE } : {};
    const response = await this.deps.transport.send({ method, url, headers, body: method === 'POST' ? body : undefined }).catch(
      (error: unknown) => {
        throw new HttpError(0, error);
      },
    );
    if (response.status < 200 || response.status >= 300) {
      const event = eventForStatus(response.status);
      if (event) this.deps.events.emit(event);
      throw new HttpError(response.status, response.body);
    }
    const envelope = response.body;
    if (!envelope || typeof envelope !== 'object' || typeof (envelope as { state?: unknown }).state !== 'number') {
      throw new HttpError(response.status, response.body);
    }
    return withReadableList(envelope as ResponseEnvelope<Obj, Item>);
  }
}


/**
 * The fresh answer always wins: it is kept, or, where it may not be (a refusal, an author's own),
 * the one kept before is stale and goes. Keeping is a help: a storage that fails it never fails
 * the call.
 */
function remember(seen: SeenAnswers, path: string, key: string, body: string | undefined, answer: ResponseEnvelope): void {
  try {
    const context = { fields: new URLSearchParams(body ?? ''), isKept: (other: string, otherBody: string) => seen.read(keptKey(other, {}, otherBody)) !== null };
    if (mayKeep(path, answer, context)) seen.keep(key, answer);
    else seen.forget(key);
  } catch {
    // The answer is shown all the same; the next one tries again.
  }
}

/** The kept answer of a failed call, if the storage gives it: else the call fails as it did. */
function recall(seen: SeenAnswers, key: string): SeenAnswer | null {
  try {
    return seen.read(key);
  } catch {
    return null;
  }
}
