import { Capacitor } from '@capacitor/core';
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { PlatformUnavailableError } from '../errors';
import type { CredentialStore } from './definitions';

type KeyStore = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>;

const keyFor = (mobile: string) => `password:${mobile}`;

/**
 * The phone's keychain / keystore. Only there: outside a native shell the plugin would keep the
 * password in the page's local storage in plain text, so this store is then unavailable, as the
 * web's is. The keychain entry is never synchronised to the cloud.
 */
export function appCredentials(
  plugin: KeyStore = SecureStorage,
  native = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SecureStorage'),
): CredentialStore {
  const keychain = () => {
    if (!native) throw new PlatformUnavailableError('credential store');
    return plugin;
  };
  return {
    available: native,
    async get(mobile) {
      // No date conversion: a password that reads like a timestamp is still a password.
      const value = await keychain().get(keyFor(mobile), false, false);
      return typeof value === 'string' ? value : null;
    },
    async set(mobile, password) {
      await keychain().set(keyFor(mobile), password, false, false);
    },
    async remove(mobile) {
      await keychain().remove(keyFor(mobile), false);
    },
  };
}
