import { CommonFunction } from './CommonFunction';
import { createConfig, type Config, type TenantRecord } from './config';
import { EventBus } from './events';
import type { Navigation } from './platform/navigation';
import type { KeyValueStore, Platform } from './platform/ports';
import type { Ui } from './platform/ui';
import { RequestPipeline } from './request/RequestPipeline';
import { SeenAnswers } from './offline/SeenAnswers';
import type { Settings } from './settings';
import { createFilters, type FilterDeps, type Filters } from './filters';

/** The emoticon table loads with the first member text shown: the front page's start has none. */
const loadFaces = () => import('./face/faces').then((module) => module.face);

/** A service or screen helper built once per application context. */
export type ServiceClass<T> = new (ctx: AppContext) => T;

/** Everything a service or view model may use; one per running client (one per test). */
export interface AppContext {
  readonly settings: Settings;
  readonly config: Config;
  readonly platform: Platform;
  readonly store: KeyValueStore;
  readonly ui: Ui;
  readonly nav: Navigation;
  readonly events: EventBus;
  readonly pipeline: RequestPipeline;
  readonly common: CommonFunction;
  /** The display filters views apply by name. */
  readonly filters: Filters;
  /** The one instance of a service in this context, built on first use. */
  service<T>(type: ServiceClass<T>): T;
}

export interface ContextParts {
  settings: Settings;
  tenant: TenantRecord | undefined;
  platform: Platform;
  ui: Ui;
  nav: Navigation;
  /** The emoticon table or its loader; by default it loads with the first member text shown. */
  faces?: FilterDeps['faces'];
}

export function createContext(parts: ContextParts): AppContext {
  const instances = new Map<ServiceClass<unknown>, unknown>();
  const events = new EventBus();
  const config = createConfig(parts.settings, parts.tenant, parts.platform.env.hostName);
  const ctx: AppContext = {
    settings: parts.settings,
    config,
    platform: parts.platform,
    store: parts.platform.store,
    ui: parts.ui,
    nav: parts.nav,
    events,
    pipeline: new RequestPipeline({
      transport: parts.platform.transport,
      config,
      env: parts.platform.env,
      store: parts.platform.store,
      seen: new SeenAnswers(parts.platform.seen),
      events,
      log: parts.platform.log,
    }),
    filters: createFilters({ imageHost: parts.settings.imageHost, shareImageHost: parts.settings.shareImageHost, scheme: parts.settings.scheme, uri: config.uri, faces: parts.faces ?? loadFaces }),
    get common() {
      return ctx.service(CommonFunction);
    },
    service<T>(type: ServiceClass<T>): T {
      let instance = instances.get(type) as T | undefined;
      if (!instance) {
        instance = new type(ctx);
        instances.set(type, instance);
      }
      return instance;
    },
  };
  return ctx;
}
