export interface ShareOptions {
  title?: string;
  text?: string;
  url?: string;
}

/**
 * The phone's share sheet. Both shells answer alike: `completed` false when the member closed the
 * sheet, PlatformUnavailableError where there is no sheet, and any other failure thrown as it came.
 */
export interface ShareSheet {
  share(options: ShareOptions): Promise<{ completed: boolean }>;
}
