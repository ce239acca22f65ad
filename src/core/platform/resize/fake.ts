import type { PickedFile } from '../picker';
import type { ImageResizer, ResizedPicture } from './definitions';

interface Asked {
  file: PickedFile;
  quality: number;
  resolve(picture: ResizedPicture): void;
  reject(error: Error): void;
}

/**
 * Resizes at once the files whose name it knows (`sizes`), answering a data string that names the
 * file; fails at once for other names, unless `manual` keeps every call waiting for the test.
 */
export class FakeImageResizer implements ImageResizer {
  readonly asked: { name: string; quality: number }[] = [];
  readonly sizes = new Map<string, { width: number; height: number }>();
  manual = false;
  private waiting: Asked[] = [];

  resize(file: PickedFile, quality: number): Promise<ResizedPicture> {
    this.asked.push({ name: file.name, quality });
    return new Promise((resolve, reject) => {
      const asked = { file, quality, resolve, reject };
      if (this.manual) this.waiting.push(asked);
      else this.answer(asked);
    });
  }

  /** Answers the oldest waiting call (or the one for this file). */
  finish(name?: string): void {
    const index = name === undefined ? 0 : this.waiting.findIndex((asked) => asked.file.name === name);
    const [asked] = index >= 0 ? this.waiting.splice(index, 1) : [];
    if (!asked) throw new Error(`no resize is waiting${name ? ` for ${name}` : ''}`);
    this.answer(asked);
  }

  private answer({ file, resolve, reject }: Asked): void {
    const size = this.sizes.get(file.name);
    if (size) resolve({ base64: fakeDataString(file.name), ...size });
    else reject(new Error(`not a picture: ${file.name}`));
  }
}

export function fakeDataString(name: string): string {
  return `data:image/jpeg;base64,${name}`;
}
