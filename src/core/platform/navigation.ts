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
  current(): RouteLocation;
  /** Called after every completed route change; returns the unsubscribe function. */
  afterEach(listener: (to: RouteLocation) => void): () => void;
}
