/** Puts a text on the phone's clipboard; resolves false when the text could not be put there. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}
