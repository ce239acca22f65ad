/** How the phone's own status bar is drawn: its colour, and light icons on a dark or coloured bar. */
export interface StatusBarLook {
  colour: string;
  lightIcons: boolean;
}

/**
 * The phone's status bar above the page. Where the page does not draw it (a browser, WeChat),
 * `available` is false and `paint` rejects with PlatformUnavailableError.
 */
export interface StatusBar {
  readonly available: boolean;
  paint(look: StatusBarLook): Promise<void>;
}
