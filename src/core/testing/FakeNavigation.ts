/*
 * Keeps navigation in an array whose last entry is the current route, so tests can assert right
 * after a call. Names are turned into locations first, then the history changes, and listeners run
 * last and synchronously, so they already see the new route. At least one entry must remain,
 * because `current` reads the last one unchecked.
 */
import type { Navigation, RouteLocation } from '../platform/navigation';
import { buildPath, matchPath, normalizeParams } from '../navigation/routePattern';

/**
 * Records where screens go. Given the route patterns it treats parameters as the router does
 * (unknown ones dropped, missing ones empty) and ignores opening the shown route again. The
 * history is the list of entries: a step back or the end of a detour drops the entries after.
 */
export class FakeNavigation implements Navigation {
  readonly history: RouteLocation[] = [];
  /**
   * Counts each `back` call, including those made through `backTo` and those on the first entry,
   * where nothing is dropped.
   */
  backs = 0;
  private readonly listeners = new Set<(to: RouteLocation) => void>();

  constructor(
    private readonly patterns: Record<string, string> = {},
    start: RouteLocation = { name: 'home', params: {}, path: '/home' },
  ) {
    this.history.push(start);
  }

  go(name: string, params: Params = {}): void {
    const to = this.location(name, params);
    if (sameEntry(this.current(), to)) return;
    this.push(to);
  }

  backTo(name: string, params: Params = {}): void {
    const to = this.location(name, params);
    if (sameEntry(this.current(), to)) return;
    // Only the entry directly below counts. From [home, news], `backTo('home')` steps back; from
    // [home, news, home, news] it also drops just one, and a match further down leads to a push.
    const before = this.history[this.history.length - 2];
    if (before && sameEntry(before, to)) this.back();
    else this.push(to);
  }

  finish(name: string, params: Params = {}, options: { anyParams?: boolean } = {}): void {
    const to = this.location(name, params);
    if (sameEntry(this.current(), to)) return;
    for (let at = this.history.length - 2; at >= 0; at -= 1) {
      const entry = this.history[at];
      if (sameEntry(entry, to) || (options.anyParams && entry.name === name)) {
        // The nearest match wins: in a history of four with a match at index 1, the length becomes
        // 2. With `anyParams` the entry keeps its old params, not those passed in.
        this.history.length = at + 1;
        this.listeners.forEach((l) => l(this.current()));
        return;
      }
    }
    this.history[this.history.length - 1] = to;
    this.listeners.forEach((l) => l(to));
  }

  goPath(path: string): void {
    for (const [name, pattern] of Object.entries(this.patterns)) {
      const params = matchPath(pattern, path);
      // The first matching pattern in declaration order wins. Unlike `go`, opening the shown path
      // again adds an entry.
      if (params) return this.push({ name, params, path });
    }
    this.push({ name: '', params: {}, path });
  }

  back(): void {
    this.backs += 1;
    if (this.history.length > 1) this.history.pop();
    this.listeners.forEach((l) => l(this.current()));
  }

  pathOf(name: string, params: Params = {}): string {
    return this.location(name, params).path;
  }

  current(): RouteLocation {
    return this.history[this.history.length - 1];
  }

  afterEach(listener: (to: RouteLocation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Route names opened after the start, in order. */
  opened(): string[] {
    // Read from the present history, so entries dropped by a step back are missing.
    return this.history.slice(1).map((r) => r.name);
  }

  private location(name: string, params: Params): RouteLocation {
    const pattern = this.patterns[name];
    return pattern ? { name, params: normalizeParams(pattern, params), path: buildPath(pattern, params) } : { name, params: stringify(params), path: '' };
  }

  private push(to: RouteLocation): void {
    this.history.push(to);
    // A listener may remove itself while it runs; deleting from a Set during `forEach` skips no
    // other.
    this.listeners.forEach((l) => l(to));
  }
}

type Params = Record<string, string | number | null | undefined>;

function sameEntry(a: RouteLocation, b: RouteLocation): boolean {
  // Params are compared as text, so key order matters; `path` is left out.
  return a.name === b.name && JSON.stringify(a.params) === JSON.stringify(b.params);
}

function stringify(params: Record<string, string | number | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = v === null || v === undefined ? '' : String(v);
  return out;
}
