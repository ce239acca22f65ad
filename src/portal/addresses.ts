/**
 * Addresses the portal pages build from what the site or a link hands them. A picture path is put
 * after the API address, so it must stay a path there: "@host/x" would otherwise name another host.
 */
export function apiPathAddress(uri: string, path: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return '';
  return uri + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}

/** Only web pages are embedded; any other scheme could run script in the client's own page. */
export function embeddableAddress(address: string): string {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}
