/** Raised when a platform cannot do what was asked, so callers never fail silently. */
export class PlatformUnavailableError extends Error {
  constructor(readonly feature: string) {
    super(`${feature} is unavailable on this platform`);
    this.name = 'PlatformUnavailableError';
  }
}
