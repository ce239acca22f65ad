import type { Clipboard } from './definitions';

export class FakeClipboard implements Clipboard {
  readonly written: string[] = [];
  /** False: the clipboard refuses, as a browser without permission does. */
  works = true;

  async writeText(text: string): Promise<boolean> {
    if (!this.works) return false;
    this.written.push(text);
    return true;
  }
}
