import type { Navigation, RouteLocation } from '../platform/navigation';
import { buildPath, matchPath, normalizeParams } from '../navigation/routePattern';

/**
 * Records where screens go. Given the route patterns it treats parameters as the router does
 * (unknown ones dropped, missing ones empty) and ignores opening the shown route again.
 */
export class FakeNavigation implements Navigation {
  readonly history: RouteLocation[] = [];
  backs = 0;
  private readonly listeners = new Set<(to: RouteLocation) => void>();

  constructor(
    private readonly patterns: Record<string, string> = {},
    start: RouteLocation = { name: 'home', params: {}, path: '/home' },
  ) {
    this.history.push(start);
  }

  go(name: string, params: Record<string, string | number | null | undefined> = {}): void {
    const pattern = this.patterns[name];
    const to: RouteLocation = pattern
      ? { name, params: normalizeParams(pattern, params), path: buildPath(pattern, params) }
      : { name, params: stringify(params), path: '' };
    const current = this.current();
    if (current.name === to.name && JSON.stringify(current.params) === JSON.stringify(to.params)) return;
    this.push(to);
  }

  goPath(path: string): void {
    for (const [name, pattern] of Object.entries(this.patterns)) {
      const params = matchPath(pattern, path);
      if (params) return this.push({ name, params, path });
    }
    this.push({ name: '', params: {}, path });
  }

  back(): void {
    this.backs += 1;
    if (this.history.length > 1) this.history.pop();
    this.listeners.forEach((l) => l(this.current()));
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
    return this.history.slice(1).map((r) => r.name);
  }

  private push(to: RouteLocation): void {
    this.history.push(to);
    this.listeners.forEach((l) => l(to));
  }
}

function stringify(params: Record<string, string | number | null | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) out[k] = v === null || v === undefined ? '' : String(v);
  return out;
}
