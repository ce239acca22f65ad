/*
 * Checks where a password may be stored and how the app adapter talks to the keychain plugin.
 * Without a native shell, both stores have to reject and leave nothing in the page. With the
 * native flag forced on, the adapter runs over the plugin's web implementation, which keeps its
 * entries in the page's local storage, so reading, writing and removing can be tested without a
 * phone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SecureStorageWeb } from '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import { PlatformUnavailableError } from '../errors';
import { appCredentials } from './app';
import { noCredentialStore } from './web';

const PASSWORD = 'pw-2468-secret';

/** Every text the page keeps, wherever the browser keeps it. */
function pageStorage(): string {
  const all: string[] = [document.cookie];
  for (const storage of [localStorage, sessionStorage])
    for (let i = 0; i < storage.length; i += 1) all.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
  return all.join('\n');
}

// The plugin's web implementation writes to local storage, so entries left there would reach the
// next test.
afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('where the password may be kept', () => {
  // Outside a native shell the plugin's own fallback is the page's local storage, in plain text.
  const stores = [
    ['the web', noCredentialStore],
    ['the app adapter outside a native shell', appCredentials(new SecureStorageWeb(), false)],
  ] as const;

  // The adapter's check throws inside async methods, so callers see a rejected promise and not a
  // thrown error.
  it.each(stores)('%s keeps none: it says it has no store and every call rejects as unavailable', async (_shell, store) => {
    expect(store.available).toBe(false);
    for (const call of [store.set('13800138000', PASSWORD), store.get('13800138000'), store.remove('13800138000')])
      await expect(call).rejects.toBeInstanceOf(PlatformUnavailableError);
    // A rejection alone would not show that nothing was written before it, so the page's storage
    // is searched too.
    expect(pageStorage()).not.toContain(PASSWORD);
  });
});

describe('the app adapter in the native shell', () => {
  /** The plugin's real code over a stand-in keychain; records how each entry was asked for. */
  function keychain() {
    const plugin = new SecureStorageWeb();
    const asked: unknown[][] = [];
    // The original method is bound before it is replaced; the wrapper can then record the
    // arguments and still store the entry.
    const set = plugin.set.bind(plugin);
    plugin.set = (...args) => {
      asked.push(args);
      return set(...args);
    };
    return { store: appCredentials(plugin, true), asked };
  }

  it('keeps one password per mobile number, and forgets it on remove', async () => {
    const { store } = keychain();
    expect(store.available).toBe(true);
    await store.set('13800138000', PASSWORD);
    await store.set('13900139000', 'other');
    expect(await store.get('13800138000')).toBe(PASSWORD);
    await store.remove('13800138000');
    expect(await store.get('13800138000')).toBeNull();
    expect(await store.get('13900139000')).toBe('other');
  });

  // The timestamp would come back as a Date if conversion were on. The empty text must not turn
  // into null, which stands for no entry, so the adapter tests the type and not whether the value
  // is truthy.
  it.each([
    ['digits only', '123456'],
    ['a text that reads like a timestamp', '2024-01-01T00:00:00.000Z'],
    ['JSON-looking text', '{"a":1}'],
    ['an empty text', ''],
  ])('gives back %s as the same text', async (_label, password) => {
    const { store } = keychain();
    await store.set('13800138000', password);
    expect(await store.get('13800138000')).toBe(password);
  });

  it('never asks the keychain to synchronise the entry to the cloud', async () => {
    const { store, asked } = keychain();
    await store.set('13800138000', PASSWORD);
    expect(asked).toHaveLength(1);
    // key, data, convertDate, sync
    expect(asked[0].slice(0, 4)).toEqual(['password:13800138000', PASSWORD, false, false]);
  });

  it('answers null for an entry that is no text', async () => {
    const plugin = new SecureStorageWeb();
    // Written past the adapter, so the key has to carry the same "password:" prefix that the
    // adapter builds.
    await plugin.set('password:13800138000', 42);
    expect(await appCredentials(plugin, true).get('13800138000')).toBeNull();
  });
});
