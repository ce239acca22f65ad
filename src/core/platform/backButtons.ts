/** A handler of the phone's back button and its priority. */
export interface BackButtonEntry {
  readonly priority: number;
  readonly handler: () => void;
}

/** The phone has one back button: of the handlers registered, the one with the highest priority takes a press. */
export class BackButtonHandlers {
  private readonly list: BackButtonEntry[] = [];

  get entries(): readonly BackButtonEntry[] {
    return this.list;
  }

  /** Returns the unregister function; calling it again leaves the other handlers alone. */
  register(priority: number, handler: () => void): () => void {
    const entry: BackButtonEntry = { priority, handler };
    this.list.push(entry);
    return () => {
      const index = this.list.indexOf(entry);
      if (index >= 0) this.list.splice(index, 1);
    };
  }

  /** Runs the handler of the highest priority (the first registered among equals). */
  press(): void {
    const top = [...this.list].sort((a, b) => b.priority - a.priority)[0];
    top?.handler();
  }
}
