const RELATIVE_BASE = 'http://relative.invalid/';

function opensAWebPage(address: string): boolean {
  try {
    const { protocol } = new URL(address, RELATIVE_BASE);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Gives a bare link ("www.example.cn/a") a scheme; a link naming "http" anywhere is kept as written.
 * Links come from the site's ad records and are bound to href, so anything that would not open a web
 * page ("javascript:…//http", "data:…") gives the empty text instead of running in the client.
 */
export function linkWithScheme(link: string | null | undefined): string {
  if (link === null || link === undefined || link === '') return '';
  const address = /http/i.test(link) ? link : `http://${link}`;
  return opensAWebPage(address) ? address : '';
}
