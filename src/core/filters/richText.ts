import DOMPurify from 'dompurify';
import { renderContent } from './content';

/** Sanitized rich text under the site's address; the sanitizer needs a document, made here once. */
export type RichText = (uri: string, html: string) => string;

export function createRichText(pictureHosts: readonly string[]): RichText {
  const purifier = DOMPurify(window);
  return (uri, html) => renderContent(purifier, uri, html, pictureHosts);
}
