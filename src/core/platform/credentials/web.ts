import { PlatformUnavailableError } from '../errors';
import type { CredentialStore } from './definitions';

/** A web page has no protected store: no password is kept, so the silent re-login is skipped. */
export const noCredentialStore: CredentialStore = {
  available: false,
  get: () => Promise.reject(new PlatformUnavailableError('credential store')),
  set: () => Promise.reject(new PlatformUnavailableError('credential store')),
  remove: () => Promise.reject(new PlatformUnavailableError('credential store')),
};
