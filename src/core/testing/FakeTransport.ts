import { decodeForm } from '../request/formEncoding';
import type { HttpRequest, HttpResponse, Transport } from '../platform/ports';
import type { ResponseEnvelope } from '../request/envelope';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The call's path name without the leading "/", e.g. "happ_init". */
  path: string;
  query: Record<string, string>;
  /** Form fields in the order they were sent. */
  form: [string, string][];
  /** The same fields as a record, for short assertions. */
  fields: Record<string, string>;
  body: string | undefined;
  headers: Record<string, string>;
}

/** An envelope, a whole HTTP answer, or a function of the request giving either. */
export type Responder =
  | ResponseEnvelope
  | { http: HttpResponse }
  | ((request: RecordedRequest) => ResponseEnvelope | { http: HttpResponse });

interface Held {
  resolve(answer: ResponseEnvelope | { http: HttpResponse }): void;
}

/**
 * Records every request and answers each path with a scripted envelope or HTTP failure.
 * A path without a script answers HTTP 404, as the real server does for unknown paths.
 */
export class FakeTransport implements Transport {
  readonly requests: RecordedRequest[] = [];
  private readonly standing = new Map<string, Responder>();
  private readonly queued = new Map<string, Responder[]>();
  private readonly holds = new Map<string, ((held: Held) => void)[]>();

  /** Answers every call of the path this way (until replaced). */
  on(path: string, responder: Responder): this {
    this.standing.set(path, responder);
    return this;
  }

  /** Answers the next call of the path this way, before any standing answer. */
  once(path: string, responder: Responder): this {
    const list = this.queued.get(path) ?? [];
    list.push(responder);
    this.queued.set(path, list);
    return this;
  }

  /** Every call of the path fails with this HTTP status. */
  fail(path: string, status = 500, body: unknown = undefined): this {
    return this.on(path, { http: { status, body } });
  }

  /** Holds the next call of the path until the returned function answers it. */
  hold(path: string): (answer: ResponseEnvelope | { http: HttpResponse }) => void {
    let release: Held | null = null;
    let early: (ResponseEnvelope | { http: HttpResponse }) | null = null;
    const list = this.holds.get(path) ?? [];
    list.push((held) => {
      release = held;
      if (early) held.resolve(early);
    });
    this.holds.set(path, list);
    return (answer) => {
      if (release) release.resolve(answer);
      else early = answer;
    };
  }

  calls(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    const list = this.calls(path);
    return list[list.length - 1];
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }

  clear(): void {
    this.requests.length = 0;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const recorded = record(request);
    this.requests.push(recorded);
    const hold = this.holds.get(recorded.path)?.shift();
    if (hold) {
      return new Promise((resolve) => hold({ resolve: (answer) => resolve(toHttp(answer)) }));
    }
    const responder = this.queued.get(recorded.path)?.shift() ?? this.standing.get(recorded.path);
    if (!responder) return Promise.resolve({ status: 404, body: undefined });
    const answer = typeof responder === 'function' ? responder(recorded) : responder;
    return Promise.resolve(toHttp(structuredClone(answer)));
  }
}

function toHttp(answer: ResponseEnvelope | { http: HttpResponse }): HttpResponse {
  return 'http' in answer && typeof answer.http === 'object' && answer.http !== null && 'status' in answer.http
    ? (answer.http as HttpResponse)
    : { status: 200, body: answer };
}

function record(request: HttpRequest): RecordedRequest {
  const url = new URL(request.url);
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, name) => (query[name] = value));
  const form = request.body ? decodeForm(request.body) : [];
  return {
    method: request.method,
    url: request.url,
    path: url.pathname.replace(/^\//, ''),
    query,
    form,
    fields: Object.fromEntries(form),
    body: request.body,
    headers: request.headers,
  };
}
