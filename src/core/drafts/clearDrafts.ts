import type { KeyValueStore } from '../platform/ports';

/**
 * Logout: no draft of this member stays for the next one. Apart from the drafts' own code, so
 * that the session, which every screen loads, does not bring the forms' machinery with it.
 */
export function clearDrafts(drafts: KeyValueStore): void {
  for (const key of drafts.keys()) drafts.set(key, null);
}
