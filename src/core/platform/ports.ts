/**
 * Everything outside the client goes through these ports. Each has a web implementation
 * (browser and WeChat), an app implementation (Capacitor plugins) and a fake for tests; a service
 * of the phone has a folder of its own (definitions, web, app, fake).
 */
import type { DeviceSystem } from '../environment';
import type { Clipboard } from './clipboard';
import type { CredentialStore } from './credentials';
import type { ImageCropper } from './crop';
import type { Dialer } from './dialer';
import type { DisplayRoot } from './display';
import type { NetworkStatus } from './network';
import type { Geolocation } from './geolocation';
import type { PhotoPicker } from './picker';
import type { ImageResizer } from './resize';
import type { ShareSheet } from './share';
import type { StatusBar } from './statusBar';

export { PlatformUnavailableError } from './errors';
export type { Clipboard } from './clipboard';
export type { CredentialStore } from './credentials';
export type { CropRequest, ImageCropper } from './crop';
export type { Dialer } from './dialer';
export type { DisplayRoot, Look } from './display';
export type { NetworkStatus } from './network';
export type { Geolocation, Position } from './geolocation';
export type { PhotoPicker, PickedFile } from './picker';
export type { ImageResizer, ResizedPicture } from './resize';
export type { ShareOptions, ShareSheet } from './share';
export type { StatusBar, StatusBarLook } from './statusBar';

/** Synchronous store of JSON values; null counts as absent and setting null removes the key. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): void;
  keys(): string[];
}

export interface Environment {
  readonly userAgent: string;
  /** The full address the client was opened from, as it was at start. */
  readonly startAddress: string;
  /** Host name of the address the client was opened from ("" in a local package). */
  readonly hostName: string;
  readonly device: DeviceSystem;
  /** True inside the Capacitor app shell. */
  readonly isApp: boolean;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Parsed JSON when the body is JSON, else its text; undefined when empty. */
  body: unknown;
}

/** Plain HTTP; resolves for every status, rejects only when no answer arrives. */
export interface Transport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Cross-site script call: `callbackParam` names the query parameter that carries the callback name. */
export interface Jsonp {
  call<T = unknown>(url: string, params: Record<string, string>, callbackParam: string): Promise<T>;
}

/** The page itself: its current address, leaving it, and its hidden share picture. */
export interface PageHost {
  currentAddress(): string;
  /** Loads another address in place of this page (WeChat host rule, authorization). */
  replace(address: string): void;
  /** Leaves the client for an outside address (ads, outside pages). */
  openExternal(address: string): void;
  setHiddenImage(id: string, src: string): void;
  loadScript(src: string): Promise<void>;
  /** Loads a picture and reports its natural size; rejects when it fails to load. */
  loadImage(src: string): Promise<{ width: number; height: number }>;
}

export interface ShellPorts {
  /** Present only where the keyboard plugin is. */
  keyboard?: { hideAccessoryBar(): void; disableScroll(): void };
  splash?: { hide(): void };
  /** Calls the listener once the device is ready (at once on the web). */
  onDeviceReady(listener: () => void): void;
  /** Registers a back-button handler; higher priority wins. Returns the unregister function. */
  registerBackButton(priority: number, handler: () => void): () => void;
  exitApp(): void;
}

/** WeChat's page-side share kit once it is loaded into the page. */
export interface WeChatKit {
  config(options: {
    debug: boolean;
    appId: string;
    timestamp: number | string;
    nonceStr: string;
    signature: string;
    jsApiList: string[];
  }): void;
  ready(callback: () => void): void;
  onMenuShareTimeline(options: { title: string; link: string; imgUrl: string; success?: () => void; cancel?: () => void }): void;
  onMenuShareAppMessage(options: {
    title: string;
    desc: string;
    link: string;
    imgUrl: string;
    type: string;
    dataUrl: string;
    success?: () => void;
    cancel?: () => void;
  }): void;
}

export interface WeChatKitPort {
  /** The kit, once the page has loaded it; null before. */
  current(): WeChatKit | null;
}

export interface Logger {
  error(message: string, detail?: unknown): void;
}

export type TimerHandle = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface Platform {
  store: KeyValueStore;
  /** What members type into forms, kept apart from `store`: start-up's trim leaves it alone. */
  drafts: KeyValueStore;
  /** The front page's last lists, kept apart from `store` too, so that the next start draws them at once. */
  kept: KeyValueStore;
  /** The phone's display choices (scheme, larger mode), apart from `store` and left by a logout. */
  choices: KeyValueStore;
  /** The page's root the look is marked on, and the phone's dark setting. */
  display: DisplayRoot;
  /** The last answers of the public calls a member opened, read again when the line is lost. */
  seen: KeyValueStore;
  /** The phone's status bar, painted in the scheme's bar colour where the app draws it. */
  statusBar: StatusBar;
  credentials: CredentialStore;
  env: Environment;
  transport: Transport;
  jsonp: Jsonp;
  page: PageHost;
  shell: ShellPorts;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  dialer: Dialer;
  network: NetworkStatus;
  geolocation: Geolocation;
  /** The photo pipeline's picture chooser, resize kit and crop control. */
  picker: PhotoPicker;
  resizer: ImageResizer;
  cropper: ImageCropper;
  wechat: WeChatKitPort;
  timers: Timers;
  log: Logger;
}
