import type { HttpRequest, HttpResponse, Transport } from '../ports';

/** A call the host page sent while the client's code was still on its way, and its answer to come. */
export interface EarlyCall {
  method: HttpRequest['method'];
  url: string;
  body: string;
  answer: Promise<HttpResponse>;
}

/** The page property under which the host page leaves its early calls for the client. */
export const EARLY_CALLS_KEY = '__earlyCalls';

export function earlyCallsOf(target: object): EarlyCall[] {
  const calls = (target as Record<string, unknown>)[EARLY_CALLS_KEY];
  return Array.isArray(calls) ? (calls as EarlyCall[]) : [];
}

/**
 * A transport that answers a request the page has already sent with that call's answer, once,
 * instead of sending it again; every other request goes to the line. A request is the page's only
 * when it is the very same: method, address (token and platform code included) and body.
 */
export function takingEarlyAnswers(transport: Transport, calls: EarlyCall[]): Transport {
  return {
    send(request) {
      const body = request.body ?? '';
      const index = calls.findIndex((call) => call.method === request.method && call.url === request.url && call.body === body);
      if (index < 0) return transport.send(request);
      const [call] = calls.splice(index, 1);
      return call.answer;
    },
  };
}
