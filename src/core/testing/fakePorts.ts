/*
 * The classes here stand in for the platform ports in memory: they note what they are asked in
 * public fields, or answer from values a test has put there. Ports that deliver events hold on to
 * the listeners they are given, and the test fires them by hand, so it decides when device-ready,
 * a back press or a finished share happens. The re-exports add the fakes that live beside their
 * own ports, so one import serves for both kinds.
 */
import type {
  Jsonp,
  KeyValueStore,
  Logger,
  PageHost,
  ShellPorts,
  WeChatKit,
  WeChatKitPort,
} from '../platform/ports';
import { BackButtonHandlers, type BackButtonEntry } from '../platform/backButtons';

export { FakeCredentialStore } from '../platform/credentials/fake';
export { FakeDialer } from '../platform/dialer/fake';
export { FakeClipboard } from '../platform/clipboard/fake';
export { FakeGeolocation } from '../platform/geolocation/fake';
export { FakeShareSheet } from '../platform/share/fake';
export { FakeImageCropper } from '../platform/crop/fake';
export { FakePhotoPicker, pickedFile } from '../platform/picker/fake';
export { fakeDataString, FakeImageResizer } from '../platform/resize/fake';

/** Keeps JSON text like the real store, so values come back as copies. */
export class MemoryStore implements KeyValueStore {
  /**
   * Holds the JSON text, not the values: text planted here directly must be valid JSON, or `get`
   * throws.
   */
  readonly data = new Map<string, string>();

  get<T = unknown>(key: string): T | null {
    const text = this.data.get(key);
    // T is only asserted; the parsed shape is not checked against it.
    return text === undefined ? null : (JSON.parse(text) as T | null);
  }

  set(key: string, value: unknown): void {
    // Clearing a key is done by storing null or undefined. JSON.stringify(undefined) gives no text
    // at all, so it must not reach the map; 0, false and '' are ordinary values and are kept.
    if (value === null || value === undefined) this.data.delete(key);
    else this.data.set(key, JSON.stringify(value));
  }

  keys(): string[] {
    return [...this.data.keys()];
  }
}

export class FakePageHost implements PageHost {
  readonly replaced: string[] = [];
  readonly external: string[] = [];
  readonly hiddenImages: Record<string, string> = {};
  readonly scripts: string[] = [];
  readonly imagesAsked: string[] = [];
  /** Natural sizes of the pictures that load; any other picture fails to load. */
  readonly imageSizes = new Map<string, { width: number; height: number }>();

  constructor(public address = 'http://127.0.0.1:8100/www/index.html#/home') {}

  currentAddress(): string {
    return this.address;
  }

  replace(address: string): void {
    // Only noted: `address` stays as it was, so `currentAddress` keeps answering the old one until
    // a test assigns `address` itself.
    this.replaced.push(address);
  }

  openExternal(address: string): void {
    this.external.push(address);
  }

  setHiddenImage(id: string, src: string): void {
    this.hiddenImages[id] = src;
  }

  async loadScript(src: string): Promise<void> {
    this.scripts.push(src);
  }

  async loadImage(src: string): Promise<{ width: number; height: number }> {
    // Noted before the size is looked up, so pictures that fail are listed too.
    this.imagesAsked.push(src);
    const size = this.imageSizes.get(src);
    if (!size) throw new Error(`picture failed to load: ${src}`);
    return size;
  }
}

export interface ShellOptions {
  keyboard?: boolean;
  splash?: boolean;
}

/** Records what start-up asks of the shell; a test fires device-ready and the back button. */
export class FakeShell implements ShellPorts {
  readonly calls: string[] = [];
  keyboard?: ShellPorts['keyboard'];
  splash?: ShellPorts['splash'];
  private readonly back = new BackButtonHandlers();
  exited = 0;
  private readyListeners: (() => void)[] = [];

  constructor(options: ShellOptions = {}) {
    // Without the option the field stays undefined, so callers meet a shell that lacks this part.
    if (options.keyboard) {
      this.keyboard = {
        hideAccessoryBar: () => this.calls.push('keyboard.hideAccessoryBar'),
        disableScroll: () => this.calls.push('keyboard.disableScroll'),
      };
    }
    if (options.splash) this.splash = { hide: () => this.calls.push('splash.hide') };
  }

  onDeviceReady(listener: () => void): void {
    this.readyListeners.push(listener);
  }

  fireDeviceReady(): void {
    // The list is emptied before the listeners run: each runs once, and one added during the run
    // waits for the next firing. Nothing remembers that the device was ready, so a listener added
    // afterwards waits as well.
    const listeners = this.readyListeners;
    this.readyListeners = [];
    listeners.forEach((l) => l());
  }

  get backHandlers(): readonly BackButtonEntry[] {
    return this.back.entries;
  }

  /**
   * Priorities are settled by the platform's own BackButtonHandlers, so tests exercise the same
   * ordering code.
   */
  registerBackButton(priority: number, handler: () => void): () => void {
    return this.back.register(priority, handler);
  }

  /** The phone's back button: the handler with the highest priority runs. */
  pressBack(): void {
    this.back.press();
  }

  exitApp(): void {
    this.exited += 1;
  }
}

export class FakeJsonp implements Jsonp {
  readonly calls: { url: string; params: Record<string, string>; callbackParam: string }[] = [];
  answer: unknown = undefined;
  /**
   * Any truthy value is thrown by every call until it is reset; with null, `answer` is returned,
   * the same object each time.
   */
  failure: unknown = null;

  async call<T = unknown>(url: string, params: Record<string, string>, callbackParam: string): Promise<T> {
    this.calls.push({ url, params, callbackParam });
    if (this.failure) throw this.failure;
    return this.answer as T;
  }
}

type ShareOptions = Parameters<WeChatKit['onMenuShareAppMessage']>[0];

/** A share kit that becomes ready on config and lets a test complete or cancel a share. */
export class FakeWeChatKit implements WeChatKit, WeChatKitPort {
  /**
   * Set to false, `current` answers null, as on a page without the kit.
   */
  loaded = true;
  readonly configs: Parameters<WeChatKit['config']>[0][] = [];
  timeline: Parameters<WeChatKit['onMenuShareTimeline']>[0] | null = null;
  appMessage: ShareOptions | null = null;
  private readyCallbacks: (() => void)[] = [];

  current(): WeChatKit | null {
    return this.loaded ? this : null;
  }

  config(options: Parameters<WeChatKit['config']>[0]): void {
    this.configs.push(options);
    // `configs` already has its new entry here, so a callback that calls `ready` again runs at
    // once instead of joining a list.
    const callbacks = this.readyCallbacks;
    this.readyCallbacks = [];
    callbacks.forEach((c) => c());
  }

  ready(callback: () => void): void {
    if (this.configs.length) callback();
    else this.readyCallbacks.push(callback);
  }

  onMenuShareTimeline(options: Parameters<WeChatKit['onMenuShareTimeline']>[0]): void {
    // The latest registration replaces the one before; `complete` and `cancel` act on that one
    // alone.
    this.timeline = options;
  }

  onMenuShareAppMessage(options: ShareOptions): void {
    this.appMessage = options;
  }

  complete(kind: 'timeline' | 'appMessage'): void {
    // Does nothing when no share of this kind was registered or it came without a success
    // callback.
    (kind === 'timeline' ? this.timeline : this.appMessage)?.success?.();
  }

  cancel(kind: 'timeline' | 'appMessage'): void {
    (kind === 'timeline' ? this.timeline : this.appMessage)?.cancel?.();
  }
}

export class MemoryLog implements Logger {
  readonly errors: { message: string; detail?: unknown }[] = [];
  error(message: string, detail?: unknown): void {
    this.errors.push({ message, detail });
  }
}
