import type { Component } from 'vue';
import type { AppContext } from '@/core/context';

/** Something a browser test asks the running client to do, with JSON arguments. */
export type HarnessAction = (ctx: AppContext, ...args: never[]) => unknown;

/**
 * A page of the browser tests' harness, opened as e2e/harness/index.html?page=NAME inside the
 * built client: a view to render (a component in states the client's screens reach only slowly)
 * and actions a test runs through `window.__harness.run`.
 */
export interface HarnessPage {
  view?: () => Promise<Component | { default: Component }>;
  actions?: Record<string, HarnessAction>;
}

/** What a harness page offers the browser test. */
export interface HarnessHandle {
  page: string;
  /** Resolves once the client's launch has done all it will. */
  started: Promise<void>;
  run(action: string, ...args: unknown[]): Promise<unknown>;
}

declare global {
  interface Window {
    __harness?: HarnessHandle;
  }
}
