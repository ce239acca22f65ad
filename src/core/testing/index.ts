/** The shared test kit: a whole application context over fakes, with each fake at hand. */
import { createContext, type AppContext } from '../context';
import type { TenantRecord } from '../config';
import { deviceFromAgent, type DeviceSystem } from '../environment';
import { demoSettings, type Settings } from '../settings';
import { FakeTransport } from './FakeTransport';
import { FakeUi } from './FakeUi';
import { FakeNavigation } from './FakeNavigation';
import { FakeTimers } from './FakeTimers';
import { FakeCredentialStore } from '../platform/credentials/fake';
import { FakeDialer } from '../platform/dialer/fake';
import { FakeDisplayRoot } from '../platform/display/fake';
import { FakeNetwork } from '../platform/network/fake';
import { FakeGeolocation } from '../platform/geolocation/fake';
import { FakeImageCropper } from '../platform/crop/fake';
import { FakePhotoPicker } from '../platform/picker/fake';
import { FakeImageResizer } from '../platform/resize/fake';
import { FakeShareSheet } from '../platform/share/fake';
import { FakeStatusBar } from '../platform/statusBar/fake';
import { FakeClipboard } from '../platform/clipboard/fake';
import {
  FakeJsonp,
  FakePageHost,
  FakeShell,
  FakeWeChatKit,
  MemoryLog,
  MemoryStore,
  type ShellOptions,
} from './fakePorts';
import type { RouteLocation } from '../platform/navigation';
import { face } from '../face/faces';

export * from './FakeTransport';
export * from './FakeUi';
export * from './FakeNavigation';
export * from './FakeTimers';
export * from './fakePorts';

/**
 * Agent texts to pass as `userAgent`. Unless `device` is given, the device system is read from the
 * same text, so picking one of these sets both.
 */
export const USER_AGENTS = {
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  wechatIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.50',
  wechatDesktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/81.0 MicroMessenger/7.0.20 WindowsWechat',
} as const;

/**
 * All of these may be left out. The kit then plays a desktop browser outside the app, with no
 * status bar, no credential store, a shell without keyboard or splash, and nothing stored.
 */
export interface TestContextOptions {
  userAgent?: string;
  /** Device system; by default read from the user agent as the web build does. */
  device?: DeviceSystem;
  /**
   * Not worked out from the user agent or the shell: a test of the app sets it together with the
   * shell, status bar and credential options it relies on.
   */
  isApp?: boolean;
  /**
   * Goes both to the fake page and to the environment, so the two agree at the start. It must be a
   * full address when `hostName` is left out, because `new URL` throws on a relative one.
   */
  startAddress?: string;
  hostName?: string;
  tenant?: TenantRecord;
  /**
   * Replaces the demo settings as a whole; the two are not merged.
   */
  settings?: Settings;
  credentialsAvailable?: boolean;
  /** The app's status bar is there to paint (the web has none). */
  statusBarAvailable?: boolean;
  shell?: ShellOptions;
  /** Route patterns by name, so the fake navigation treats parameters like the router. */
  routes?: Record<string, string>;
  startRoute?: RouteLocation;
  /** Values put in the store before the context is built. */
  stored?: Record<string, unknown>;
}

/**
 * The fakes here are the very objects the context was built with, so `kit.network.set(false)` is
 * felt by the code that uses `ctx`, and whatever that code records can be read here.
 */
export interface TestKit {
  ctx: AppContext;
  transport: FakeTransport;
  ui: FakeUi;
  nav: FakeNavigation;
  timers: FakeTimers;
  /**
   * The one store that `stored` fills; the other memory stores start empty.
   */
  store: MemoryStore;
  /**
   * A map of its own, as are `kept`, `choices` and `seen`, so the same key in two stores does not
   * clash.
   */
  drafts: MemoryStore;
  kept: MemoryStore;
  choices: MemoryStore;
  display: FakeDisplayRoot;
  seen: MemoryStore;
  statusBar: FakeStatusBar;
  credentials: FakeCredentialStore;
  page: FakePageHost;
  shell: FakeShell;
  jsonp: FakeJsonp;
  wechat: FakeWeChatKit;
  shareSheet: FakeShareSheet;
  clipboard: FakeClipboard;
  dialer: FakeDialer;
  network: FakeNetwork;
  geolocation: FakeGeolocation;
  picker: FakePhotoPicker;
  resizer: FakeImageResizer;
  cropper: FakeImageCropper;
  log: MemoryLog;
}

/**
 * Makes new fakes at every call, so what one test stores, logs or records does not show up in
 * another test's kit. A screen under test is given `ctx`, usually through the provided context
 * key.
 */
export function createTestKit(options: TestContextOptions = {}): TestKit {
  // Settled once, since both the environment's text and the device read from it must come from the
  // same agent.
  const userAgent = options.userAgent ?? USER_AGENTS.desktop;
  const startAddress = options.startAddress ?? 'http://127.0.0.1:8100/www/index.html#/home';
  // Made before the context, which takes them as its parts. The object has no type of its own; the
  // return below checks it against TestKit, so a fake left out here is a type error there.
  const kit = {
    transport: new FakeTransport(),
    ui: new FakeUi(),
    nav: new FakeNavigation(options.routes, options.startRoute),
    timers: new FakeTimers(),
    store: new MemoryStore(),
    drafts: new MemoryStore(),
    kept: new MemoryStore(),
    choices: new MemoryStore(),
    display: new FakeDisplayRoot(),
    seen: new MemoryStore(),
    statusBar: new FakeStatusBar(options.statusBarAvailable ?? false),
    credentials: new FakeCredentialStore(options.credentialsAvailable ?? false),
    page: new FakePageHost(startAddress),
    shell: new FakeShell(options.shell),
    jsonp: new FakeJsonp(),
    wechat: new FakeWeChatKit(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    dialer: new FakeDialer(),
    network: new FakeNetwork(),
    geolocation: new FakeGeolocation(),
    picker: new FakePhotoPicker(),
    resizer: new FakeImageResizer(),
    cropper: new FakeImageCropper(),
    log: new MemoryLog(),
  };
  // Goes through `set`, so values are turned to JSON and a null or undefined one leaves no key.
  // This has to stay ahead of `createContext`, or anything that reads the store while the context
  // is built would miss them.
  for (const [key, value] of Object.entries(options.stored ?? {})) kit.store.set(key, value);
  // A new platform port needs an entry here as well as in `kit`: the context sees only what this
  // call passes on.
  const ctx = createContext({
    settings: options.settings ?? demoSettings('8100'),
    // At hand from the start, so that a row's emoticons are drawn in its first render.
    faces: face,
    tenant: options.tenant ?? { path: '', url: '' },
    ui: kit.ui,
    nav: kit.nav,
    platform: {
      store: kit.store,
      drafts: kit.drafts,
      kept: kit.kept,
      choices: kit.choices,
      display: kit.display,
      seen: kit.seen,
      statusBar: kit.statusBar,
      credentials: kit.credentials,
      env: {
        userAgent,
        startAddress,
        hostName: options.hostName ?? new URL(startAddress).hostname,
        device: options.device ?? deviceFromAgent(userAgent),
        isApp: options.isApp ?? false,
      },
      transport: kit.transport,
      jsonp: kit.jsonp,
      page: kit.page,
      shell: kit.shell,
      shareSheet: kit.shareSheet,
      clipboard: kit.clipboard,
      dialer: kit.dialer,
      network: kit.network,
      geolocation: kit.geolocation,
      picker: kit.picker,
      resizer: kit.resizer,
      cropper: kit.cropper,
      wechat: kit.wechat,
      timers: kit.timers,
      log: kit.log,
    },
  });
  return { ctx, ...kit };
}

/** Lets every pending answer and promise chain run. */
export function settle(): Promise<void> {
  // A timer's callback is a task, and promise callbacks already queued, with those they queue in
  // turn, run before the next task. Work that waits for a longer timer or a frame is not covered.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
