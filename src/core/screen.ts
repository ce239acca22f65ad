import type { AppContext } from './context';
import type { RouteLocation, RouteParams } from './platform/navigation';

/**
 * A screen's view model. It lives exactly as long as its (kept-alive) view; the view forwards
 * the lifecycle to these hooks and draws `state`.
 */
export abstract class Screen<P extends RouteParams = RouteParams> {
  constructor(
    protected readonly ctx: AppContext,
    readonly params: P,
  ) {}

  /** Once, when the screen is built. */
  created?(): void;
  /** Every showing: the first one and each return to the kept-alive screen. */
  shown?(): void;
  /** After the first render. */
  rendered?(): void;
  /** The screen was left but stays alive. */
  hidden?(): void;
  /** The screen is gone for good. */
  destroyed?(): void;
  /**
   * A member logged in or out (or another one in) while the screen lives: a kept screen that holds
   * member data lets go of it here.
   */
  sessionChanged?(): void;
  /** After every completed route change while the screen exists. */
  routeChanged?(to: RouteLocation): void;
}

export type ScreenClass<S extends Screen> = new (ctx: AppContext, params: RouteParams) => S;
