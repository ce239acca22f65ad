/** The browser and WeChat: the page's own APIs, and nothing pretended where the web has none. */
import { deviceFromAgent } from '../environment';
import { noCredentialStore } from './credentials/web';
import { telDialer } from './dialer/web';
import { phoneScheme } from './display/web';
import { browserNetwork } from './network/web';
import { noStatusBar } from './statusBar/web';
import { loadedOnUse } from './loadedOnUse';
import { loadOnFirstInput } from './firstInput';
import { fetchTransport } from './fetchTransport';
import { earlyCallsOf, takingEarlyAnswers } from './early/earlyAnswers';
import type {
  Environment,
  Jsonp,
  KeyValueStore,
  PageHost,
  Platform,
  ShellPorts,
  Timers,
  WeChatKit,
} from './ports';

export { noCredentialStore } from './credentials/web';
export { fetchTransport } from './fetchTransport';

/** Keys of a store kept in a space of its own inside the page's storage (the drafts, the display choices). */
const SPACE = /^__([a-z]+)__\//;

/**
 * A key-value store over the page's storage. With a space name its keys live apart, under
 * "__name__/", so that the client's own store neither lists nor trims them.
 */
export class LocalStore implements KeyValueStore {
  /**
   * Empty for the client's own store; with the space 'drafts' the key "a" is stored as
   * "__drafts__/a".
   */
  private readonly prefix: string;

  constructor(
    private readonly storage: Storage = window.localStorage,
    space = '',
  ) {
    this.prefix = space ? `__${space}__/` : '';
  }

  /**
   * Text that is not valid JSON reads as null, so a caller cannot tell a damaged entry from an
   * absent one.
   */
  get<T = unknown>(key: string): T | null {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T | null;
    } catch {
      return null;
    }
  }

  /**
   * Undefined removes the key as null does, since JSON has no text for it. An error from the
   * storage, such as a full quota, reaches the caller.
   */
  set(key: string, value: unknown): void {
    if (value === null || value === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  /**
   * The list is complete before it is returned, so a caller may remove keys while walking through
   * it; removing them inside this loop would shift the indexes and skip some.
   */
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key === null) continue;
      // A store with a space lists its own keys without the prefix: "__drafts__/a" comes back as
      // "a", ready for `get`. The store without one leaves out keys of any space, and its empty
      // prefix makes the slice return the key whole.
      if (this.prefix ? key.startsWith(this.prefix) : !SPACE.test(key)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }
}

/**
 * The address is read once, here, so later navigation within the page does not change
 * `startAddress`.
 */
export function webEnvironment(isApp = false): Environment {
  const userAgent = navigator.userAgent;
  return {
    userAgent,
    startAddress: window.location.href,
    hostName: window.location.hostname,
    device: deviceFromAgent(userAgent),
    isApp,
  };
}

export const scriptJsonp: Jsonp = {
  call<T>(url: string, params: Record<string, string>, callbackParam: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Time and a random part keep the names of overlapping calls apart, and the result is a
      // valid identifier for the answering script to call.
      const name = `__jsonp_${Date.now().toString(36)}_${Math.random().toString(36).slice(2)}`;
      const registry = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      // Removing the global name also marks the call as settled: `onload` looks for it to tell
      // whether the callback has run.
      const cleanup = () => {
        delete registry[name];
        script.remove();
      };
      registry[name] = (answer: T) => {
        cleanup();
        resolve(answer);
      };
      // The callback parameter is spread in last, so it wins over an entry of the same name in
      // `params`.
      const query = new URLSearchParams({ ...params, [callbackParam]: name });
      // URLSearchParams writes a space as "+" and a real plus as "%2B", so the replacement touches
      // only spaces: "a b" goes out as "a%20b".
      script.src = `${url}${url.includes('?') ? '&' : '?'}${query.toString().replace(/\+/g, '%20')}`;
      script.onerror = () => {
        cleanup();
        reject(new Error(`JSONP call failed: ${url}`));
      };
      // The script has run by now: one that did not call back (an error page, plain JSON) never will.
      script.onload = () => {
        if (!(name in registry)) return;
        cleanup();
        reject(new Error(`JSONP call gave no answer: ${url}`));
      };
      document.head.appendChild(script);
    });
  },
};

export const browserPage: PageHost = {
  currentAddress: () => window.location.href,
  // Leaves no history entry, so the back button does not return to this page; the assignment in
  // `openExternal` does leave one.
  replace: (address) => window.location.replace(address),
  openExternal: (address) => {
    window.location.href = address;
  },
  setHiddenImage: (id, src) => {
    const image = document.getElementById(id);
    // Without an image element under this id the call does nothing.
    if (image instanceof HTMLImageElement) image.src = src;
  },
  loadScript: (src) =>
    new Promise((resolve, reject) => {
      // The element stays in the page, and a second call with the same address adds and runs the
      // script again.
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`script failed to load: ${src}`));
      document.head.appendChild(script);
    }),
  loadImage: (src) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error(`picture failed to load: ${src}`));
      image.src = src;
    }),
};

/** The web has no keyboard or splash plugin, and no hardware back button. */
export const webShell: ShellPorts = {
  // The listener runs before this call returns, so whatever it uses must be set up beforehand.
  onDeviceReady: (listener) => listener(),
  // Registers nothing, but still returns a function, so callers can unregister without asking
  // which shell they are in.
  registerBackButton: () => () => undefined,
  exitApp: () => window.close(),
};

/**
 * The browser's timer functions fail when called as methods of another object, so they are wrapped
 * rather than assigned directly.
 */
export const browserTimers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => window.clearInterval(handle),
};

export function webPlatform(): Platform {
  const later = loadedOnUse(() => import('./laterWeb'));
  loadOnFirstInput(later.preload);
  return {
    store: new LocalStore(),
    drafts: new LocalStore(window.localStorage, 'drafts'),
    kept: new LocalStore(window.localStorage, 'kept'),
    choices: new LocalStore(window.localStorage, 'display'),
    // The boot script of the host page marks the root at start; the marker comes with a change.
    display: { ...phoneScheme(), ...later.port((module) => module.rootMarker(), ['mark']) },
    seen: new LocalStore(window.localStorage, 'seen'),
    statusBar: noStatusBar,
    credentials: noCredentialStore,
    env: webEnvironment(),
    // The start-up calls the host page sent while this code loaded are answered from there.
    transport: takingEarlyAnswers(fetchTransport, earlyCallsOf(window)),
    jsonp: scriptJsonp,
    page: browserPage,
    shell: webShell,
    shareSheet: later.port((module) => module.webShareSheet(), ['share']),
    clipboard: later.port((module) => module.webClipboard(), ['writeText']),
    dialer: telDialer(),
    network: browserNetwork(),
    geolocation: later.port((module) => module.browserGeolocation, ['currentPosition']),
    picker: later.port((module) => module.webPhotoPicker, ['pick']),
    resizer: later.port((module) => module.webImageResizer, ['resize']),
    cropper: later.port((module) => module.webImageCropper, ['crop']),
    wechat: { current: () => ((window as unknown as { wx?: WeChatKit }).wx ?? null) },
    timers: browserTimers,
    log: { error: (message, detail) => console.error(message, detail) },
  };
}

/**
 * False when the global, its method or a truthy answer is lacking, as in a plain browser.
 */
export function isNativeShell(): boolean {
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}
