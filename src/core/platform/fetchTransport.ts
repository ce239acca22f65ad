import type { Transport } from './ports';

/** Plain HTTP over the page's fetch, without the page host's cookies; the body parsed when it is JSON. */
export const fetchTransport: Transport = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
    });
    const text = await response.text();
    let body: unknown = text || undefined;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    return { status: response.status, body };
  },
};
