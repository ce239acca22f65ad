import { shallowRef } from 'vue';
import type { DOMPurify } from 'dompurify';

/**
 * The rich-text sanitizer, loaded on first use: the front page shows no rich text, so its code
 * comes with the screens that do. Whoever read `current()` while it was missing is drawn again
 * once it arrives.
 */
export interface LazySanitizer {
  current(): DOMPurify | null;
  load(): Promise<DOMPurify>;
}

export function lazySanitizer(): LazySanitizer {
  const ready = shallowRef<DOMPurify | null>(null);
  let loading: Promise<DOMPurify> | null = null;
  return {
    current: () => ready.value,
    load() {
      loading ??= import('dompurify').then(
        ({ default: create }) => (ready.value = create(window)),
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
