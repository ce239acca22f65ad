import { loadOnce } from '../common/loadOnce';

/** The methods of a port: each answers a promise, so that a call can wait for its code. */
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

export interface LoadedOnUse<M> {
  /**
   * A port over an implementation the module gives. Before the module is there a call loads it
   * first; after, the implementation is called at once, in the same task, so that a tap's
   * activation (a share sheet, a copy, a file choice) is still there when it runs.
   */
  port<T extends AsyncMethods<T>>(pick: (module: M) => T, methods: readonly (keyof T)[]): T;
  /** Loads the module ahead of its first use. */
  preload(): Promise<void>;
}

/**
 * Code the first screen does not use, loaded on its first use or when asked ahead. A failed load
 * (a dropped line) is tried again by the next use.
 */
export function loadedOnUse<M>(load: () => Promise<M>): LoadedOnUse<M> {
  let loaded: M | null = null;
  const get = loadOnce(() => load().then((module) => (loaded = module)));
  return {
    port<T extends AsyncMethods<T>>(pick: (module: M) => T, methods: readonly (keyof T)[]): T {
      let implementation: T | null = null;
      const current = (module: M) => (implementation ??= pick(module));
      const port = {} as Record<keyof T, (...args: unknown[]) => Promise<unknown>>;
      for (const method of methods) {
        port[method] = (...args) => {
          const call = (impl: T) => (impl[method] as (...a: unknown[]) => Promise<unknown>)(...args);
          if (loaded) return call(current(loaded));
          return get().then((module) => call(current(module)));
        };
      }
      return port as unknown as T;
    },
    preload: () => get().then(() => undefined),
  };
}
