/** What the client knows of its surroundings, read once through the environment port. */
export type DeviceSystem = 'android' | 'ios' | 'other';

/** Platform codes sent as `systype`: 1 Android, 2 iOS, 3 WeChat elsewhere, 4 anything else. */
export type PlatformCode = 1 | 2 | 3 | 4;

export function isWeiXinAgent(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('micromessenger');
}

export function platformCode(device: DeviceSystem, userAgent: string): PlatformCode {
  if (device === 'android') return 1;
  if (device === 'ios') return 2;
  if (isWeiXinAgent(userAgent)) return 3;
  return 4;
}

/** Device system as a mobile browser reveals it in its user agent. */
export function deviceFromAgent(userAgent: string): DeviceSystem {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'other';
}

/**
 * The old browsers' unescape: %XX gives the character with that code and %uXXXX the UTF-16 unit;
 * anything else, "+" included, stays as it is.
 */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, unit: string | undefined, byte: string | undefined) =>
    String.fromCharCode(parseInt((unit ?? byte) as string, 16)),
  );
}

/** The query string of an address: after "?" and before "#", without the "?". */
export function queryOf(address: string): string {
  const hash = address.indexOf('#');
  const beforeHash = hash >= 0 ? address.slice(0, hash) : address;
  const q = beforeHash.indexOf('?');
  return q >= 0 ? beforeHash.slice(q + 1) : '';
}

/** A parameter of the start address; "toke" is looked for when no name is given. */
export function getQueryString(address: string, name?: string): string | null {
  const key = name ? name : 'toke';
  const query = queryOf(address);
  const match = new RegExp(`(^|&)${escapeRegExp(key)}=([^&]*)(&|$)`).exec(query);
  return match ? legacyUnescape(match[2]) : null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
