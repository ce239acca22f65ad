import type { Config, DOMPurify } from 'dompurify';
import { confineSizeAttributes, confineStyle, markTinted } from './memberStyle';
import { keepOwnPictures } from './ownPictures';

const ABSOLUTE = /^http/i;
// Left as written: a picture in the body itself, or one on another host without a scheme.
const SELF_CONTAINED = /^(data:|\/\/)/i;

/**
 * Editors write picture sources relative to the site (upload/a.jpg). When no picture of a body has
 * an absolute source, every picture is put under the site's address; a body with even one absolute
 * picture was written with full addresses and is left as it is. The rule reads the pictures of the
 * sanitized page, so a source written without quotes counts, and a "src=" in some other attribute
 * or in the text does not.
 */
export function absolutePictures(pictures: readonly Element[], uri: string): void {
  const sources = pictures.map((img) => ({ img, source: (img.getAttribute('src') ?? '').trim() })).filter((entry) => entry.source !== '');
  if (sources.some(({ source }) => ABSOLUTE.test(source))) return;
  for (const { img, source } of sources) {
    if (SELF_CONTAINED.test(source)) continue;
    // A source that already starts at the site's root needs no second slash.
    img.setAttribute('src', source.startsWith('/') ? `${uri}${source}` : `${uri}/${source}`);
  }
}

/**
 * Editors' HTML keeps its pictures, links and formatting but loses everything that acts: scripts,
 * event handlers, javascript: addresses, frames, forms and style sheets that would restyle the page.
 * Sources chosen by the browser (srcset) and table backgrounds are dropped with them: their hosts
 * could not be checked before the browser asks them.
 */
const CONTENT_POLICY: Config & { RETURN_DOM: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'source', 'track', 'picture'],
  FORBID_ATTR: ['srcset', 'imagesrcset', 'background', 'ping'],
  RETURN_DOM: true,
};

/**
 * `pictureHosts` are the hosts (with port where needed) the site's pictures come from; the site's
 * own host is one of them. A picture of any other host is shown as a link to it.
 */
export function renderContent(purifier: DOMPurify, uri: string, html: string | null | undefined, pictureHosts: readonly string[] = []): string {
  if (html === null || html === undefined || html === '') return '';
  const pictures: Element[] = [];
  const elements: Element[] = [];
  const collect = (node: Node) => {
    if (node.nodeType !== 1) return;
    const element = node as Element;
    elements.push(element);
    if (node.nodeName === 'IMG') pictures.push(element);
    confineStyle(element);
    confineSizeAttributes(element);
    markTinted(element);
  };
  purifier.addHook('afterSanitizeAttributes', collect);
  try {
    const body = purifier.sanitize(html, CONTENT_POLICY);
    absolutePictures(pictures, uri);
    keepOwnPictures(elements, uri, pictureHosts);
    return body?.innerHTML ?? '';
  } finally {
    purifier.removeHook('afterSanitizeAttributes', collect);
  }
}
