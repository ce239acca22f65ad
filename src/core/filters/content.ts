import type { Config, DOMPurify } from 'dompurify';

const ABSOLUTE_SOURCE = /src=["']http/i;
const QUOTED_SOURCE = /src=(["'])([\s\S]*?)\1/gi;

/**
 * Editors write image sources relative to the site (upload/a.jpg). When a body holds no absolute
 * source at all, every source is put under the site's address; a body with even one absolute source
 * was written with full addresses and is left as it is.
 */
export function absoluteSources(html: string, uri: string): string {
  if (ABSOLUTE_SOURCE.test(html)) return html;
  return html.replace(QUOTED_SOURCE, (_match, quote: string, source: string) => {
    // A source that already starts at the site's root needs no second slash.
    const joined = source.startsWith('/') && !source.startsWith('//') ? `${uri}${source}` : `${uri}/${source}`;
    return `src=${quote}${joined}${quote}`;
  });
}

/**
 * Editors' HTML keeps its pictures, links and formatting but loses everything that acts: scripts,
 * event handlers, javascript: addresses, frames, forms and style sheets that would restyle the page.
 */
const CONTENT_POLICY: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed'],
};

export function renderContent(purifier: DOMPurify, uri: string, html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  return purifier.sanitize(absoluteSources(html, uri), CONTENT_POLICY);
}
