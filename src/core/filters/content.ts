import type { Config, DOMPurify } from 'dompurify';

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
 */
const CONTENT_POLICY: Config & { RETURN_DOM: true } = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed'],
  RETURN_DOM: true,
};

export function renderContent(purifier: DOMPurify, uri: string, html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  const pictures: Element[] = [];
  const collect = (node: Node) => {
    if (node.nodeName === 'IMG') pictures.push(node as Element);
  };
  purifier.addHook('afterSanitizeAttributes', collect);
  try {
    const body = purifier.sanitize(html, CONTENT_POLICY);
    absolutePictures(pictures, uri);
    return body?.innerHTML ?? '';
  } finally {
    purifier.removeHook('afterSanitizeAttributes', collect);
  }
}
