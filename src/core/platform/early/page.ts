// The host page's own script (built into index.html, before the client's code): it runs alone,
// with no module of the client loaded, so it imports only what it needs and keeps no state but
// the calls it leaves on the page.
import { fetchTransport } from '../fetchTransport';
import { EARLY_CALLS_KEY } from './earlyAnswers';
import { sendEarlyCalls, type EarlySite } from './earlyCalls';
import type { TenantRecord } from '../../config';

declare const EARLY_SITE: EarlySite;

const host = window as unknown as Record<string, unknown> & { Capacitor?: { isNativePlatform?: () => boolean } };
// The app shell's calls go through its own platform; only a browser or WeChat starts them here.
if (!host.Capacitor?.isNativePlatform?.()) {
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    // A page without storage asks for everything, as the client will.
  }
  host[EARLY_CALLS_KEY] = sendEarlyCalls(
    {
      stored(key) {
        const text = storage?.getItem(key) ?? null;
        if (text === null) return null;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return null;
        }
      },
      tenant: host.ZAMO_url_1_0_0 as TenantRecord | undefined,
      hostName: window.location.hostname,
      startAddress: window.location.href,
      userAgent: navigator.userAgent,
      send: (request) => fetchTransport.send(request),
    },
    EARLY_SITE,
  );
}
