import type { KeyValueStore } from '../platform/ports';
import { LASTING_KEYS } from '../session/storeKeys';

/** Drops every key but the lasting four, so cached lists are fetched again once per run. */
export function trimStore(store: KeyValueStore): void {
  for (const key of store.keys()) {
    if (!LASTING_KEYS.includes(key)) store.set(key, null);
  }
}
