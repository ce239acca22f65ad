import { reactive } from 'vue';

/**
 * One operation of a screen at a time (a send, a save): while it runs, `busy` is true and another
 * tap does nothing, so a slow answer never sends a form twice.
 */
export class InFlight {
  private readonly state = reactive({ busy: false });

  get busy(): boolean {
    return this.state.busy;
  }

  /** Runs the action unless one is running; resolves with its result, or undefined when it did not run. */
  async run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (this.state.busy) return undefined;
    this.state.busy = true;
    try {
      return await action();
    } finally {
      this.state.busy = false;
    }
  }
}
