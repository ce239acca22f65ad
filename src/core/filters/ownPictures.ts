/**
 * A picture is asked by the reader's device as the text is drawn, so a picture on someone else's
 * host tells that host who read the text and when. Pictures and media of the site's picture hosts
 * (and of the text itself: data: and blob:) stay; a picture of any other host becomes a link the
 * reader may follow, and other media lose their outside source.
 */

const SOURCES = ['src', 'poster'] as const;
// Resolves addresses written relative to the page, which are the page's own host.
const PAGE = 'http://page.invalid';

function isOwn(address: string, hosts: ReadonlySet<string>): boolean {
  const trimmed = address.trim();
  if (trimmed === '') return true;
  let url: URL;
  try {
    url = new URL(trimmed, PAGE);
  } catch {
    return false;
  }
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
  if (url.origin === PAGE) return true;
  return (url.protocol === 'http:' || url.protocol === 'https:') && hosts.has(url.host.toLowerCase());
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

function asLink(picture: Element, address: string): void {
  const page = picture.ownerDocument;
  const link = page.createElement('a');
  link.setAttribute('href', address);
  link.setAttribute('rel', 'noopener noreferrer');
  link.textContent = (picture.getAttribute('alt') ?? '').trim() || address;
  picture.replaceWith(link);
}

export function keepOwnPictures(elements: readonly Element[], uri: string, pictureHosts: readonly string[]): void {
  const hosts = new Set(pictureHosts.map((host) => host.toLowerCase()));
  const site = hostOf(uri);
  if (site) hosts.add(site);
  for (const element of elements) {
    for (const name of SOURCES) {
      const address = element.getAttribute(name);
      if (address === null || isOwn(address, hosts)) continue;
      if (element.nodeName === 'IMG' && name === 'src') asLink(element, address.trim());
      else element.removeAttribute(name);
    }
  }
}
