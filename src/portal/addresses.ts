/**
 * Addresses the portal pages build from what the site or a link hands them. A picture path is put
 * after the API address, so it must stay a path there: "@host/x" would otherwise name another host.
 */
export function apiPathAddress(uri: string, path: string): string {
  const trimmed = path.trim();
  if (trimmed === '') return '';
  return uri + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}
