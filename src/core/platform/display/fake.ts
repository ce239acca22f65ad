import type { DisplayRoot, Look } from './definitions';

/** The phone's dark setting as the test sets it, and every look the root was marked with. */
export class FakeDisplayRoot implements DisplayRoot {
  readonly marked: Look[] = [];
  /** The bar colour of each mark. */
  readonly bars: string[] = [];
  private dark = false;
  private readonly listeners = new Set<(dark: boolean) => void>();

  prefersDark(): boolean {
    return this.dark;
  }

  watchPrefersDark(listener: (dark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async mark(look: Look, bar: string): Promise<void> {
    this.marked.push({ ...look });
    this.bars.push(bar);
  }

  /** The member turns the phone's dark setting on or off. */
  setPrefersDark(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener(dark);
  }

  get current(): Look | undefined {
    return this.marked.at(-1);
  }

  get watchers(): number {
    return this.listeners.size;
  }
}
