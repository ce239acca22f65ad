/*
 * An in-memory credential store for tests, keyed by mobile number. Built with `available` false,
 * it rejects each call as a platform without a store does.
 */
import { PlatformUnavailableError } from '../errors';
import type { CredentialStore } from './definitions';

export class FakeCredentialStore implements CredentialStore {
  readonly saved = new Map<string, string>();
  constructor(readonly available = true) {}

  async get(mobile: string): Promise<string | null> {
    if (!this.available) throw new PlatformUnavailableError('credential store');
    // The map's undefined for an unknown mobile becomes the null the interface promises.
    return this.saved.get(mobile) ?? null;
  }

  async set(mobile: string, password: string): Promise<void> {
    if (!this.available) throw new PlatformUnavailableError('credential store');
    this.saved.set(mobile, password);
  }

  async remove(mobile: string): Promise<void> {
    if (!this.available) throw new PlatformUnavailableError('credential store');
    this.saved.delete(mobile);
  }
}
