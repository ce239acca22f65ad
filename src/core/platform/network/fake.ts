/*
 * A network status for tests, online at first, whose line the test switches by hand.
 */
import type { NetworkStatus } from './definitions';

export class FakeNetwork implements NetworkStatus {
  private state = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  online(): boolean {
    return this.state;
  }

  watch(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The test's line goes down or comes back. */
  set(online: boolean): void {
    // Stored before the listeners run, so one that calls online() reads the new state.
    this.state = online;
    for (const listener of this.listeners) listener(online);
  }

  /**
   * Lets a test see that a watcher was stopped.
   */
  get watchers(): number {
    return this.listeners.size;
  }
}
