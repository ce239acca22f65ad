import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { PlatformUnavailableError } from '../errors';
import type { ShareSheet } from './definitions';

type SharePlugin = Pick<typeof Share, 'share'>;

/** The plugin rejects with this text when the member closes the sheet, on both phone systems. */
const CANCELLED = /cancel/i;

/** The phone's own share sheet through the share plugin. */
export function appShareSheet(plugin: SharePlugin = Share, available = () => Capacitor.isPluginAvailable('Share')): ShareSheet {
  return {
    async share(options) {
      if (!available()) throw new PlatformUnavailableError('share sheet');
      try {
        await plugin.share(options);
        return { completed: true };
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return { completed: false };
        throw error;
      }
    },
  };
}
