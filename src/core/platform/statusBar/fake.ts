import { PlatformUnavailableError } from '../errors';
import type { StatusBar, StatusBarLook } from './definitions';

/** Records every look the bar was painted with; without a bar it refuses as the web does. */
export class FakeStatusBar implements StatusBar {
  readonly painted: StatusBarLook[] = [];

  constructor(readonly available = false) {}

  async paint(look: StatusBarLook): Promise<void> {
    if (!this.available) throw new PlatformUnavailableError('status bar');
    this.painted.push({ ...look });
  }
}
