import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './definitions';

const keyFor = (mobile: string) => `password:${mobile}`;

/** The phone's keychain / keystore. */
export const secureCredentials: CredentialStore = {
  available: true,
  async get(mobile) {
    const value = await SecureStorage.get(keyFor(mobile));
    return typeof value === 'string' ? value : null;
  },
  async set(mobile, password) {
    await SecureStorage.set(keyFor(mobile), password);
  },
  async remove(mobile) {
    await SecureStorage.remove(keyFor(mobile));
  },
};
