import { shallowRef } from 'vue';
import { loadOnce } from '../common/loadOnce';
import type { RichText } from './richText';

/**
 * The rich-text sanitizer, loaded on first use: the front page shows no rich text, so its code
 * comes with the screens that do. Whoever read `current()` while it was missing is drawn again
 * once it arrives.
 */
export interface LazySanitizer {
  current(): RichText | null;
  load(): Promise<RichText>;
}

/** `pictureHosts`: the hosts whose pictures member text may show. */
export function lazySanitizer(pictureHosts: readonly string[]): LazySanitizer {
  const ready = shallowRef<RichText | null>(null);
  return {
    current: () => ready.value,
    // A lost chunk (a dropped line) is fetched again on the next use.
    load: loadOnce(() => import('./richText').then(({ createRichText }) => (ready.value = createRichText(pictureHosts)))),
  };
}
