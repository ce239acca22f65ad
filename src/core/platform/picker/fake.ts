import type { PhotoPicker, PickedFile } from './definitions';

/** A picked file of the given size; its name tells the fake resize kit what picture it holds. */
export function pickedFile(name: string, size = 100_000): PickedFile {
  return { name, size, data: new Blob([name]) };
}

/** Each pick waits until the test chooses a file or cancels. */
export class FakePhotoPicker implements PhotoPicker {
  opened = 0;
  private waiting: ((file: PickedFile | null) => void) | null = null;

  pick(): Promise<PickedFile | null> {
    this.opened += 1;
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  choose(file: PickedFile | null): void {
    const waiting = this.waiting;
    if (!waiting) throw new Error('the picker is not open');
    this.waiting = null;
    waiting(file);
  }

  get isOpen(): boolean {
    return this.waiting !== null;
  }
}
