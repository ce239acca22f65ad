import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import type { FaceEntry } from '../face/faces';
import { renderContent } from './content';
import { createDateLocal } from './dateLocal';
import { discountNumber } from './discount';
import { createFaceText } from './faceText';
import { absoluteImage, absoluteImageVariant } from './imageAddress';
import { linkWithScheme } from './link';
import type { TimeValue } from './timeValue';

export interface FilterDeps {
  /** Host (and port) of the picture server, as "img.example.cn" or "localhost:8100". */
  imageHost: string;
  /** The site's address without a closing "/". */
  uri: string;
  faces: readonly FaceEntry[];
  now?: () => Date;
}

type Text = string | null | undefined;

/** The display filters that views apply to server data by name. `content` and `face` give HTML for v-html. */
export interface Filters {
  /** Picture paths; anything but a text or a number gives the empty text. */
  absolute(path: unknown): string;
  absolute_m(path: unknown): string;
  absolute_s(path: unknown): string;
  http(link: Text): string;
  content(html: Text): string;
  discount(ratio: number | string | null | undefined): string;
  dateLocal(value: TimeValue): string;
  face(text: Text): string;
}

export function createFilters(deps: FilterDeps): Filters {
  const { imageHost, uri } = deps;
  let purifier: Purifier | undefined;
  // Made on first use: the sanitizer needs a document, which the filters' other users do not.
  const sanitizer = (): Purifier => (purifier ??= DOMPurify(window));
  return {
    absolute: (path) => absoluteImage(imageHost, path),
    absolute_m: (path) => absoluteImageVariant(imageHost, path, '_m'),
    absolute_s: (path) => absoluteImageVariant(imageHost, path, '_s'),
    http: linkWithScheme,
    content: (html) => renderContent(sanitizer(), uri, html),
    discount: discountNumber,
    dateLocal: createDateLocal(deps.now ?? (() => new Date())),
    face: createFaceText(deps.faces),
  };
}
