import { apiScheme, composeUrl, deriveDomain, type TenantRecord } from '../../config';
import { deviceFromAgent, getQueryString, platformCode } from '../../environment';
import { FORM_CONTENT_TYPE, encodeForm, percentEncode, type FormValue } from '../../request/formEncoding';
import { STORE_USER, STORE_WEBINFO, initialRecord, type SessionRecord } from '../../session/storeKeys';
import type { Settings } from '../../settings';
import type { HttpRequest, HttpResponse } from '../ports';
import type { EarlyCall } from './earlyAnswers';

/** What the host page knows before the client's code has come. */
export interface EarlyPage {
  /** A value of the client's store, parsed; null when absent or unreadable. */
  stored(key: string): unknown;
  tenant: TenantRecord | undefined;
  hostName: string;
  startAddress: string;
  userAgent: string;
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The build's settings that the API's address is made of. */
export type EarlySite = Pick<Settings, 'scheme' | 'defaultHost' | 'port'>;

interface SiteRecord {
  area?: FormValue;
}

interface SiteAnswer {
  state?: unknown;
  webinfo?: SiteRecord;
}

/**
 * Sends the launch's first calls as the client would make them once loaded: the site information
 * when none is stored, then, once it has answered, a token when the session record holds none.
 * The same requests in the same order, so the client takes their answers instead of asking again;
 * what the answers mean (storing them, the login check) stays the client's.
 */
export function sendEarlyCalls(page: EarlyPage, site: EarlySite): EarlyCall[] {
  const calls: EarlyCall[] = [];
  const uri = composeUrl(apiScheme(page.tenant, site.scheme), deriveDomain(page.tenant, page.hostName, site.defaultHost), site.port, '');
  // The launch writes the first record before its first call, so a first visit already sends its token.
  const record = (page.stored(STORE_USER) as SessionRecord | null) ?? initialRecord();
  const systype = getQueryString(page.startAddress, 'systype') || String(platformCode(deviceFromAgent(page.userAgent), page.userAgent));
  const send = (path: string, body: string): Promise<HttpResponse> => {
    const url = `${uri}/${path}?token=${percentEncode(String(record.token))}&systype=${percentEncode(systype)}`;
    const answer = page.send({ method: 'POST', url, headers: { 'Content-Type': FORM_CONTENT_TYPE }, body });
    calls.push({ method: 'POST', url, body, answer });
    return answer;
  };
  const askToken = (webinfo: SiteRecord) => {
    if (record.token) return;
    send('happ_init', encodeForm({ area: webinfo.area ?? '', token: '' }));
  };
  const stored = page.stored(STORE_WEBINFO) as SiteRecord | null;
  if (stored) {
    askToken(stored);
    return calls;
  }
  // The token call is listed before the client hears of the site's answer: the client's own
  // reaction to that answer comes later on the same promise.
  void send('hwebc_findwebinfo', '').then(
    ({ status, body }) => {
      const answer = body as SiteAnswer | undefined;
      if (status >= 200 && status < 300 && answer?.state === 1 && answer.webinfo) askToken(answer.webinfo);
    },
    () => undefined,
  );
  return calls;
}
