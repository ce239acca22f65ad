/** Application events raised by the request pipeline on HTTP failures. */
export type AppEventName = 'auth:loginRequired' | 'auth:forbidden' | 'page:notFound' | 'server:error';

export class EventBus {
  private readonly listeners = new Map<AppEventName, Set<() => void>>();

  /**
   * A function registered twice under one name is kept once, and either returned function removes
   * it.
   */
  on(name: AppEventName, listener: () => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * Listeners run synchronously in the order they were added; without listeners nothing happens,
   * and one that throws keeps the later ones from running.
   */
  emit(name: AppEventName): void {
    this.listeners.get(name)?.forEach((listener) => listener());
  }
}

/**
 * Statuses without an event, such as 502, give null.
 */
export function eventForStatus(status: number): AppEventName | null {
  switch (status) {
    case 401:
      return 'auth:loginRequired';
    case 403:
      return 'auth:forbidden';
    case 404:
      return 'page:notFound';
    case 500:
      return 'server:error';
    default:
      return null;
  }
}
