/**
 * A LIKE pattern that finds the word anywhere in a text. The word's own "%", "_" and "\" are
 * escaped, so a search for "100%" finds that text and never every row; use with ESCAPE '\'.
 */
export function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

export const LIKE_ESCAPE = "ESCAPE '\\'";
