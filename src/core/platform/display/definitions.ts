/** How the page is drawn: light or dark, and whether in the larger, plainer mode for older members. */
export interface Look {
  dark: boolean;
  elder: boolean;
}

/** The page's root, which the stylesheets read the look from, and the phone's own dark setting. */
export interface DisplayRoot {
  /** Whether the phone is set to dark now. */
  prefersDark(): boolean;
  /** Calls the listener whenever the phone's dark setting changes; the returned function stops it. */
  watchPrefersDark(listener: (dark: boolean) => void): () => void;
  /** Marks the page's root with the look, so that the whole page is drawn in it; `bar` is the colour of its bars. */
  mark(look: Look, bar: string): Promise<void>;
}
