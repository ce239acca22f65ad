/**
 * The member's password, kept where only this app can read it. Where there is no such store,
 * `available` is false and every call rejects with PlatformUnavailableError.
 */
export interface CredentialStore {
  readonly available: boolean;
  get(mobile: string): Promise<string | null>;
  set(mobile: string, password: string): Promise<void>;
  remove(mobile: string): Promise<void>;
}
