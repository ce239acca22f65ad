/*
 * Notes the options before answering, so failed shares are recorded too; an Error in `result`
 * makes the promise reject.
 */
import type { ShareOptions, ShareSheet } from './definitions';

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  result: { completed: boolean } | Error = { completed: true };

  async share(options: ShareOptions): Promise<{ completed: boolean }> {
    this.shared.push(options);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
