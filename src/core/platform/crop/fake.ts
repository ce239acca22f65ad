import type { CropRequest, ImageCropper } from './definitions';

/** Each crop waits until the test accepts a result or closes the popup. */
export class FakeImageCropper implements ImageCropper {
  readonly requests: CropRequest[] = [];
  private waiting: ((result: string | null) => void) | null = null;

  crop(request: CropRequest): Promise<string | null> {
    this.requests.push(request);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }

  get isOpen(): boolean {
    return this.waiting !== null;
  }

  /** The check mark with this result, or the cross (null). */
  close(result: string | null): void {
    const waiting = this.waiting;
    if (!waiting) throw new Error('the crop popup is not open');
    this.waiting = null;
    waiting(result);
  }
}
