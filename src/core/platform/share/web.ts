import { PlatformUnavailableError } from '../errors';
import type { ShareSheet } from './definitions';

/** The browser's share sheet, where the browser has one. */
export function webShareSheet(host: { share?: Navigator['share'] } | undefined = globalThis.navigator): ShareSheet {
  return {
    async share(options) {
      if (!host?.share) throw new PlatformUnavailableError('share sheet');
      try {
        await host.share(options);
        return { completed: true };
      } catch (error) {
        // The member closed the sheet.
        if (error instanceof DOMException && error.name === 'AbortError') return { completed: false };
        throw error;
      }
    },
  };
}
