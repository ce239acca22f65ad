import { shallowRef } from 'vue';
import { loadOnce } from '../common/loadOnce';
import type { FaceEntry } from '../face/faces';
import { escapeHtml } from './escapeHtml';

// A line break with the blank lines and the spaces around it.
const LINE_BREAKS = /[ \t\u3000]*(?:\r\n|\r|\n)(?:[ \t\u3000]*(?:\r\n|\r|\n))*[ \t\u3000]*/g;
const BRACKETED_NAME = /\[[\u4e00-\u9fa5\uf900-\ufa2d]*\]/g;

export const EMOTICON_CLASS = 'face-emoticon';
// Inline so that the picture sits on the text line wherever the HTML is bound, styled or not.
const EMOTICON_STYLE = 'width:24px;height:24px;vertical-align:middle;display:inline-block';

function emoticonImage(entry: FaceEntry): string {
  const name = escapeHtml(entry.name);
  return `<img src="${escapeHtml(entry.image)}" title="${name}" alt="${name}" class="${EMOTICON_CLASS}" style="${EMOTICON_STYLE}">`;
}

/**
 * User text as HTML with its emoticon names drawn as pictures. The text is escaped first, so that
 * nothing a member writes can act as markup; only the pictures of the table are put in afterwards.
 */
export function createFaceText(faces: readonly FaceEntry[]): (text: string | null | undefined) => string {
  const byName = new Map(faces.map((entry) => [entry.name, entry]));
  return (text) => {
    if (text === null || text === undefined || text === '') return '';
    return escapeHtml(String(text))
      .replace(LINE_BREAKS, '<br>')
      .replaceAll('null', '')
      .replace(BRACKETED_NAME, (name) => {
        const entry = byName.get(name);
        return entry ? emoticonImage(entry) : name;
      });
  };
}

export interface LazyFaceText {
  render(text: string | null | undefined): string;
  load(): Promise<void>;
}

/**
 * `createFaceText` over a table that may load later: until it is there the names stay text (still
 * escaped), the first use asks for it, and whoever rendered meanwhile is drawn again once it comes.
 * A failed load (a dropped line) is asked again by the next use.
 */
export function lazyFaceText(faces: readonly FaceEntry[] | (() => Promise<readonly FaceEntry[]>)): LazyFaceText {
  if (typeof faces !== 'function') {
    const render = createFaceText(faces);
    return { render, load: () => Promise.resolve() };
  }
  const plain = createFaceText([]);
  const ready = shallowRef<((text: string | null | undefined) => string) | null>(null);
  const load = loadOnce(() =>
    faces().then((table) => {
      ready.value = createFaceText(table);
    }),
  );
  return {
    render(text) {
      const render = ready.value;
      if (render) return render(text);
      load().catch(() => undefined);
      return plain(text);
    },
    load,
  };
}
