import { shallowRef } from 'vue';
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

export function lazySanitizer(): LazySanitizer {
  const ready = shallowRef<RichText | null>(null);
  let loading: Promise<RichText> | null = null;
  return {
    current: () => ready.value,
    load() {
      loading ??= import('./richText').then(
        ({ createRichText }) => (ready.value = createRichText()),
        (error: unknown) => {
          // A lost chunk (a dropped line) is fetched again on the next use.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
