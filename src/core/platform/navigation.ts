export type RouteParams = Record<string, string>;

export interface RouteLocation {
  name: string;
  params: RouteParams;
  /** The route path, e.g. "/news/details/12/3". */
  path: string;
}

/** Screens move between routes only through this. */
export interface Navigation {
  /** Opens a route by name; parameters not in its pattern are dropped, missing ones are empty. */
  go(name: string, params?: Record<string, string | number | null | undefined>): void;
  /** Opens an address of the route table, e.g. "/acts/details/3". */
  goPath(path: string): void;
  back(): void;
  /**
   * A back control that names its screen: when that screen is the entry just before this one, it
   * steps back to it, as the phone's back would; else it opens it.
   */
  backTo(name: string, params?: Record<string, string | number | null | undefined>): void;
  /**
   * The end of a detour (a login, a form sent): the screen it leads to takes the place of the
   * detour's entries, so that back never shows the finished form again. When that screen is in
   * the history, the client goes back to it; else it replaces the entry shown. With `anyParams`
   * an entry of the route with other parameters counts too.
   */
  finish(name: string, params?: Record<string, string | number | null | undefined>, options?: { anyParams?: boolean }): void;
  /** The address of a route, e.g. "/news/details/12/3", with parameters treated as by `go`. */
  pathOf(name: string, params?: Record<string, string | number | null | undefined>): string;
  current(): RouteLocation;
  /** Called after every completed route change; returns the unsubscribe function. */
  afterEach(listener: (to: RouteLocation) => void): () => void;
}
