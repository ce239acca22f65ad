import type { FaceEntry } from '../face/faces';
import { createDateLocal } from './dateLocal';
import { discountNumber } from './discount';
import { lazyFaceText } from './faceText';
import { absoluteImage, absoluteImageVariant, pictureSrcset } from './imageAddress';
import { linkWithScheme } from './link';
import { lazySanitizer } from './sanitizer';
import type { TimeValue } from './timeValue';

export interface FilterDeps {
  /** Host (and port) of the picture server, as "img.example.cn" or "localhost:8100". */
  imageHost: string;
  /** A second picture host (share pictures), whose pictures rich text may show as well. */
  shareImageHost?: string;
  /** How the picture server is reached: the same scheme as the API, or an https page would block them. */
  scheme?: 'http' | 'https';
  /** The site's address without a closing "/". */
  uri: string;
  /** The emoticon table, or a loader of it: the text shows the names until the table is there. */
  faces: readonly FaceEntry[] | (() => Promise<readonly FaceEntry[]>);
  now?: () => Date;
}

type Text = string | null | undefined;

/** The display filters that views apply to server data by name. `content` and `face` give HTML for v-html. */
export interface Filters {
  /** Picture paths; anything but a text or a number gives the empty text. */
  absolute(path: unknown): string;
  absolute_m(path: unknown): string;
  absolute_s(path: unknown): string;
  /**
   * The `srcset` for a picture drawn `drawnWidth` CSS pixels wide (the width its longest side
   * spans in the box): the smallest stored copy for 1×, 2× and 3×. Undefined where the image host
   * keeps no copies of the picture; the screen's own `src` stays the fallback either way. For
   * boxes of a fixed CSS width only: one that follows the screen's width has no one drawn width.
   */
  srcset(path: unknown, drawnWidth: number): string | undefined;
  http(link: Text): string;
  /** Sanitized rich text; the empty text until the sanitizer has loaded, and drawn again then. */
  content(html: Text): string;
  /** Loads the sanitizer `content` needs, for a screen that knows it will show rich text. */
  prepareContent(): Promise<void>;
  discount(ratio: number | string | null | undefined): string;
  dateLocal(value: TimeValue): string;
  face(text: Text): string;
  /** Loads the emoticon table `face` needs, for a screen about to show member text. */
  prepareFaces(): Promise<void>;
}

export function createFilters(deps: FilterDeps): Filters {
  const { uri } = deps;
  const imageHost = `${deps.scheme ?? 'http'}://${deps.imageHost}`;
  const sanitizer = lazySanitizer(deps.shareImageHost ? [deps.imageHost, deps.shareImageHost] : [deps.imageHost]);
  const faceText = lazyFaceText(deps.faces);
  return {
    absolute: (path) => absoluteImage(imageHost, path),
    absolute_m: (path) => absoluteImageVariant(imageHost, path, '_m'),
    absolute_s: (path) => absoluteImageVariant(imageHost, path, '_s'),
    srcset: (path, drawnWidth) => pictureSrcset(imageHost, path, drawnWidth),
    http: linkWithScheme,
    content(html) {
      if (html === null || html === undefined || html === '') return '';
      const render = sanitizer.current();
      if (render) return render(uri, html);
      sanitizer.load().catch(() => undefined);
      return '';
    },
    prepareContent: () => sanitizer.load().then(() => undefined),
    discount: discountNumber,
    dateLocal: createDateLocal(deps.now ?? (() => new Date())),
    face: faceText.render,
    prepareFaces: faceText.load,
  };
}
